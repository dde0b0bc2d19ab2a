/// <reference types="node" />
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Reply, Request } from '@/server/app';

const BODY_LIMIT = 256 * 1024;

export type Handler = (request: Request) => Reply | Promise<Reply>;

function readBody(incoming: http.IncomingMessage): Promise<string | undefined> {
  if (incoming.method === 'GET' || incoming.method === 'HEAD' || incoming.method === 'OPTIONS') {
    incoming.resume();
    return Promise.resolve(undefined);
  }
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    incoming.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > BODY_LIMIT) reject(new Error('body too large'));
      else chunks.push(chunk);
    });
    incoming.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    incoming.on('error', reject);
  });
}

function write(outgoing: http.ServerResponse, reply: Reply) {
  if (reply.drop) {
    outgoing.socket?.destroy();
    return;
  }
  // A 304 has no body; a length there would claim the length of the 200's.
  if (reply.status === 304) {
    outgoing.writeHead(304, reply.headers);
    outgoing.end();
    return;
  }
  outgoing.writeHead(reply.status, { ...reply.headers, 'content-length': Buffer.byteLength(reply.body) });
  outgoing.end(reply.body);
}

function after(outgoing: http.ServerResponse, delayMs: number, action: () => void) {
  if (delayMs <= 0) return action();
  const timer = setTimeout(action, delayMs);
  // A client that gives up (a request time limit) frees the timer.
  outgoing.on('close', () => clearTimeout(timer));
}

export function createServer(handler: Handler): http.Server {
  return http.createServer(async (incoming, outgoing) => {
    try {
      const body = await readBody(incoming);
      const reply = await handler({
        method: incoming.method ?? 'GET',
        url: incoming.url ?? '/',
        headers: incoming.headers,
        body,
      });
      after(outgoing, reply.delayMs ?? 0, () => write(outgoing, reply));
    } catch (error) {
      const message = (error as Error).message;
      const tooLarge = message === 'body too large';
      if (!tooLarge) console.error(`rate service: ${incoming.method} ${incoming.url}: ${message}`);
      if (!outgoing.headersSent) {
        write(outgoing, {
          status: tooLarge ? 413 : 500,
          headers: { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' },
          body: JSON.stringify({ error: tooLarge ? 'body too large' : 'internal error' }),
        });
      }
    }
  });
}

// Connections waiting to be accepted. A town's phones connect at once (the
// market opens, a line comes back); past Node's default of 511 the rest wait
// a second for the kernel to retry them. The system's own cap still applies.
const BACKLOG = 4096;

export function listen(server: http.Server, port: number, host: string): Promise<AddressInfo> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, BACKLOG, () => {
      server.off('error', reject);
      resolve(server.address() as AddressInfo);
    });
  });
}
