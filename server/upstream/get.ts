/// <reference types="node" />
import http from 'node:http';
import https from 'node:https';

// One GET of the upstream, its body read whole (up to a limit), with a time
// limit on the whole exchange. node:http, not fetch: the service runs the same
// in tests, where the platform's jest setup replaces fetch.

export type Got = { kind: 'answer'; status: number; body: string } | { kind: 'none'; reason: 'timed out' | 'no answer' | 'too large' };

const MAX_BODY = 1024 * 1024;

export function get(url: string, headers: Record<string, string>, timeoutMs: number): Promise<Got> {
  return new Promise((resolve) => {
    const client = url.startsWith('https:') ? https : http;
    let done = false;
    const finish = (got: Got) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      request.destroy();
      resolve(got);
    };
    const request = client.get(url, { headers: { accept: 'application/json', ...headers } }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => {
        body += chunk;
        if (body.length > MAX_BODY) finish({ kind: 'none', reason: 'too large' });
      });
      response.on('end', () => finish({ kind: 'answer', status: response.statusCode ?? 0, body }));
      response.on('error', () => finish({ kind: 'none', reason: 'no answer' }));
    });
    // A timer of its own (not AbortSignal.timeout), so a test's fake clock runs it.
    const timer = setTimeout(() => finish({ kind: 'none', reason: 'timed out' }), timeoutMs);
    request.on('error', () => finish({ kind: 'none', reason: 'no answer' }));
  });
}
