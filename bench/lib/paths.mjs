/*
 * Derives the bench's folders from this module's own location, whatever the working directory.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The inner dirname gives bench/lib, the outer one bench.
 */
export const BENCH_DIR = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
export const REPO_ROOT = path.dirname(BENCH_DIR);
export const BARE_DIR = path.join(BENCH_DIR, 'bare');
export const OUT_DIR = path.join(BENCH_DIR, 'out');
