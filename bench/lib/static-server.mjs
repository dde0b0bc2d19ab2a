import { readFile, stat } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

// Serves one web export on the loopback interface. Static output has an .html
// file per route, so /calculator is calculator.html. Text files go gzipped
// (level 9, made once per file) to a browser that accepts it, as any real
// host would send them: the timings on a slow network and the bytes on the
// wire depend on it.

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.svg': 'image/svg+xml',
};

// Already compressed formats (png, woff2) go as they are.
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.ico', '.ttf', '.svg']);

const gzipped = new Map();

function gzipOf(file, body) {
  if (!gzipped.has(file)) gzipped.set(file, gzipSync(body, { level: 9 }));
  return gzipped.get(file);
}

async function fileOf(root, pathname) {
  const wanted = path.resolve(root, `.${pathname}`);
  if (wanted !== root && !wanted.startsWith(root + path.sep)) return undefined;
  // A route with screens of its own (/my-gold) is a folder with its index.
  const candidates = pathname.endsWith('/')
    ? [path.join(wanted, 'index.html')]
    : [wanted, `${wanted}.html`, path.join(wanted, 'index.html')];
  for (const file of candidates) {
    try {
      if ((await stat(file)).isFile()) return file;
    } catch {
      // try the next one
    }
  }
  return undefined;
}

export async function serveDir(dir) {
  const root = path.resolve(dir);
  const server = http.createServer(async (request, response) => {
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(request.url, 'http://x').pathname);
    } catch {
      pathname = '/';
    }
    const file = await fileOf(root, pathname);
    if (file === undefined) {
      response.writeHead(404, { 'content-type': 'text/plain' });
      response.end('not found');
      return;
    }
    const extension = path.extname(file);
    const type = TYPES[extension] ?? 'application/octet-stream';
    const body = await readFile(file);
    const gzip = COMPRESSIBLE.has(extension) && /\bgzip\b/.test(request.headers['accept-encoding'] ?? '');
    const sent = gzip ? gzipOf(file, body) : body;
    const headers = { 'content-type': type, 'cache-control': 'no-store', 'content-length': sent.length, vary: 'accept-encoding' };
    response.writeHead(200, gzip ? { ...headers, 'content-encoding': 'gzip' } : headers);
    response.end(sent);
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  const { port } = server.address();
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
