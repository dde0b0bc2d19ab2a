import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { jsFilesOf } from './lib/build.mjs';
import { firstLoadOf } from './lib/first-load.mjs';
import { serveAsNpmStart } from './lib/service.mjs';
import { bytes, ratio, sum } from './lib/stats.mjs';

// Web JS shipped by the app against the bare four-tab app, both exported in
// this run. Gzip is level 9, file by file, as `gzip -9` would give. The first
// load is what the start page's own <script> tags fetch; the rest are chunks
// the app loads only when asked (the picture capture, for one).
async function sizesOf(files) {
  const sizes = await Promise.all(
    files.map(async (file) => {
      const text = await readFile(file);
      return { raw: text.length, gzip: gzipSync(text, { level: 9 }).length };
    }),
  );
  return { files: files.length, raw: sum(sizes.map((s) => s.raw)), gzip: sum(sizes.map((s) => s.gzip)) };
}

async function firstLoadFilesOf(webDir) {
  const html = await readFile(path.join(webDir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((match) => match[1]);
  return sources.map((src) => path.join(webDir, src.replace(/^\//, '')));
}

async function sizeOf(webDir) {
  const all = await jsFilesOf(webDir);
  const first = new Set(await firstLoadFilesOf(webDir));
  return {
    all: await sizesOf(all),
    first: await sizesOf(all.filter((file) => first.has(file))),
    lazy: await sizesOf(all.filter((file) => !first.has(file))),
  };
}

// A first visit of the Rates page (the bare app's first tab) as a browser
// sees it: everything the page fetches from its own origin (pages, scripts,
// fonts, images) in bytes received, text gzipped by the bench's server. The
// app's data answers from the rate service are counted apart: they are the
// rates, not the app.
async function firstLoad(browser, origin) {
  const requests = await firstLoadOf(browser, `${origin}/`);
  const own = requests.filter((request) => request.own);
  const biggest = [...own].sort((a, b) => b.bytes - a.bytes).slice(0, 3);
  return {
    bytes: sum(own.map((request) => request.bytes)),
    count: own.length,
    other: sum(requests.filter((request) => !request.own).map((request) => request.bytes)),
    biggest: biggest.map((request) => `${path.basename(new URL(request.url).pathname) || '/'} ${bytes(request.bytes)}`),
  };
}

export async function run(ctx) {
  const builds = await ctx.builds();
  const app = await sizeOf(builds.app.dir);
  const bare = await sizeOf(builds.bare.dir);
  const [browser, appWeb, bareWeb] = await Promise.all([ctx.browser(), ctx.web('app'), ctx.web('bare'), ctx.service()]);
  const appLoad = await firstLoad(browser, appWeb.origin);
  const bareLoad = await firstLoad(browser, bareWeb.origin);
  // Both as npm start serves them (brotli where the browser takes it): the
  // app's page carries the app data in force, counted here with the page.
  const servers = [await serveAsNpmStart('bytes-app', builds.app.dir), await serveAsNpmStart('bytes-bare', builds.bare.dir)];
  let served;
  try {
    served = { app: await firstLoad(browser, servers[0].origin), bare: await firstLoad(browser, servers[1].origin) };
  } finally {
    for (const server of servers) await server.stop();
  }
  const row = (measure, a, b) => ({ measure, app: bytes(a), yardstick: bytes(b), ratio: ratio(a, b) });
  return {
    rows: [
      row('web JS, raw', app.all.raw, bare.all.raw),
      row('web JS, gzip -9', app.all.gzip, bare.all.gzip),
      row('first-load web JS (start page scripts), raw', app.first.raw, bare.first.raw),
      row('first-load web JS (start page scripts), gzip -9', app.first.gzip, bare.first.gzip),
      row('first load on the wire (gzip), Rates page', appLoad.bytes, bareLoad.bytes),
      row('first load on the wire as npm start serves it (brotli, the page with its data), Rates page', served.app.bytes, served.bare.bytes),
    ],
    notes: [
      `JS files: app ${app.all.files} (${app.first.files} on the start page), bare ${bare.all.files} (${bare.first.files} on the start page); export took ${builds.app.seconds.toFixed(0)} s and ${builds.bare.seconds.toFixed(0)} s (side by side, cold cache)`,
      `loaded later, when asked: app ${app.lazy.files} files, ${bytes(app.lazy.raw)} raw, ${bytes(app.lazy.gzip)} gzip -9; bare ${bare.lazy.files} files, ${bytes(bare.lazy.raw)}`,
      `as npm start serves it: app ${served.app.count} requests (largest: ${served.app.biggest.join(', ')}), bare ${served.bare.count}`,
      `first load: app ${appLoad.count} requests (largest: ${appLoad.biggest.join(', ')}) and ${bytes(appLoad.other)} from the rate service, not counted; bare ${bareLoad.count} requests (largest: ${bareLoad.biggest.join(', ')})`,
    ],
  };
}
