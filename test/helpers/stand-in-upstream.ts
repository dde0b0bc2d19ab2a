/// <reference types="node" />
import http from 'node:http';
import type { AddressInfo } from 'node:net';

// A vendor's quote service on loopback, answering whatever the test sets:
// a status, a body and a delay, one for the quote and one for the exchange
// rate (/fx). It counts the requests it gets, and the headers of the last.
export type Answer = { status?: number; body: unknown; delayMs?: number };

export type StandIn = {
  url: string;
  fxUrl: string;
  set(answer: Answer): void;
  setFx(answer: Answer): void;
  requests: () => number;
  lastHeaders: () => http.IncomingHttpHeaders;
  close(): Promise<void>;
};

export async function standInUpstream(): Promise<StandIn> {
  let quote: Answer = { status: 500, body: 'not set' };
  let fx: Answer = { status: 500, body: 'not set' };
  let count = 0;
  let headers: http.IncomingHttpHeaders = {};
  const server = http.createServer((request, response) => {
    const answer = request.url === '/fx' ? fx : quote;
    if (request.url !== '/fx') {
      count += 1;
      headers = request.headers;
    }
    const send = () => {
      if (response.destroyed) return;
      response.writeHead(answer.status ?? 200, { 'content-type': 'application/json' });
      response.end(typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body));
    };
    if (answer.delayMs) setTimeout(send, answer.delayMs).unref();
    else send();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/quote`,
    fxUrl: `http://127.0.0.1:${port}/fx`,
    set: (answer) => (quote = answer),
    setFx: (answer) => (fx = answer),
    requests: () => count,
    lastHeaders: () => headers,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
