import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { tsImport } from 'tsx/esm/api';

import { addRatesSnapshot } from './rates-snapshot.mjs';
import { addTabKitPreloads } from './tab-kit-preload.mjs';
import { addWebAppFiles } from './web-app-files.mjs';
import { mangleWebScripts } from './web-scripts-mangle.mjs';
import { WEB_BUILD_ENV } from './web-build-env.mjs';

// Builds the static web export with the service origin baked in. Metro caches
// the inlined EXPO_PUBLIC_SITE, so every build clears its cache (--clear); the
// cache sits in a private temporary folder, so builds running at the same
// time (npm start, npm run e2e, a bench) do not clear each other's. The
// manifest and the service worker are added last (scripts/web-app-files.mjs).
// The build goes into a folder of its own and outDir turns to it only once it
// is whole (server/web-builds.ts): a server already serving outDir goes on
// answering from the last build meanwhile.

const STAMP = '.site';

export function builtFor(outDir) {
  try {
    return readFileSync(path.join(outDir, STAMP), 'utf8');
  } catch {
    return undefined;
  }
}

export async function exportWeb({ outDir, site }) {
  const { dropBuild, newBuildFolder, swapIn } = await tsImport('../server/web-builds.ts', import.meta.url);
  const build = newBuildFolder(outDir);
  console.log(`Building the web app into ${path.relative('.', build)}/ for the service at ${site} ...`);
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'web-export-'));
  try {
    const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', build, '--clear'], {
      stdio: 'inherit',
      env: { ...process.env, ...WEB_BUILD_ENV, EXPO_PUBLIC_SITE: site, TMPDIR: tmp },
    });
    if (result.status !== 0) {
      throw new Error(`the web export failed (${result.error?.message ?? `exit code ${result.status}`})`);
    }
    await mangleWebScripts(build);
    addTabKitPreloads(build);
    // The snapshot edits index.html, so the service worker's page revisions come after it.
    addRatesSnapshot(build);
    await addWebAppFiles(build, site);
    writeFileSync(path.join(build, STAMP), site);
  } catch (error) {
    dropBuild(build);
    throw error;
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
  swapIn(build, outDir);
  console.log(`${outDir}/ now serves this build.`);
}
