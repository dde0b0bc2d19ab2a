/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import http, { type Server } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { listen } from '@/server/http';
import { IMMUTABLE, REVALIDATE, createWebServer } from '@/server/web';

/**
 * The body stays raw bytes, because the compression tests have to decompress exactly what was
 * sent.
 */
type Got = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

// The react-native jest setup replaces fetch, and fetch would undo the
// compression these tests look at, so this talks http itself.
// The path goes as written, as a browser may send it (a URL would be tidied first).
function get(port: number, target: string, method = 'GET', headers: Record<string, string> = {}): Promise<Got> {
  return new Promise((resolve, reject) => {
    // No accept-encoding is sent unless a test passes one, so by default the server has to answer
    // with plain bytes.
    const request = http.request({ host: '127.0.0.1', port, path: target, method, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }),
      );
    });
    request.on('error', reject);
    // http.request sends nothing complete until end is called, even for a request without a body;
    // without it the promise would never settle.
    request.end();
  });
}

/**
 * 400 copies of 8 characters plus the 5 around them make 3205 characters.
 */
const BUNDLE = `run(${'"rates",'.repeat(400)})`; // big enough to be worth compressing

describe('the web server', () => {
  // The folder is filled while the tests are being collected, before beforeAll starts the server
  // on it. All tests in this block share it, so one that changes a file has to put it back.
  const root = mkdtempSync(path.join(os.tmpdir(), 'web-'));
  mkdirSync(path.join(root, '_expo/static/js/web'), { recursive: true });
  mkdirSync(path.join(root, 'assets/icons'), { recursive: true });
  mkdirSync(path.join(root, 'guide'), { recursive: true });
  writeFileSync(path.join(root, 'index.html'), '<p>rates</p>');
  writeFileSync(path.join(root, 'calculator.html'), '<p>calculator</p>');
  writeFileSync(path.join(root, 'guide/index.html'), '<p>guide</p>');
  writeFileSync(path.join(root, '+not-found.html'), '<p>not found</p>');
  writeFileSync(path.join(root, '_expo/static/js/web/entry-1.js'), BUNDLE);
  writeFileSync(path.join(root, 'assets/icons/coin.abc.png'), 'png');
  writeFileSync(path.join(root, 'sw.js'), 'self.x = 1');
  // This file lies directly beside the served folder, exactly where "/../secret.txt" would lead.
  // It has to exist, or the tests for paths outside the folder would pass merely because nothing
  // was there.
  writeFileSync(path.join(os.tmpdir(), 'secret.txt'), 'secret');

  let server: Server;
  let port: number;
  beforeAll(async () => {
    server = createWebServer(root);
    // Port 0 lets the system pick a free port, so the real number is known only after listen has
    // resolved.
    port = (await listen(server, 0, '127.0.0.1')).port;
  });
  // The port is read when a request is made, not when this function is defined, since beforeAll
  // has not set it by then.
  const fetchPath = (target: string, method?: string, headers?: Record<string, string>) =>
    get(port, target, method, headers);
  afterAll(() => {
    server.closeAllConnections();
    server.close();
  });

  // A page is found by its name without .html, by a folder's index.html, or with a query that
  // plays no part in the lookup. An unknown path gets the not-found page with status 404, not 200.
  it.each([
    ['/', 200, 'text/html;charset=utf-8', '<p>rates</p>'],
    ['/calculator', 200, 'text/html;charset=utf-8', '<p>calculator</p>'],
    ['/calculator?x=1', 200, 'text/html;charset=utf-8', '<p>calculator</p>'],
    ['/guide', 200, 'text/html;charset=utf-8', '<p>guide</p>'],
    ['/_expo/static/js/web/entry-1.js', 200, 'text/javascript', BUNDLE],
    ['/buy', 404, 'text/html; charset=utf-8', '<p>not found</p>'],
  ])('%s answers %i', async (url, status, type, text) => {
    const answer = await fetchPath(url);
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
    // node:http does not follow redirects, so the 308 and its location can be seen here as sent.
    const answer = await fetchPath(url);
    expect(answer.status).toBe(308);
    expect(answer.headers.location).toBe(location);
  });

  // Plain and encoded dots end as an ordinary 404. An encoded slash inside a segment is refused
  // with 400, and so is "%E0%A4%A", whose last escape lacks a digit and cannot be decoded.
  it.each([
    ['/../secret.txt', 404],
    ['/%2e%2e/secret.txt', 404],
    ['/..%2fsecret.txt', 400],
    ['/%E0%A4%A', 400],
  ])('serves nothing outside the folder for %s', async (url, status) => {
    const answer = await fetchPath(url);
    expect(answer.status).toBe(status);
    expect(answer.body.toString()).not.toContain('secret');
  });

  it('answers only GET and HEAD', async () => {
    const head = await fetchPath('/', 'HEAD');
    expect(head.status).toBe(200);
    // HEAD gives the status of a GET but no body.
    expect(head.body.length).toBe(0);
    expect((await fetchPath('/', 'POST')).status).toBe(405);
  });

  it.each([
    ['br', zlib.brotliDecompressSync],
    ['gzip', zlib.gunzipSync],
  ])('compresses with %s when the browser takes it', async (encoding, decompress) => {
    const answer = await fetchPath('/_expo/static/js/web/entry-1.js', 'GET', { 'accept-encoding': `${encoding}, deflate` });
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Vary tells caches to keep the encodings apart; otherwise a stored brotli answer could reach
    // a browser that cannot read it.
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    // A quarter of 3205 is about 801 bytes, which such repetitive text stays well below once it is
    // compressed.
    expect(answer.body.length).toBeLessThan(BUNDLE.length / 4);
    expect(decompress(answer.body).toString()).toBe(BUNDLE);
  });

  it('prefers brotli, and sends plain bytes to a browser that asks for neither', async () => {
    // br stands last in the header, so the choice must come from the server's preference and not
    // from the order in the list.
    const both = await fetchPath('/_expo/static/js/web/entry-1.js', 'GET', { 'accept-encoding': 'gzip, deflate, br' });
    expect(both.headers['content-encoding']).toBe('br');
    const plain = await fetchPath('/_expo/static/js/web/entry-1.js');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(BUNDLE);
  });

  it.each([
    ['/_expo/static/js/web/entry-1.js', IMMUTABLE],
    ['/assets/icons/coin.abc.png', IMMUTABLE],
    ['/', REVALIDATE],
    ['/calculator', REVALIDATE],
    ['/sw.js', REVALIDATE],
    ['/buy', REVALIDATE],
  ])('%s may be kept: %s', async (url, cacheControl) => {
    expect((await fetchPath(url)).headers['cache-control']).toBe(cacheControl);
  });

  it('answers a page revalidation with 304 until the page changes', async () => {
    const first = await fetchPath('/calculator');
    const tag = first.headers.etag;
    expect(tag).toBeDefined();
    // The same tag on an unchanged file gives 304, so the page is not sent again.
    expect((await fetchPath('/calculator', 'GET', { 'if-none-match': tag! })).status).toBe(304);

    // A build written over the folder while the server runs is served at once.
    writeFileSync(path.join(root, 'calculator.html'), '<p>calculator, rebuilt</p>');
    // The old tag is sent on purpose: once the file differs it must no longer match, and the full
    // new page has to come back.
    const after = await fetchPath('/calculator', 'GET', { 'if-none-match': tag! });
    expect(after.status).toBe(200);
    expect(after.body.toString()).toBe('<p>calculator, rebuilt</p>');
    // The page is restored because the other tests read the same folder.
    writeFileSync(path.join(root, 'calculator.html'), '<p>calculator</p>');
  });
});
