/// <reference types="node" />
import { createReadStream, existsSync, realpathSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { constants as zlib } from 'node:zlib';

import compression from 'compression';
import sirv from 'sirv';

import { canonicalPagePath } from '@/data/page-path';
import { SERVER_OPTIONS } from '@/server/http';
import { type PageSource, pageFileOf, sendPage } from '@/server/web-pages';

// Serves a static web export (npx expo export --platform web) the way a good
// host would: sirv finds the files (each route is an .html file, so /calculator
// is calculator.html; other spellings of a page redirect to it; unknown paths
// get the export's +not-found page) and answers revalidations with 304,
// compression sends them gzip or brotli, and every answer says how long it may
// be kept. With a rate service behind it (pages), the app's pages go out
// with the app data in force written in (server/web-pages.ts).

// Bundles and assets carry a hash of their content in their names: a new
// build gets new names, so a copy never goes stale. Pages, the service worker
// and the manifest keep their names and are checked with the server each time.
const HASHED = ['/_expo/static/', '/assets/'];
export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

export function cacheControlOf(pathname: string): string {
  return HASHED.some((prefix) => pathname.startsWith(prefix)) ? IMMUTABLE : REVALIDATE;
}

// Brotli at 6, not the library's 4: the bundle comes out 10 % smaller (1.3 MB
// to 323 KB instead of 360 KB) for about 15 ms more, once per browser, as
// hashed files are kept. 11 would save 10 % more but take two seconds a request.
const BROTLI_QUALITY = 6;

// The page for a path no file answers, sent with status 404.
const NOT_FOUND_PAGES = ['+not-found.html', 'index.html'];

// What a request gets before any file is looked up, or undefined to let the
// files answer: the one place for the web app's routing rules.
type Rule =
  | { status: 400 | 405; text: string; headers?: Record<string, string> }
  | { status: 308; location: string }
  | { status: 404 };

export function ruleOf(method: string, url: string): Rule | undefined {
  if (method !== 'GET' && method !== 'HEAD') {
    // Its body is not read, so the connection cannot carry another request.
    return { status: 405, text: 'only GET is answered here', headers: { allow: 'GET, HEAD', connection: 'close' } };
  }
  let parsed: URL;
  let pathname: string;
  try {
    // Glued on, not resolved: a path starting "//" is still a path here, not a host.
    parsed = new URL(url.startsWith('/') ? `http://web.invalid${url}` : url, 'http://web.invalid');
    pathname = decodeURIComponent(parsed.pathname);
  } catch {
    return { status: 400, text: 'bad path' };
  }
  // Other spellings of a page (/calculator.html, /calculator/) lead to the
  // one the app's router knows, so it reads the page it was drawn for.
  const page = canonicalPagePath(parsed.pathname);
  if (page !== parsed.pathname) return { status: 308, location: `${page}${parsed.search}` };
  // Whatever the file lookup makes of it, a path that climbs out is refused here.
  const segments = pathname.split('/');
  if (pathname.includes('\0') || segments.includes('..')) return { status: 400, text: 'bad path' };
  // Dot files (an editor's, a host's settings) are no part of the app.
  if (segments.some((segment) => segment.startsWith('.'))) return { status: 404 };
  return undefined;
}

function answer(response: http.ServerResponse, rule: Exclude<Rule, { status: 404 }>): void {
  if (rule.status === 308) {
    response.writeHead(308, { location: rule.location, 'cache-control': 'no-store' });
    response.end();
    return;
  }
  plain(response, rule.status, rule.text, rule.headers);
}

function plain(response: http.ServerResponse, status: number, text: string, headers: Record<string, string> = {}): void {
  response.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', ...headers });
  response.end(text);
}

// The folder a request is served from: the build the export's link points at
// as the request comes in. Each request stats and reads its files there, so a
// build swapped in meanwhile (server/web-builds.ts) never gives it the length
// of one file and the bytes of another.
function folderOf(base: string): string {
  try {
    return realpathSync(base);
  } catch {
    return base;
  }
}

export function createWebServer(root: string, pages?: PageSource): http.Server {
  const base = path.resolve(root);
  const compress = compression({ brotli: { params: { [zlib.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY } } });
  // One file server per build folder; only the last few builds are ever served.
  const servers = new Map<string, ReturnType<typeof sirv>>();
  function filesIn(folder: string): ReturnType<typeof sirv> {
    let files = servers.get(folder);
    if (files === undefined) {
      if (servers.size >= 4) servers.clear();
      files = sirv(folder, {
        // Looked up on every request, so a build written into the folder is served at once.
        dev: true,
        etag: true,
        extensions: ['html'],
        setHeaders: (response, pathname) => {
          response.setHeader('cache-control', cacheControlOf(pathname));
          response.setHeader('accept-ranges', 'none');
        },
      });
      servers.set(folder, files);
    }
    return files;
  }

  function notFound(folder: string, request: http.IncomingMessage, response: http.ServerResponse): void {
    const page = NOT_FOUND_PAGES.map((name) => path.join(folder, name)).find((file) => existsSync(file));
    if (page === undefined) return plain(response, 404, 'not found');
    response.writeHead(404, { 'content-type': 'text/html; charset=utf-8', 'cache-control': REVALIDATE });
    if (request.method === 'HEAD') response.end();
    else createReadStream(page).on('error', () => response.destroy()).pipe(response);
  }

  function serve(request: http.IncomingMessage, response: http.ServerResponse): void {
    const rule = ruleOf((request.method ?? 'GET').toUpperCase(), request.url ?? '/');
    const folder = folderOf(base);
    if (rule?.status === 404) return notFound(folder, request, response);
    if (rule !== undefined) return answer(response, rule);
    // Ranges are not offered (Accept-Ranges: none): the app's files are small,
    // and the file server's own reading of a Range header is not sound.
    delete request.headers.range;
    delete request.headers['if-range'];
    if (pages !== undefined) {
      const page = pageFileOf(folder, decodeURIComponent(new URL(request.url ?? '/', 'http://web.invalid').pathname));
      if (page !== undefined) return sendPage(page, pages, request, response);
    }
    compress(request, response, () => filesIn(folder)(request, response, () => notFound(folder, request, response)));
  }

  return http.createServer(SERVER_OPTIONS, (request, response) => {
    try {
      serve(request, response);
    } catch (error) {
      // One request's failure is its own: the server goes on with the others.
      console.error(`rate service: web ${request.method} ${JSON.stringify(request.url)}: ${(error as Error).message}`);
      if (!response.headersSent) plain(response, 500, 'internal error', { 'cache-control': 'no-store' });
      else response.destroy();
    }
  });
}
