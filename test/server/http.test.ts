/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import http, { type Server } from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { type Request, createState, handle } from '@/server/app';
import { NO_FAULTS } from '@/server/faults';
import { createFeed } from '@/server/feed';
import { createServer, listen } from '@/server/http';
import { DEFAULT_HOURS } from '@/server/market';
import { serveStatic } from '@/server/web';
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
      feed: createFeed({ g24: 72000, silver: 90000 }),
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
      'cache-control': 'no-store',
      'access-control-allow-origin': 'http://127.0.0.1:8081',
    });
    expect(JSON.parse(response.text)).toMatchObject({ live: true, closed: false });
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

describe('serveStatic', () => {
  const root = mkdtempSync(path.join(os.tmpdir(), 'web-'));
  mkdirSync(path.join(root, '_expo/static/js/web'), { recursive: true });
  writeFileSync(path.join(root, 'index.html'), '<p>rates</p>');
  writeFileSync(path.join(root, 'calculator.html'), '<p>calculator</p>');
  writeFileSync(path.join(root, '+not-found.html'), '<p>not found</p>');
  writeFileSync(path.join(root, '_expo/static/js/web/entry-1.js'), 'run()');
  writeFileSync(path.join(os.tmpdir(), 'secret.txt'), 'secret');

  const get = (url: string, method = 'GET') => serveStatic(root, { method, url, headers: {} } as Request);

  it.each([
    ['/', 200, 'text/html; charset=utf-8', '<p>rates</p>'],
    ['/calculator', 200, 'text/html; charset=utf-8', '<p>calculator</p>'],
    ['/calculator?x=1', 200, 'text/html; charset=utf-8', '<p>calculator</p>'],
    ['/_expo/static/js/web/entry-1.js', 200, 'text/javascript; charset=utf-8', 'run()'],
    ['/buy', 404, 'text/html; charset=utf-8', '<p>not found</p>'],
  ])('%s answers %i', async (url, status, type, text) => {
    const answer = await get(url);
    expect(answer.status).toBe(status);
    expect(answer.headers['content-type']).toBe(type);
    expect(answer.body.toString()).toBe(text);
  });

  // Other spellings of a page lead to the one the app's router knows, keeping
  // the query; never to another site ("//host" is one, to a browser).
  it.each([
    ['/calculator.html', '/calculator'],
    ['/calculator/', '/calculator'],
    ['/calculator/index.html?lang=hi', '/calculator?lang=hi'],
    ['/index.html', '/'],
    ['/buy.html.html', '/buy'],
    ['/.//evil.example/', '/evil.example'],
    ['/%2F/evil.example.html', '/%2F/evil.example'],
  ])('%s redirects to %s', async (url, location) => {
    const answer = await get(url);
    expect(answer.status).toBe(308);
    expect(answer.headers.location).toBe(location);
  });

  it.each([
    ['/../secret.txt', 404],
    ['/%2e%2e/secret.txt', 404],
    ['/..%2fsecret.txt', 400],
    ['/%E0%A4%A', 400],
  ])('serves nothing outside the folder for %s', async (url, status) => {
    const answer = await get(url);
    expect(answer.status).toBe(status);
    expect(answer.body.toString()).not.toContain('secret');
  });

  it('answers only GET and HEAD', async () => {
    expect((await get('/', 'HEAD')).status).toBe(200);
    expect((await get('/', 'POST')).status).toBe(405);
  });
});
