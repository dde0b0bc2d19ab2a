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
const PLACE = 'ui/rates/snapshot-place.ts';
// Asks the browser to paint nothing of the page until the script has drawn
// the rates, so a slow line that brings the page in pieces never shows a
// first frame without them (the script's own start tag would not do: the
// browser may paint while the rest of the script is on its way). With nothing
// to draw, it holds until the page has been read, at most the first round
// trip; browsers without it paint as before. The script takes the hold
// away once it has run, drawn or not, so a page with nothing to draw paints
// at once, without the browser's warning of an element that never came.
const HOLD_ID = 'rates-hold';
const holdPaint = (id) => `<link id="${HOLD_ID}" rel="expect" href="#${id}" blocking="render">`;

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

// What the module gives at build time: the look the cards take, and the id
// of the drawing's own element (ui/rates/snapshot-place.ts).
function buildTimeOf(appRoot) {
  const code = bundle(appRoot, `export { snapshotLook } from './${MODULE}';\nexport { SNAPSHOT_ID } from './${PLACE}';`, 'node');
  const module = { exports: {} };
  new Function('module', 'exports', 'require', code)(module, module.exports, () => {
    throw new Error('the rates snapshot module must not load anything at run time');
  });
  return module.exports;
}

function lookOf(appRoot) {
  return buildTimeOf(appRoot).snapshotLook();
}

export function snapshotScript(appRoot = APP_ROOT) {
  const look = JSON.stringify(lookOf(appRoot));
  // It sits inside the app's root, which React takes over as the page was
  // drawn: once run, it takes itself out, so hydration finds the page as built.
  const code = bundle(
    appRoot,
    `import { drawRatesSnapshot } from './${MODULE}';\ndrawRatesSnapshot(${look});\n` +
      `document.getElementById('${HOLD_ID}')?.remove();\ndocument.currentScript?.remove();`,
    'browser',
  );
  // Nothing in the script may end the script element early.
  return `<script>${code.trim().replace(/<\//g, '<\\/')}</script>`;
}

// The end of the element with this id in a page as React writes it: the
// closing tag that balances its opening <div>.
function endOfElement(html, id) {
  const at = html.indexOf(`id="${id}"`);
  if (at < 0) return undefined;
  const start = html.lastIndexOf('<div', at);
  const tags = /<div\b|<\/div>/g;
  tags.lastIndex = start;
  let depth = 0;
  for (let match = tags.exec(html); match !== null; match = tags.exec(html)) {
    depth += match[0] === '</div>' ? -1 : 1;
    if (depth === 0) return match.index + match[0].length;
  }
  return undefined;
}

// Adds the script to the Rates page of an export, just after the loading
// message it covers: it runs as soon as the page has been read that far, so
// the browser paints no frame of the page without the rates, even when the
// rest of the page is still on its way; the app's deferred bundle runs after
// it. A page without the message (an older checkout) gets it at the end of its
// body; an app without the module is left as it is. Returns whether the page got it.
export function addRatesSnapshot(outDir, appRoot = APP_ROOT) {
  if (!existsSync(path.join(appRoot, MODULE))) return false;
  const page = path.join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (!html.includes('</body>')) throw new Error(`${page}: no </body> to put the rates snapshot before`);
  const end = endOfElement(html, 'rates-message') ?? html.lastIndexOf('</body>');
  const drawn = `${html.slice(0, end)}${snapshotScript(appRoot)}${html.slice(end)}`;
  writeFileSync(page, drawn.replace('</head>', `${holdPaint(buildTimeOf(appRoot).SNAPSHOT_ID)}</head>`));
  return true;
}
