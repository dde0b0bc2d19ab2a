import { readFile } from 'node:fs/promises';
import { gzipSync } from 'node:zlib';

import { jsFilesOf } from './lib/build.mjs';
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

export async function run(ctx) {
  const builds = await ctx.builds();
  const app = await sizeOf(builds.app.dir);
  const bare = await sizeOf(builds.bare.dir);
  return {
    rows: [
      { measure: 'web JS, raw', app: bytes(app.raw), yardstick: bytes(bare.raw), ratio: ratio(app.raw, bare.raw) },
      { measure: 'web JS, gzip -9', app: bytes(app.gzip), yardstick: bytes(bare.gzip), ratio: ratio(app.gzip, bare.gzip) },
    ],
    notes: [
      `JS files: app ${app.files}, bare ${bare.files}; export took ${builds.app.seconds.toFixed(0)} s and ${builds.bare.seconds.toFixed(0)} s (side by side, cold cache)`,
    ],
  };
}
