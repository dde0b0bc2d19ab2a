/// <reference types="node" />
import path from 'node:path';

import { buildSync } from 'esbuild';

// The desk's browser script, bundled and minified once as the service starts
// (a few milliseconds), so no built file sits in the repository to go stale.
export function buildDeskScript(): string {
  const root = path.join(__dirname, '..', '..');
  const built = buildSync({
    entryPoints: [path.join(__dirname, 'client.ts')],
    bundle: true,
    minify: true,
    format: 'iife',
    target: 'es2020',
    tsconfig: path.join(root, 'tsconfig.json'),
    write: false,
    logLevel: 'silent',
    // The app's settings module reads its build's variables; the desk has none.
    define: { 'process.env.EXPO_PUBLIC_SITE': 'undefined', 'process.env.NODE_ENV': '"production"' },
  });
  return built.outputFiles[0]!.text;
}
