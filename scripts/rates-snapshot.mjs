import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildSync } from 'esbuild';

// Puts the early drawing of the saved rates (ui/rates/snapshot.ts) into the
// exported Rates page, as a script that runs while the page is read. It is
// bundled from the app's own modules; the labels and colours are worked out
// here, at build time, so the page carries only what the cards say.

const APP_ROOT = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const MODULE = 'ui/rates/snapshot.ts';

function bundle(appRoot, contents, platform) {
  const result = buildSync({
    stdin: { contents, resolveDir: appRoot, loader: 'ts', sourcefile: 'rates-snapshot-entry.ts' },
    absWorkingDir: appRoot,
    tsconfig: path.join(appRoot, 'tsconfig.json'),
    bundle: true,
    write: false,
    minify: platform === 'browser',
    format: platform === 'browser' ? 'iife' : 'cjs',
    platform,
    target: platform === 'browser' ? 'es2019' : 'node20',
    // data/settings.ts reads the build's service origin; the cards need none of it.
    define: { 'process.env.EXPO_PUBLIC_SITE': 'undefined' },
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

// The look the cards take, worked out by the module itself.
function lookOf(appRoot) {
  const code = bundle(appRoot, `export { snapshotLook } from './${MODULE}';`, 'node');
  const module = { exports: {} };
  new Function('module', 'exports', 'require', code)(module, module.exports, () => {
    throw new Error('the rates snapshot module must not load anything at run time');
  });
  return module.exports.snapshotLook();
}

export function snapshotScript(appRoot = APP_ROOT) {
  const look = JSON.stringify(lookOf(appRoot));
  const code = bundle(appRoot, `import { drawRatesSnapshot } from './${MODULE}';\ndrawRatesSnapshot(${look});`, 'browser');
  // Nothing in the script may end the script element early.
  return `<script>${code.trim().replace(/<\//g, '<\\/')}</script>`;
}

// Adds the script to the Rates page of an export, at the end of its body, so
// the page's own elements are there when it runs and the app's deferred
// bundle runs after it. An app without the module (an older checkout being
// measured) is left as it is. Returns whether the page got it.
export function addRatesSnapshot(outDir, appRoot = APP_ROOT) {
  if (!existsSync(path.join(appRoot, MODULE))) return false;
  const page = path.join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (!html.includes('</body>')) throw new Error(`${page}: no </body> to put the rates snapshot before`);
  writeFileSync(page, html.replace('</body>', `${snapshotScript(appRoot)}</body>`));
  return true;
}
