/// <reference types="node" />
import { createReadStream, existsSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import compression from 'compression';
import sirv from 'sirv';

// Serves a static web export (npx expo export --platform web) the way a good
// host would: sirv finds the files (each route is an .html file, so /calculator
// is calculator.html) and answers revalidations with 304, compression sends
// them gzip or brotli, and every answer says how long it may be kept.

// Bundles and assets carry a hash of their content in their names: a new
// build gets new names, so a copy never goes stale. Pages, the service worker
// and the manifest keep their names and are checked with the server each time.
const HASHED = ['/_expo/static/', '/assets/'];
export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

export function cacheControlOf(pathname: string): string {
  return HASHED.some((prefix) => pathname.startsWith(prefix)) ? IMMUTABLE : REVALIDATE;
}

// The page for a path no file answers, sent with status 404.
const NOT_FOUND_PAGES = ['+not-found.html', 'index.html'];

type Refusal = { status: number; text: string; headers?: Record<string, string> };

// The rules every request passes before a file is looked up: the one place
// for the web app's routing. Undefined lets the files answer.
export function refusalOf(method: string, url: string): Refusal | undefined {
  if (method !== 'GET' && method !== 'HEAD') {
    return { status: 405, text: 'only GET is answered here', headers: { allow: 'GET, HEAD' } };
  }
  let pathname: string;
  try {
    pathname = decodeURIComponent(new URL(url, 'http://web.invalid').pathname);
  } catch {
    return { status: 400, text: 'bad path' };
  }
  // Whatever the file lookup makes of it, a path that climbs out is refused here.
  const wanted = path.posix.normalize(pathname);
  if (pathname.includes('\0') || wanted.startsWith('/..') || pathname.split('/').includes('..')) {
    return { status: 400, text: 'bad path' };
  }
  return undefined;
}

function refuse(response: http.ServerResponse, { status, text, headers = {} }: Refusal): void {
  response.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', ...headers });
  response.end(text);
}

export function createWebServer(root: string): http.Server {
  const base = path.resolve(root);
  const compress = compression();
  const files = sirv(base, {
    // Looked up on every request, so a build written into the folder is served at once.
    dev: true,
    etag: true,
    extensions: ['html'],
    setHeaders: (response, pathname) => response.setHeader('cache-control', cacheControlOf(pathname)),
  });

  function notFound(request: http.IncomingMessage, response: http.ServerResponse): void {
    const page = NOT_FOUND_PAGES.map((name) => path.join(base, name)).find((file) => existsSync(file));
    if (page === undefined) return refuse(response, { status: 404, text: 'not found' });
    response.writeHead(404, { 'content-type': 'text/html; charset=utf-8', 'cache-control': REVALIDATE });
    if (request.method === 'HEAD') response.end();
    else createReadStream(page).pipe(response);
  }

  return http.createServer((request, response) => {
    const refusal = refusalOf((request.method ?? 'GET').toUpperCase(), request.url ?? '/');
    if (refusal !== undefined) return refuse(response, refusal);
    compress(request, response, () => files(request, response, () => notFound(request, response)));
  });
}
