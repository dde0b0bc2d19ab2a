/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import http, { type Server } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import type { AppData } from '@/data/formats';
import { type ServiceState, SESSION_HEADER, handle } from '@/server/app';
import type { Answers, SheetAnswers } from '@/server/desk/live';
import { listen } from '@/server/http';
import { EMPTY_ELEMENT, pageDataOf } from '@/server/page-data';
import { createWebServer } from '@/server/web';
import { makeAppData } from '@/test/helpers/app-data';
import { openMarketState } from '@/test/helpers/service-state';

// The app's pages as the rate service sends them, with the app data in force
// written into their head: the same answer /api/app gives, whichever holds it
// (the content file or the shop's database), kept inside its element whatever
// it says, and a page that changes, and is tagged anew, when the data does.

type Got = { status: number; headers: http.IncomingHttpHeaders; text: string };

function get(port: number, target: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Got> {
  return new Promise((resolve, reject) => {
    const request = http.request({ host: '127.0.0.1', port, path: target, method, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const body = Buffer.concat(chunks);
        const encoding = response.headers['content-encoding'];
        const plain = encoding === 'br' ? zlib.brotliDecompressSync(body) : encoding === 'gzip' ? zlib.gunzipSync(body) : body;
        resolve({ status: response.statusCode ?? 0, headers: response.headers, text: plain.toString('utf8') });
      });
    });
    request.on('error', reject);
    request.end();
  });
}

// What the element holds, read as a browser's parser reads it: up to the first "</script".
function elementOf(html: string): { text: string; tag: string | undefined } | undefined {
  const match = /<script id="app-data" type="application\/json"(?: data-etag="([^"]*)")?>([\s\S]*?)<\/script/i.exec(html);
  if (match === null) return undefined;
  return { text: match[2] ?? '', tag: match[1]?.replace(/&quot;/g, '"').replace(/&amp;/g, '&') };
}

const PAGE = `<!DOCTYPE html><html><head><meta charset="utf-8"/>${EMPTY_ELEMENT}<style>a{}</style></head><body><p>rates</p></body></html>`;

function buildFolder(): string {
  const root = mkdtempSync(path.join(os.tmpdir(), 'web-pages-'));
  mkdirSync(path.join(root, 'calculator'));
  writeFileSync(path.join(root, 'index.html'), PAGE);
  writeFileSync(path.join(root, 'calculator/index.html'), PAGE.replace('rates', 'calculator'));
  writeFileSync(path.join(root, '+not-found.html'), PAGE.replace('rates', 'not found'));
  return root;
}

// The shop's database as the service reads it, with app data a test can change.
function databaseState(app: () => AppData): ServiceState {
  const sheets: SheetAnswers = { at: () => ({ app: app(), history: { v: 1, days: [] } }) as Answers, check: () => false, close: () => {} };
  return { ...openMarketState(true), sheets };
}

async function serving(root: string, state: ServiceState | undefined): Promise<{ port: number; server: Server }> {
  const pages =
    state === undefined
      ? undefined
      : {
          dataFor: (request: http.IncomingMessage) =>
            pageDataOf(state, { method: 'GET', url: request.url ?? '/', headers: request.headers }, Date.now()),
        };
  const server = createWebServer(root, pages);
  return { server, port: (await listen(server, 0, '127.0.0.1')).port };
}

const servers: Server[] = [];
afterAll(() => {
  for (const server of servers) {
    server.closeAllConnections();
    server.close();
  }
});

async function start(state: ServiceState | undefined, root = buildFolder()): Promise<number> {
  const { server, port } = await serving(root, state);
  servers.push(server);
  return port;
}

// The service's own answer for the same request, and its tag.
function apiAnswer(state: ServiceState, headers: Record<string, string>): { data: unknown; tag: string } {
  const reply = handle(state, { method: 'GET', url: '/api/app', headers }, Date.now());
  if (reply.drop === true) throw new Error('dropped');
  const encoding = reply.headers['content-encoding'];
  const body = Buffer.isBuffer(reply.body) ? reply.body : Buffer.from(reply.body);
  const plain = encoding === 'br' ? zlib.brotliDecompressSync(body) : encoding === 'gzip' ? zlib.gunzipSync(body) : body;
  return { data: JSON.parse(plain.toString('utf8')), tag: reply.headers.etag ?? '' };
}

describe.each([
  ['the content file', () => openMarketState(false)],
  ['the shop’s database', () => databaseState(() => makeAppData({ notes: { en: 'From the desk', hi: 'डेस्क से' } }))],
])('with the rates in %s', (_, stateOf) => {
  it.each(['/', '/calculator'])('%s carries the answer /api/app gives, and its tag', async (target) => {
    const state = stateOf();
    const port = await start(state);
    for (const encoding of ['br', 'gzip', 'identity']) {
      // A browser's navigation says so; a client that does not say is served the same.
      const headers: Record<string, string> = { 'accept-encoding': encoding, ...(encoding === 'br' ? { 'sec-fetch-dest': 'document' } : {}) };
      const page = await get(port, target, headers);
      expect(page.status).toBe(200);
      expect(page.headers['cache-control']).toBe('no-cache');
      const element = elementOf(page.text);
      expect(element).toBeDefined();
      const api = apiAnswer(state, headers);
      expect(JSON.parse(element!.text)).toEqual(api.data);
      // The tag of that very answer for this browser, so the app's first refresh is a 304.
      expect(element!.tag).toBe(api.tag);
    }
  });
});

it('changes, and is tagged anew, with the data and with the build; a revalidation of the same gets 304', async () => {
  let data = makeAppData();
  const root = buildFolder();
  const port = await start(databaseState(() => data), root);
  const first = await get(port, '/', { 'accept-encoding': 'br' });
  const tag = first.headers.etag!;
  expect(tag).toMatch(/^"[\w-]+"$/);
  // Not the session header: the tag tells sessions apart, and the offline copy's request has none.
  expect(first.headers.vary).toBe('Accept-Encoding');
  const again = await get(port, '/', { 'accept-encoding': 'br', 'if-none-match': tag });
  expect(again.status).toBe(304);
  expect(again.text).toBe('');
  expect(again.headers.etag).toBe(tag);

  // A revised sheet: the old tag gets the new page.
  data = makeAppData({ rates: { ...makeAppData().rates, gold: { k24: { per10g: 73000 } }, revision: 2 } });
  const revised = await get(port, '/', { 'accept-encoding': 'br', 'if-none-match': tag });
  expect(revised.status).toBe(200);
  expect(revised.headers.etag).not.toBe(tag);
  expect(JSON.parse(elementOf(revised.text)!.text).rates.gold.k24.per10g).toBe(73000);

  // A new build of the page, the same data.
  writeFileSync(path.join(root, 'index.html'), PAGE.replace('rates', 'rates, rebuilt'));
  const rebuilt = await get(port, '/', { 'accept-encoding': 'br', 'if-none-match': revised.headers.etag! });
  expect(rebuilt.status).toBe(200);
  expect(rebuilt.text).toContain('rates, rebuilt');
  expect(rebuilt.headers.etag).not.toBe(revised.headers.etag);

  const head = await get(port, '/', { 'accept-encoding': 'br' }, 'HEAD');
  expect(head.status).toBe(200);
  expect(head.text).toBe('');
  expect(head.headers.etag).toBe(rebuilt.headers.etag);
});

// Texts the shop or a sponsor might type, or someone might slip in.
const HOSTILE = [
  '</script><script>alert(1)</script>',
  '</SCRIPT >',
  '<!-- <script>',
  'line\u2028separator\u2029paragraph',
  'Tom & Jerry &amp; &lt;b&gt;',
  '$& $1 $$ $`',
  '"quoted" \\ back\\slash',
];

it.each(HOSTILE)('a note %j stays text inside the element', async (note) => {
  const data = makeAppData({ notes: { en: note, hi: note }, sponsor: { title: note, text: note, url: 'https://a.example/' } });
  const port = await start(databaseState(() => data));
  const page = await get(port, '/');
  const element = elementOf(page.text)!;
  // Nothing in it that a parser or an older script engine reads as more than text.
  expect(element.text).not.toMatch(/[<>&\u2028\u2029]/);
  expect(JSON.parse(element.text)).toEqual(data);
  // The page around it is the page as built.
  expect(page.text.replace(/<script id="app-data"[^>]*>[^<]*<\/script>/, EMPTY_ELEMENT)).toBe(PAGE);
});

// A service whose session s1 has had this change made to its faults.
function sessionWith(change: string): Promise<number> {
  const state = openMarketState(true);
  handle(state, { method: 'POST', url: '/__control', headers: { [SESSION_HEADER]: 's1', 'content-type': 'application/json' }, body: change }, Date.now());
  return start(state);
}

it.each<[string, () => Promise<number>]>([
  ['from a plain static host, with no rate service', () => start(undefined)],
  ['to a session whose app data is set to fail', () => sessionWith('{"app":{"fail":"status"}}')],
  ['to a session set to get the pages as built', () => sessionWith('{"pageData":false}')],
  ['to a fetch from a script, as the service worker’s precache is', () => start(openMarketState(false))],
])('the page goes out as built %s', async (name, port) => {
  const headers: Record<string, string> = name.includes('session')
    ? { [SESSION_HEADER]: 's1' }
    : name.includes('fetch')
      ? { 'sec-fetch-dest': 'empty' }
      : {};
  const page = await get(await port(), '/', headers);
  expect(page.status).toBe(200);
  expect(page.text).toBe(PAGE);
});

it('gives the unknown-address page as built, with its 404', async () => {
  const port = await start(openMarketState(false));
  const page = await get(port, '/nowhere');
  expect(page.status).toBe(404);
  expect(page.text).toContain('not found');
  expect(page.text).toContain(EMPTY_ELEMENT);
});
