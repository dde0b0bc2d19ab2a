/// <reference types="node" />
import http from 'node:http';

export type Got = { status: number; headers: http.IncomingHttpHeaders; text: string };

// A request to a service on a loopback socket, its answer read whole. The
// react-native jest setup replaces fetch, so this talks http itself.
export function send(url: string, init: { method?: string; headers?: Record<string, string>; body?: string } = {}): Promise<Got> {
  return new Promise((resolve, reject) => {
    const request = http.request(url, { method: init.method ?? 'GET', headers: init.headers }, (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, text }));
    });
    request.on('error', reject);
    request.end(init.body);
  });
}
