/// <reference types="node" />
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';

import { canonicalPagePath } from '@/data/page-path';
import type { Answer, Request } from '@/server/app';

// Serves a static web export (npx expo export --platform web): each route is
// an .html file, so /calculator is calculator.html; other spellings of a page
// (/calculator.html, /calculator/) redirect to it, so the address the app's
// router reads is the page it was drawn for; unknown paths get the export's
// +not-found page.

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

function plain(status: number, text: string, extra: Record<string, string> = {}): Answer {
  return { status, headers: { 'content-type': 'text/plain; charset=utf-8', ...extra }, body: text };
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

async function fileAnswer(file: string, status = 200): Promise<Answer> {
  const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  // Every build gets fresh file names for its bundles, but not for its pages.
  const cache = type.startsWith('text/html') ? 'no-store' : 'no-cache';
  return { status, headers: { 'content-type': type, 'cache-control': cache }, body: await readFile(file) };
}

export async function serveStatic(root: string, request: Request): Promise<Answer> {
  const method = request.method.toUpperCase();
  if (method !== 'GET' && method !== 'HEAD') return plain(405, 'only GET is answered here', { allow: 'GET, HEAD' });

  let url: URL;
  let pathname: string;
  try {
    url = new URL(request.url, 'http://web.invalid');
    pathname = decodeURIComponent(url.pathname);
  } catch {
    return plain(400, 'bad path');
  }
  const page = canonicalPagePath(url.pathname);
  if (page !== url.pathname) {
    return { status: 308, headers: { location: `${page}${url.search}`, 'cache-control': 'no-store' }, body: '' };
  }
  const base = path.resolve(root);
  const wanted = path.resolve(base, `.${pathname}`);
  if (pathname.includes('\0') || (wanted !== base && !wanted.startsWith(base + path.sep))) {
    return plain(400, 'bad path');
  }

  const candidates = pathname.endsWith('/')
    ? [path.join(wanted, 'index.html')]
    : [wanted, `${wanted}.html`, path.join(wanted, 'index.html')];
  for (const file of candidates) {
    if (await isFile(file)) return fileAnswer(file);
  }
  for (const fallback of ['+not-found.html', 'index.html']) {
    const file = path.join(base, fallback);
    if (await isFile(file)) return fileAnswer(file, 404);
  }
  return plain(404, 'not found');
}
