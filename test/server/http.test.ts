/**
 * @jest-environment node
 */
import http, { type Server } from 'node:http';

import { createState, handle } from '@/server/app';
import { NO_FAULTS } from '@/server/faults';
import { createFeed } from '@/server/feed';
import { createServer, listen } from '@/server/http';
import { DEFAULT_HOURS } from '@/server/market';
import { makeAppData } from '@/test/helpers/app-data';

type Got = { status: number; headers: http.IncomingHttpHeaders; text: string };

// The react-native jest setup replaces fetch, so this talks http itself.
function send(url: string, init: { method?: string; headers?: Record<string, string>; body?: string } = {}): Promise<Got> {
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

describe('the service on a socket', () => {
  let server: Server;
  let base: string;

  beforeAll(async () => {
    const state = createState({
      content: makeAppData(),
      hours: DEFAULT_HOURS,
      startFeed: () => createFeed({ g24: 72000, silver: 90000 }),
      initial: { ...NO_FAULTS, market: 'open' },
      control: true,
    });
    server = createServer((request) => handle(state, request, Date.now()));
    base = `http://127.0.0.1:${(await listen(server, 0, '127.0.0.1')).port}`;
  });

  afterAll(() => {
    server.closeAllConnections();
    server.close();
  });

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
    expect(again.headers['content-length']).toBeUndefined();
    expect(again.headers['transfer-encoding']).toBeUndefined();
    expect(again.headers).toMatchObject({ etag: tag, 'cache-control': 'no-cache' });
  });

  it('reads a control change from the body, and drops connections on demand', async () => {
    expect((await change({ app: { fail: 'drop', times: 1 } })).status).toBe(200);
    await expect(send(`${base}/api/app`)).rejects.toThrow('socket hang up');
    expect((await send(`${base}/api/app`)).status).toBe(200);
    expect((await change({ app: { fail: 'json' } })).status).toBe(200);
    const broken = await send(`${base}/api/app`);
    expect(() => JSON.parse(broken.text)).toThrow(SyntaxError);
    await change({ reset: true });
  });
});
