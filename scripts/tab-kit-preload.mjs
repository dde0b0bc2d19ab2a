import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

// A tab whose screens come as one chunk (ui/lazy-screens.tsx) asks for it as
// its layout is drawn, after the page's scripts have all come and run: on a
// slow line one more request, after all of them. The tab's own pages ask for
// the chunk from their head instead, beside the page's scripts, so a first
// visit to the calculator or to My gold opens with its screens. Other pages do
// not: a reader of the rates never fetches a tab they do not open.
export const TAB_KITS = [
  { folder: 'calculator', chunk: 'calculator-kit' },
  { folder: 'my-gold', chunk: 'my-gold-kit' },
];

const SCRIPTS = '/_expo/static/js/web/';

function pagesIn(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return pagesIn(full);
    return entry.name.endsWith('.html') ? [full] : [];
  });
}

// The <link> that asks for a chunk early, as the page's own scripts are asked
// for (same origin, no crossorigin), so the chunk's later <script> takes it.
export function preloadOf(file) {
  return `<link rel="preload" href="${SCRIPTS}${file}" as="script">`;
}

export function addTabKitPreloads(webDir) {
  const scripts = readdirSync(path.join(webDir, ...SCRIPTS.split('/').filter(Boolean)));
  for (const { folder, chunk } of TAB_KITS) {
    const found = scripts.filter((name) => new RegExp(`^${chunk}-[0-9a-f]+\\.js$`).test(name));
    if (found.length !== 1) throw new Error(`the web export should hold one ${chunk} chunk, not ${found.length}`);
    const link = preloadOf(found[0]);
    const pages = pagesIn(path.join(webDir, folder));
    if (pages.length === 0) throw new Error(`the web export has no pages under ${folder}/`);
    for (const page of pages) {
      const html = readFileSync(page, 'utf8');
      const at = html.indexOf('<script src="');
      if (at < 0) throw new Error(`${path.relative(webDir, page)} loads no script`);
      writeFileSync(page, html.slice(0, at) + link + html.slice(at));
    }
  }
}
