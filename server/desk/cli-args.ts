/// <reference types="node" />
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { type ParseArgsConfig, parseArgs } from 'node:util';

import type Database from 'better-sqlite3';
import { z } from 'zod';

import { dbFileOf, openDatabase } from '@/server/desk/db';
import type { Actor } from '@/server/desk/sheets';
import { settingsOf } from '@/server/settings';

// What the command line's commands share: the reading of their arguments,
// the operator's own files and the database they work on.

// demoDir: the folder of `npm start`'s demo database, used when DATA_DIR is
// not set and `npm start` has made it, so the demo's desk can be tried.
export type Io = {
  env: Record<string, string | undefined>;
  now: () => number;
  out: (line: string) => void;
  err: (line: string) => void;
  demoDir?: string;
};

export class UsageError extends Error {}

export const OPERATOR: Actor = { name: 'operator', source: 'command line' };

export const FILE = z.string({ error: 'name the file' }).trim().min(1, { error: 'name the file' });
export const NAME = z.string({ error: 'name the person' }).trim().min(1, { error: 'name the person' });

export function parsed<T extends z.ZodType>(schema: T, value: unknown): z.infer<T> {
  const result = schema.safeParse(value);
  if (!result.success) throw new UsageError(result.error.issues.map((issue) => issue.message).join('; '));
  return result.data;
}

export function argsOf(rest: string[], options: ParseArgsConfig['options'] = {}, positionals = 0) {
  let result;
  try {
    result = parseArgs({ args: rest, options, allowPositionals: positionals > 0, strict: true });
  } catch (error) {
    throw new UsageError((error as Error).message);
  }
  if (result.positionals.length > positionals) throw new UsageError(`unexpected ${result.positionals.slice(positionals).join(' ')}`);
  return result;
}

// npm runs a script in the package's folder; paths are the operator's, from
// where they typed the command (npm's INIT_CWD).
export function resolved(io: Io, file: string): string {
  return path.resolve(io.env.INIT_CWD ?? process.cwd(), file);
}

export function dataDirOf(io: Io): string {
  const given = io.env.DATA_DIR?.trim();
  const settings = settingsOf({ ...io.env, DATA_DIR: given ? resolved(io, given) : undefined });
  if (settings.dataDir !== undefined) return settings.dataDir;
  if (io.demoDir !== undefined && existsSync(dbFileOf(io.demoDir))) {
    // Said apart from the command's own line, so an operator who forgot
    // DATA_DIR sees it was the demo that changed.
    io.err(`DATA_DIR is not set: using the demo's database in ${io.demoDir}`);
    return io.demoDir;
  }
  throw new UsageError('set DATA_DIR to the folder of the shop\'s database');
}

export function withDb<T>(io: Io, work: (db: Database.Database) => T): T {
  const dataDir = dataDirOf(io);
  mkdirSync(dataDir, { recursive: true });
  const db = openDatabase(dbFileOf(dataDir));
  try {
    return work(db);
  } finally {
    db.close();
  }
}
