// negotiator ships no types; the service uses only its encoding choice.
declare module 'negotiator' {
  import type { IncomingHttpHeaders } from 'node:http';

  export default class Negotiator {
    constructor(request: { headers: IncomingHttpHeaders });
    encoding(available: string[], options?: { preferred?: string[] }): string | undefined;
  }
}
