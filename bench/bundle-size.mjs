import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { jsFilesOf } from './lib/build.mjs';
import { firstLoadOf } from './lib/first-load.mjs';
import { bytes, ratio, sum } from './lib/stats.mjs';

// Web JS shipped by the app against the bare four-tab app, both exported in
// this run. Gzip is level 9, file by file, as `gzip -9` would give.
async function sizeOf(webDir) {
  const files = await jsFilesOf(webDir);
  const sizes = await Promise.all(
    files.map(async (file) => {
      const text = await readFile(file);
      return { raw: text.length, gzip: gzipSync(text, { level: 9 }).length };
    }),
  );
  return { files: files.length, raw: sum(sizes.map((s) => s.raw)), gzip: sum(sizes.map((s) => s.gzip)) };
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
  return {
    rows: [
      { measure: 'web JS, raw', app: bytes(app.raw), yardstick: bytes(bare.raw), ratio: ratio(app.raw, bare.raw) },
      { measure: 'web JS, gzip -9', app: bytes(app.gzip), yardstick: bytes(bare.gzip), ratio: ratio(app.gzip, bare.gzip) },
      {
        measure: 'first load on the wire (gzip), Rates page',
        app: bytes(appLoad.bytes),
        yardstick: bytes(bareLoad.bytes),
        ratio: ratio(appLoad.bytes, bareLoad.bytes),
      },
    ],
    notes: [
      `JS files: app ${app.files}, bare ${bare.files}; export took ${builds.app.seconds.toFixed(0)} s and ${builds.bare.seconds.toFixed(0)} s (side by side, cold cache)`,
      `first load: app ${appLoad.count} requests (largest: ${appLoad.biggest.join(', ')}) and ${bytes(appLoad.other)} from the rate service, not counted; bare ${bareLoad.count} requests (largest: ${bareLoad.biggest.join(', ')})`,
    ],
  };
}
