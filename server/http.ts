/// <reference types="node" />
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Reply, Request } from '@/server/app';

const BODY_LIMIT = 256 * 1024;

export type Handler = (request: Request) => Reply | Promise<Reply>;

class TooLarge extends Error {}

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
      if (size <= BODY_LIMIT) chunks.push(chunk);
      else {
        // Not read to its end: the answer closes the connection instead.
        incoming.pause();
        reject(new TooLarge('body too large'));
      }
    });
    incoming.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    incoming.on('error', reject);
  });
}

function write(outgoing: http.ServerResponse, reply: Reply) {
  if (outgoing.destroyed) return;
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

// Whatever goes wrong in answering one request ends that request, not the process.
function safely(incoming: http.IncomingMessage, outgoing: http.ServerResponse, action: () => void) {
  try {
    action();
  } catch (error) {
    console.error(`rate service: ${incoming.method} ${JSON.stringify(incoming.url)}: ${(error as Error).message}`);
    if (outgoing.headersSent) outgoing.destroy();
    else {
      try {
        write(outgoing, json(500, 'internal error'));
      } catch {
        outgoing.destroy();
      }
    }
  }
}

function json(status: number, error: string, headers: Record<string, string> = {}): Reply {
  return {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store', ...headers },
    body: JSON.stringify({ error }),
  };
}

function after(outgoing: http.ServerResponse, delayMs: number, action: () => void) {
  if (delayMs <= 0) return action();
  const timer = setTimeout(action, delayMs);
  // A client that gives up (a request time limit) frees the timer.
  outgoing.on('close', () => clearTimeout(timer));
}

// How often the timeouts of limitConnections are checked: Node's default of
// 30 s would let a connection that sends nothing stay 40 s, not 10.
export const SERVER_OPTIONS: http.ServerOptions = { connectionsCheckingInterval: 1000 };

// A part mounted under a path of its own (the desk at /desk), answered by its
// own listener; everything else goes to the handler.
export type Mount = { prefix: string; listener: http.RequestListener };

const under = (url: string, prefix: string) => url === prefix || url.startsWith(`${prefix}/`) || url.startsWith(`${prefix}?`);

export function createServer(handler: Handler, mount?: Mount): http.Server {
  return http.createServer(SERVER_OPTIONS, async (incoming, outgoing) => {
    if (mount !== undefined && under(incoming.url ?? '/', mount.prefix)) return mount.listener(incoming, outgoing);
    try {
      const body = await readBody(incoming);
      const reply = await handler({
        method: incoming.method ?? 'GET',
        url: incoming.url ?? '/',
        headers: incoming.headers,
        body,
      });
      after(outgoing, reply.delayMs ?? 0, () => safely(incoming, outgoing, () => write(outgoing, reply)));
    } catch (error) {
      if (error instanceof TooLarge) {
        write(outgoing, json(413, 'body too large', { connection: 'close' }));
        outgoing.on('finish', () => incoming.socket.destroy());
        return;
      }
      safely(incoming, outgoing, () => {
        throw error;
      });
    }
  });
}

// What one process holds. Each connection is an open file: past the
// process's limit neither port could accept anything, so each port stops
// short of it and says so in the log; nginx in front (see the README) holds
// the rest. Idle connections go in seconds, not minutes.
export type Limits = {
  maxConnections: number;
  headersTimeoutMs?: number; // a request's headers must be in by then (else 408)
  keepAliveMs?: number; // an idle keep-alive connection is closed after this
};

const HEADERS_TIMEOUT_MS = 10_000;
const KEEP_ALIVE_MS = 4_000;
// A request, body and all; the service takes bodies only on the test control.
const REQUEST_TIMEOUT_MS = 30_000;
const DROP_LOG_MS = 10_000;

export function limitConnections(server: http.Server, name: string, limits: Limits): http.Server {
  const headersTimeout = limits.headersTimeoutMs ?? HEADERS_TIMEOUT_MS;
  server.maxConnections = limits.maxConnections;
  server.headersTimeout = headersTimeout;
  server.requestTimeout = Math.max(headersTimeout, REQUEST_TIMEOUT_MS);
  server.keepAliveTimeout = limits.keepAliveMs ?? KEEP_ALIVE_MS;
  let refused = 0;
  let loggedAt = -Infinity;
  server.on('drop', () => {
    refused += 1;
    const now = Date.now();
    if (now - loggedAt < DROP_LOG_MS) return;
    loggedAt = now;
    console.error(`rate service: ${name} holds its cap of ${limits.maxConnections} connections; refusing new ones (${refused} so far)`);
  });
  return server;
}

// The cap for each of `ports` ports of this process: what its open-file limit
// allows, less a margin for the files the service itself opens. Node raises
// the soft limit to the hard one at start-up; Linux says what it is in /proc.
export function connectionCapOf(ports: number, limitsText?: string): number {
  const line = limitsText?.split('\n').find((text) => text.startsWith('Max open files'));
  const limit = Number(line?.split(/\s+/)[3]);
  const files = Number.isFinite(limit) && limit > 0 ? limit : 1024;
  return Math.max(16, Math.floor((files - 256) / ports));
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
