import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

// Builds the static web export with the service origin baked in. Metro caches
// the inlined EXPO_PUBLIC_SITE, so every build clears its cache (--clear).

const STAMP = '.site';

export function builtFor(outDir) {
  try {
    return readFileSync(path.join(outDir, STAMP), 'utf8');
  } catch {
    return undefined;
  }
}

export function exportWeb({ outDir, site }) {
  console.log(`Building the web app into ${outDir}/ for the service at ${site} ...`);
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    stdio: 'inherit',
    env: { ...process.env, EXPO_PUBLIC_SITE: site },
  });
  if (result.status !== 0) {
    throw new Error(`the web export failed (${result.error?.message ?? `exit code ${result.status}`})`);
  }
  writeFileSync(path.join(outDir, STAMP), site);
}
