import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { minify } from 'terser';

// Metro minifies the web export module by module, and each module gets short
// names of its own choosing. One more pass of the same minifier (terser, the
// one Expo's Metro config names, pinned to the same version) over each whole script gives the locals of
// every module the same few names, in the same order, so gzip finds far more
// repeats: about 4 % off the entry's compressed size. The pass only renames
// locals (no compression): what the code does is what Metro made. A source
// map beside a script (an export with --source-maps) is carried through.

const SCRIPTS_DIR = path.join('_expo', 'static', 'js', 'web');

// Metro's own output settings for the web (expo/metro-config's defaults).
const FORMAT = { ascii_only: true, quote_style: 3, wrap_iife: true };

export async function mangleScript(code, map, fileName) {
  const result = await minify(code, {
    compress: false,
    mangle: { toplevel: false },
    format: FORMAT,
    sourceMap: map === undefined ? false : { content: map, url: `${fileName}.map` },
  });
  return { code: result.code, map: map === undefined ? undefined : result.map };
}

// Every script of a web export, in place. Returns the bytes before and after.
export async function mangleWebScripts(outDir) {
  const dir = path.join(outDir, SCRIPTS_DIR);
  let before = 0;
  let after = 0;
  if (!existsSync(dir)) return { before, after };
  for (const name of readdirSync(dir).filter((file) => file.endsWith('.js'))) {
    const file = path.join(dir, name);
    const code = readFileSync(file, 'utf8');
    const mapFile = `${file}.map`;
    const map = existsSync(mapFile) ? readFileSync(mapFile, 'utf8') : undefined;
    const result = await mangleScript(code, map, name);
    writeFileSync(file, result.code);
    if (result.map !== undefined) writeFileSync(mapFile, result.map);
    before += code.length;
    after += result.code.length;
  }
  return { before, after };
}
