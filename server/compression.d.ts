// The compression package ships no types; it is connect-style middleware and
// works on Node's own request and response, which is how server/web.ts uses it.
declare module 'compression' {
  import type { IncomingMessage, ServerResponse } from 'node:http';

  type Middleware = (request: IncomingMessage, response: ServerResponse, next: () => void) => void;
  type Options = {
    threshold?: number | string;
    level?: number;
    brotli?: { params?: Record<number, number> };
  };
  export default function compression(options?: Options): Middleware;
}
