import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { addRatesSnapshot } from './rates-snapshot.mjs';
import { addWebAppFiles } from './web-app-files.mjs';
import { WEB_BUILD_ENV } from './web-build-env.mjs';

// Builds the static web export with the service origin baked in. Metro caches
// the inlined EXPO_PUBLIC_SITE, so every build clears its cache (--clear); the
// cache sits in a private temporary folder, so builds running at the same
// time (npm start, npm run e2e, a bench) do not clear each other's. The
// manifest and the service worker are added last (scripts/web-app-files.mjs).

const STAMP = '.site';

export function builtFor(outDir) {
  try {
    return readFileSync(path.join(outDir, STAMP), 'utf8');
  } catch {
    return undefined;
  }
}

export async function exportWeb({ outDir, site }) {
  console.log(`Building the web app into ${outDir}/ for the service at ${site} ...`);
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'web-export-'));
  try {
    const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
      stdio: 'inherit',
      env: { ...process.env, ...WEB_BUILD_ENV, EXPO_PUBLIC_SITE: site, TMPDIR: tmp },
    });
    if (result.status !== 0) {
      throw new Error(`the web export failed (${result.error?.message ?? `exit code ${result.status}`})`);
    }
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
  // The snapshot edits index.html, so the service worker's page revisions come after it.
  addRatesSnapshot(outDir);
  await addWebAppFiles(outDir);
  writeFileSync(path.join(outDir, STAMP), site);
}
