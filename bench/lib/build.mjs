import { existsSync } from 'node:fs';
import { mkdir, readdir, rm } from 'node:fs/promises';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { addRatesSnapshot } from '../../scripts/rates-snapshot.mjs';
import { BARE_DIR, OUT_DIR, REPO_ROOT } from './paths.mjs';
import { run } from './proc.mjs';

const BUILD_LIMIT_MS = 5 * 60 * 1000;

// Exports one project for the web into a folder of its own. Metro keeps its
// cache under os.tmpdir() and caches inlined EXPO_PUBLIC_* values, so each
// build gets a private TMPDIR and --clear: no stale value, and no other
// build's cache touched.
async function exportWeb(name, projectDir, env) {
  const outDir = path.join(OUT_DIR, `web-${name}`);
  const tmpDir = path.join(OUT_DIR, `tmp-${name}`);
  await rm(outDir, { recursive: true, force: true });
  await rm(tmpDir, { recursive: true, force: true });
  await mkdir(tmpDir, { recursive: true });
  const started = Date.now();
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd: projectDir,
    env: { ...env, TMPDIR: tmpDir, CI: '1' },
    log: path.join(OUT_DIR, `build-${name}.log`),
    timeoutMs: BUILD_LIMIT_MS,
  });
  await rm(tmpDir, { recursive: true, force: true });
  return { name, dir: outDir, seconds: (Date.now() - started) / 1000 };
}

// The app's builds get its manifest and service worker as every export of it
// does (npm start serves them); a checkout without that step gets none.
async function addWebAppFiles(projectDir, outDir, site) {
  const script = path.join(projectDir, 'scripts', 'web-app-files.mjs');
  if (!existsSync(script)) return;
  const { addWebAppFiles: add } = await import(pathToFileURL(script).href);
  await add(outDir, site);
}

// The app's own last pass over its scripts (scripts/web-scripts-mangle.mjs),
// before the worker lists them; a checkout without it keeps Metro's output.
async function mangleWebScripts(projectDir, outDir) {
  const script = path.join(projectDir, 'scripts', 'web-scripts-mangle.mjs');
  if (!existsSync(script)) return;
  const { mangleWebScripts: mangle } = await import(pathToFileURL(script).href);
  await mangle(outDir);
}

// The build settings of the app's own web exports (scripts/web-build-env.mjs),
// so the bench measures what npm start serves; a checkout without them gets
// Expo's defaults. The bare app keeps Expo's defaults.
async function webBuildEnvOf(projectDir) {
  const script = path.join(projectDir, 'scripts', 'web-build-env.mjs');
  if (!existsSync(script)) return {};
  return (await import(pathToFileURL(script).href)).WEB_BUILD_ENV;
}

// The app's asking for its tabs' chunks from their own pages
// (scripts/tab-kit-preload.mjs); a checkout without it leaves the pages as built.
async function addTabKitPreloads(projectDir, outDir) {
  const script = path.join(projectDir, 'scripts', 'tab-kit-preload.mjs');
  if (!existsSync(script)) return;
  const { addTabKitPreloads: add } = await import(pathToFileURL(script).href);
  add(outDir);
}

// One checkout of the app, pointed at the bench's own rate service, with its
// own build settings, snapshot and web app files, as npm start serves it.
async function exportApp(name, appDir, site) {
  const build = await exportWeb(name, appDir, { ...(await webBuildEnvOf(appDir)), EXPO_PUBLIC_SITE: site });
  await mangleWebScripts(appDir, build.dir);
  await addTabKitPreloads(appDir, build.dir);
  // As scripts/export-web.mjs does for npm start and the browser tests: the
  // snapshot edits index.html, so the service worker's page revisions come after it.
  addRatesSnapshot(build.dir, appDir);
  await addWebAppFiles(appDir, build.dir, site);
  return build;
}

// The app and the bare four-tab yardstick, built side by side from the same
// node_modules. BENCH_APP_DIR measures another checkout of the app instead of
// this one; BENCH_BASE_DIR builds another checkout as well, as "base", for
// the benches that put the app beside an earlier version of itself.
export async function buildBoth(site) {
  await mkdir(OUT_DIR, { recursive: true });
  const appDir = process.env.BENCH_APP_DIR ? path.resolve(process.env.BENCH_APP_DIR) : REPO_ROOT;
  const baseDir = process.env.BENCH_BASE_DIR ? path.resolve(process.env.BENCH_BASE_DIR) : undefined;
  const [app, bare, base] = await Promise.all([
    exportApp('app', appDir, site),
    exportWeb('bare', BARE_DIR, {}),
    baseDir === undefined ? undefined : exportApp('base', baseDir, site),
  ]);
  return base === undefined ? { app, bare } : { app, bare, base };
}

export async function jsFilesOf(webDir) {
  const dir = path.join(webDir, '_expo', 'static', 'js');
  const found = [];
  async function walk(here) {
    for (const entry of await readdir(here, { withFileTypes: true })) {
      const full = path.join(here, entry.name);
      if (entry.isDirectory()) await walk(full);
      else if (entry.name.endsWith('.js')) found.push(full);
    }
  }
  await walk(dir);
  return found.sort();
}
