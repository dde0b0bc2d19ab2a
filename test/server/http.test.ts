/**
 * @jest-environment node
 */
import type { Server } from 'node:http';
import net from 'node:net';

import { handle } from '@/server/app';
import { connectionCapOf, createServer, limitConnections, listen } from '@/server/http';
import { openMarketState } from '@/test/helpers/service-state';
import { send } from '@/test/helpers/send';

describe('the service on a socket', () => {
  let server: Server;
  let base: string;

  // Port 0 lets the system pick a free port, so base can only be put together once listen has
  // given the port back.
  beforeAll(async () => {
    const state = openMarketState(true);
    server = createServer((request) => handle(state, request, Date.now()));
    base = `http://127.0.0.1:${(await listen(server, 0, '127.0.0.1')).port}`;
  });

  // close() alone stops new connections but waits for the active ones to end, so the open sockets
  // are cut first.
  afterAll(() => {
    server.closeAllConnections();
    server.close();
  });

  // The tests of this block share one state, so a fault posted here also meets later requests
  // until it is used up or reset.
  const change = (body: unknown) =>
    send(`${base}/__control`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

  it('sends the answer with its headers', async () => {
    const response = await send(`${base}/api/tick`, { headers: { origin: 'http://127.0.0.1:8081' } });
    expect(response.status).toBe(200);
    expect(response.headers).toMatchObject({
      'content-type': 'application/json; charset=utf-8',
      'cache-control': 'public, max-age=1, stale-while-revalidate=1, stale-if-error=0',
      'access-control-allow-origin': '*',
    });
    expect(JSON.parse(response.text)).toMatchObject({ live: true, closed: false });
  });

  it('answers a revalidation with a bare 304: no body and no length', async () => {
    const first = await send(`${base}/api/app`);
    const tag = first.headers.etag!;
    const again = await send(`${base}/api/app`, { headers: { 'if-none-match': tag } });
    expect(again.status).toBe(304);
    expect(again.text).toBe('');
    // A body could be announced by either header, so both must be absent for the 304 to end with
    // its headers.
    expect(again.headers['content-length']).toBeUndefined();
    expect(again.headers['transfer-encoding']).toBeUndefined();
    expect(again.headers).toMatchObject({ etag: tag, 'cache-control': 'no-cache' });
  });

  it('reads a control change from the body, and drops connections on demand', async () => {
    // With times: 1 the fault is spent by the first request after it: that one is hung up on, and
    // the next gets 200 with no further change.
    expect((await change({ app: { fail: 'drop', times: 1 } })).status).toBe(200);
    await expect(send(`${base}/api/app`)).rejects.toThrow('socket hang up');
    expect((await send(`${base}/api/app`)).status).toBe(200);
    expect((await change({ app: { fail: 'json' } })).status).toBe(200);
    const broken = await send(`${base}/api/app`);
    expect(() => JSON.parse(broken.text)).toThrow(SyntaxError);
    await change({ reset: true });
  });
});

describe('connections', () => {
  // Timeouts made short, so the test takes a second or two, not ten.
  let server: Server;
  let port: number;
  beforeAll(async () => {
    const state = openMarketState(false);
    server = limitConnections(createServer((request) => handle(state, request, Date.now())), 'the test port', {
      maxConnections: 10,
      headersTimeoutMs: 300,
      keepAliveMs: 200,
    });
    port = (await listen(server, 0, '127.0.0.1')).port;
  });
  afterAll(() => {
    server.closeAllConnections();
    server.close();
  });

  // How long the server keeps a socket that does `what` once connected.
  function keptFor(what: (socket: net.Socket) => void): Promise<number> {
    // The time runs from the start of the connect to the close event. The data listener keeps the
    // socket reading, without which the server's end would not be noticed. The error listener
    // keeps a reset from being thrown as an unhandled event; close still follows and settles the
    // promise.
    return new Promise((resolve, reject) => {
      const socket = net.connect(port, '127.0.0.1', () => what(socket));
      const started = Date.now();
      // On a socket kept too long, destroy() also leads to a close event, but the promise is
      // rejected by then and the late resolve changes nothing.
      const limit = setTimeout(() => {
        socket.destroy();
        reject(new Error('still open after 5 s'));
      }, 5000);
      socket.on('data', () => {});
      socket.on('error', () => {});
      socket.on('close', () => {
        clearTimeout(limit);
        resolve(Date.now() - started);
      });
    });
  }

  it('closes a connection whose headers do not come in time, and an idle keep-alive one', async () => {
    // The three run side by side, so the test lasts as long as the slowest. The first sends
    // nothing, the second lacks the blank line that ends the headers, and the third is a whole
    // request whose connection then stays idle.
    const [silent, halfHeaders, idle] = await Promise.all([
      keptFor(() => {}),
      keptFor((socket) => socket.write('GET /api/tick HTTP/1.1\r\nHost: x\r\n')),
      keptFor((socket) => socket.write('GET /api/tick HTTP/1.1\r\nHost: x\r\n\r\n')),
    ]);
    // The timeouts are checked once a second (Node's default: every 30 s).
    for (const kept of [silent, halfHeaders, idle]) expect(kept).toBeLessThan(2500);
  });

  it('caps each port below the open-file limit', () => {
    const limits = 'Limit                     Soft Limit           Hard Limit           Units\nMax open files            20000                20000                files\n';
    // The expected caps fit 256 files set aside and the rest shared by the ports: (20000 - 256) /
    // 2 = 9872, and 19744 for one port. With no limits text, 384 is what the same sum gives for a
    // limit of 1024.
    expect(connectionCapOf(2, limits)).toBe(9872);
    expect(connectionCapOf(1, limits)).toBe(19744);
    expect(connectionCapOf(2, undefined)).toBe(384);
  });
});
