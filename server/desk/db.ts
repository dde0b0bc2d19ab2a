/// <reference types="node" />
import { closeSync, openSync, readFileSync, readdirSync, rmSync, writeSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

// The shop's database: one SQLite file under DATA_DIR, shared by the service
// and the operator's command line. Its schema changes only by the numbered
// files in migrations/, applied in order inside one transaction and counted
// in SQLite's user_version, so a database is always at one known version.

export type Db = Database.Database;

export const DB_FILE = 'shop.db';
// Written by a running service, so a restore can tell the folder is in use.
export const LOCK_FILE = 'service.lock';
// The service and the command line may write at once: one waits for the other.
const BUSY_TIMEOUT_MS = 5000;

const MIGRATIONS_DIR = path.join(__dirname, 'migrations');

export type Migration = { version: number; name: string; sql: string };

export class SchemaError extends Error {}

export function migrations(): Migration[] {
  const files = readdirSync(MIGRATIONS_DIR)
    .filter((name) => /^\d{3}-[\w-]+\.sql$/.test(name))
    .sort();
  let before = 0;
  return files.map((name) => {
    const version = Number(name.slice(0, 3));
    // A repeated number would leave databases at versions no one file describes.
    if (version <= before) throw new SchemaError(`migration ${name} repeats the number ${version}`);
    before = version;
    return { version, name, sql: readFileSync(path.join(MIGRATIONS_DIR, name), 'utf8') };
  });
}

export const SCHEMA_VERSION = migrations().at(-1)?.version ?? 0;

export function versionOf(db: Db): number {
  return db.pragma('user_version', { simple: true }) as number;
}

// Brings the database to `upTo` (the newest by default) in one transaction:
// a failing migration leaves it at the version it had. A database newer than
// this service is refused, not touched.
export function migrate(db: Db, upTo = SCHEMA_VERSION): number {
  const at = versionOf(db);
  if (at > SCHEMA_VERSION) {
    throw new SchemaError(
      `the database is of schema version ${at}, newer than this service's ${SCHEMA_VERSION}: run a newer service, or restore a backup of version ${SCHEMA_VERSION} or older`,
    );
  }
  const due = migrations().filter((migration) => migration.version > at && migration.version <= upTo);
  if (due.length === 0) return at;
  db.transaction(() => {
    for (const migration of due) db.exec(migration.sql);
    db.pragma(`user_version = ${due[due.length - 1]!.version}`);
  }).immediate();
  return versionOf(db);
}

function configure(db: Db): Db {
  db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  db.pragma('foreign_keys = ON');
  return db;
}

// Opens (creating it if need be) and migrates the database file.
export function openDatabase(file: string, upTo?: number): Db {
  const db = configure(new Database(file));
  try {
    db.pragma('journal_mode = WAL');
    migrate(db, upTo);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

// A second connection that only reads, for the service's answers; it sees
// every write, its own service's too, as a change of data_version.
export function openReader(file: string): Db {
  return configure(new Database(file, { readonly: true, fileMustExist: true }));
}

export function dbFileOf(dataDir: string): string {
  return path.join(dataDir, DB_FILE);
}

// ---- the running service's lock ----

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process is there, only not ours to signal.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

// The pid of a live service holding DATA_DIR, if any. A lock left by a
// process that died without removing it does not count.
export function lockHolder(dataDir: string): number | undefined {
  let text: string;
  try {
    text = readFileSync(path.join(dataDir, LOCK_FILE), 'utf8');
  } catch {
    return undefined;
  }
  const pid = Number(text.trim());
  return Number.isSafeInteger(pid) && pid > 0 && pid !== process.pid && alive(pid) ? pid : undefined;
}

export class LockError extends Error {}

// Claims DATA_DIR for this process; the returned function lets it go.
export function takeLock(dataDir: string): () => void {
  const holder = lockHolder(dataDir);
  if (holder !== undefined) throw new LockError(`${dataDir} is in use by another service (pid ${holder})`);
  const file = path.join(dataDir, LOCK_FILE);
  rmSync(file, { force: true });
  // wx: of two services starting at once, only one creates the file.
  let fd: number;
  try {
    fd = openSync(file, 'wx');
  } catch {
    throw new LockError(`${dataDir} is in use by another service (its lock file ${file} appeared meanwhile)`);
  }
  writeSync(fd, `${process.pid}\n`);
  closeSync(fd);
  return () => {
    if (lockHolder(dataDir) === undefined) rmSync(file, { force: true });
  };
}
