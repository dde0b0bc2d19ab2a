import { createHash } from 'node:crypto';
import { readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildSync } from 'esbuild';
import { tsImport } from 'tsx/esm/api';
import { generateSW } from 'workbox-build';

// What turns a web export into an installable app that opens offline: the web
// app manifest, then a service worker that precaches the export's own files.
// Runs after every `expo export --platform web` of the app (npm start, npm run
// e2e, the benches), last, so the worker lists every file the build has.

const MB = 1024 * 1024;
const APP_ROOT = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
// The worker's price-alert check, from the app's own modules (the same alert
// rules, requests and tick tests as the page).
const ALERTS_MODULE = 'ui/alerts/worker-alerts.ts';
const ALERTS_SCRIPT = /^alerts-check-[0-9a-f]+\.js$/;

// The app's own modules, in TypeScript: the manifest, the worker's address, page addresses.
const appModule = (file) => tsImport(`../${file}`, import.meta.url);

// Pages are kept under the address the app's router knows (/calculator, not
// calculator.html: the local server redirects the file names there).
function pagesAtTheirAddresses(canonicalPagePath) {
  return (entries) => ({
    manifest: entries.map((entry) =>
      entry.url.endsWith('.html') ? { ...entry, url: canonicalPagePath(`/${entry.url}`) } : entry,
    ),
    warnings: [],
  });
}

// Other spellings of a page (/calculator/, /calculator.html, /index.html) get
// from the worker the redirect the server gives them, so they open offline
// too and the router reads the address it knows. Workbox writes these two
// functions into sw.js as their source text, so each carries the app's own
// rule (canonicalPagePath) inside it.
function pageRedirects(canonicalPagePath) {
  const rule = `${canonicalPagePath.toString()}\n`;
  const name = canonicalPagePath.name;
  return {
    urlPattern: new Function('{ url, sameOrigin }', `${rule}return sameOrigin && ${name}(url.pathname) !== url.pathname;`),
    handler: new Function(
      '{ url }',
      `${rule}return Promise.resolve(Response.redirect(new URL(${name}(url.pathname) + url.search, url).href, 308));`,
    ),
  };
}

// Bundles the check into a script of the export, named by its content, so a
// changed check is a changed worker (its importScripts line), and the worker
// takes it in as it installs. `site` is the service origin the app was built
// for, as the page's bundle has it.
function writeAlertsScript(outDir, site) {
  for (const name of readdirSync(outDir).filter((file) => ALERTS_SCRIPT.test(file))) rmSync(path.join(outDir, name));
  const result = buildSync({
    entryPoints: [path.join(APP_ROOT, ALERTS_MODULE)],
    absWorkingDir: APP_ROOT,
    tsconfig: path.join(APP_ROOT, 'tsconfig.json'),
    bundle: true,
    write: false,
    minify: true,
    format: 'iife',
    platform: 'browser',
    // The web twins of platform pairs, as the page's own bundle takes them.
    resolveExtensions: ['.web.ts', '.web.tsx', '.web.js', '.ts', '.tsx', '.js'],
    target: 'es2019',
    define: {
      'process.env.EXPO_PUBLIC_SITE': JSON.stringify(site ?? ''),
      'process.env.NODE_ENV': '"production"',
    },
    logLevel: 'silent',
  });
  const code = result.outputFiles[0].text;
  const name = `alerts-check-${createHash('sha256').update(code).digest('hex').slice(0, 12)}.js`;
  writeFileSync(path.join(outDir, name), code);
  return name;
}

function serviceWorkerOptions(outDir, worker, canonicalPagePath, alertsScript) {
  return {
    // Loaded by the worker itself as it starts: not precached.
    importScripts: [alertsScript],
    globDirectory: outDir,
    swDest: path.join(outDir, worker),
    // Pages, scripts, styles, fonts, pictures and the manifest: all the app opens with.
    globPatterns: ['**/*.{html,js,css,ttf,otf,woff,woff2,png,jpg,svg,ico,webmanifest}'],
    // Not the app: the worker itself, the router's own sitemap page and the
    // pictures of its built-in screens (sitemap, errors, headers the app has not).
    // The unknown-address page is only ever served by the server, with its 404.
    globIgnores: [worker, 'alerts-check-*.js', '_sitemap.html', '+not-found.html', 'assets/node_modules/expo-router/**'],
    manifestTransforms: [pagesAtTheirAddresses(canonicalPagePath)],
    // The bundle is over Workbox's 2 MB default once unminified; keep room.
    maximumFileSizeToCacheInBytes: 8 * MB,
    // Names with a content hash change with their content: no revision needed.
    dontCacheBustURLsMatching: /^(?:_expo\/static|assets)\//,
    // /calculator?tab=x is still the calculator page.
    ignoreURLParametersMatching: [/.*/],
    // A new build installs beside the old one and takes over at once, so the
    // next load is the new build throughout; the old precache is dropped.
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // No runtime caching: only the precached files (and the redirects to
    // them) are answered by the worker; everything else, the rate service's
    // /api/* above all, goes to the network untouched (the app keeps its own
    // saved copy of the data).
    runtimeCaching: [pageRedirects(canonicalPagePath)],
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  };
}

export async function writeManifest(outDir) {
  const { MANIFEST_PATH, webManifest } = await appModule('ui/web-manifest.ts');
  writeFileSync(path.join(outDir, MANIFEST_PATH), `${JSON.stringify(webManifest(), null, 2)}\n`);
}

export async function writeServiceWorker(outDir, site = process.env.EXPO_PUBLIC_SITE) {
  const worker = (await appModule('ui/web-manifest.ts')).SERVICE_WORKER_URL.replace(/^\//, '');
  const { canonicalPagePath } = await appModule('data/page-path.ts');
  rmSync(path.join(outDir, worker), { force: true });
  const alertsScript = writeAlertsScript(outDir, site);
  const options = serviceWorkerOptions(outDir, worker, canonicalPagePath, alertsScript);
  const { count, size, warnings } = await generateSW(options);
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { worker, count, size };
}

export async function addWebAppFiles(outDir, site) {
  await writeManifest(outDir);
  const { worker, count, size } = await writeServiceWorker(outDir, site);
  console.log(`Web app files: manifest and ${worker}, precaching ${count} files (${(size / 1024).toFixed(0)} KB).`);
}
