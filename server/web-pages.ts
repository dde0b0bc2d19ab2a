/// <reference types="node" />
import { readFileSync, statSync } from 'node:fs';
import type http from 'node:http';
import path from 'node:path';

import { encodingFor, noneMatch, representationOf } from '@/server/cacheable';
import { type PageData, withPageData } from '@/server/page-data';

// The app's pages as the rate service sends them: the build's page with the
// app data in force written in. The page changes with the data, so it is
// checked each time (no-cache) under a strong tag of the bytes sent, which
// changes with the build and the data; a revalidation of the same gets 304.
// A test session's page differs from another's by its tag alone, not by a
// Vary on the session header: every use of a kept copy is checked with the
// server first, and a Vary the service worker's precache request lacks would
// keep its copy from ever answering the page offline.

export type PageSource = {
  // The data for this request's page, or undefined to send the page as built.
  dataFor: (request: http.IncomingMessage) => PageData | undefined;
};

function isFile(file: string): boolean {
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

// The page file of an address the app's router knows (/, /calculator,
// /calculator/quotes), or undefined. The router's own pages (+not-found,
// _sitemap) and every other file are the file server's.
export function pageFileOf(folder: string, pathname: string): string | undefined {
  const names = pathname === '/' ? ['index.html'] : [`${pathname.slice(1)}.html`, `${pathname.slice(1)}/index.html`];
  if (pathname.split('/').some((segment) => segment.startsWith('+') || segment.startsWith('_'))) return undefined;
  return names.map((name) => path.join(folder, name)).find(isFile);
}

function header(request: http.IncomingMessage, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

export function sendPage(file: string, source: PageSource, request: http.IncomingMessage, response: http.ServerResponse): void {
  const text = withPageData(readFileSync(file, 'utf8'), source.dataFor(request));
  const encoding = encodingFor(header(request, 'accept-encoding'), Buffer.byteLength(text));
  const { bytes, etag } = representationOf(text, encoding);
  const headers: Record<string, string> = {
    'cache-control': 'no-cache',
    etag,
    vary: 'Accept-Encoding',
    'accept-ranges': 'none',
  };
  if (noneMatch(header(request, 'if-none-match'), etag)) {
    response.writeHead(304, headers);
    response.end();
    return;
  }
  response.writeHead(200, {
    ...headers,
    'content-type': 'text/html; charset=utf-8',
    'content-length': String(bytes.length),
    ...(encoding === 'identity' ? {} : { 'content-encoding': encoding }),
  });
  response.end(request.method === 'HEAD' ? undefined : bytes);
}
