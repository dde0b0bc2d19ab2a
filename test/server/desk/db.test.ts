/**
 * @jest-environment node
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import {
  type Db,
  LOCK_FILE,
  LockError,
  SCHEMA_VERSION,
  SchemaError,
  lockHolder,
  migrate,
  migrations,
  openDatabase,
  takeLock,
  versionOf,
} from '@/server/desk/db';

const dir = mkdtempSync(path.join(os.tmpdir(), 'desk-db-'));
let files = 0;
const fresh = () => path.join(dir, `shop-${(files += 1)}.db`);

// Tables, indexes and triggers as SQLite keeps them, to compare two databases' schemas.
function schemaOf(db: Db): unknown[] {
  return db.prepare("SELECT type, name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY type, name").all();
}

const A_SHEET = `INSERT INTO sheets (published_at, effective_at, g24, silver, published_by, source) VALUES (1, 1, 78260, 92400, 'test', 'desk')`;

describe('the shop database', () => {
  it('opens in WAL mode with foreign keys and a busy timeout, at the newest schema', () => {
    const db = openDatabase(fresh());
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    expect(db.pragma('busy_timeout', { simple: true })).toBeGreaterThanOrEqual(1000);
    expect(versionOf(db)).toBe(SCHEMA_VERSION);
    expect(SCHEMA_VERSION).toBe(migrations().at(-1)!.version);
    // Foreign keys hold: an undo must name a sheet that exists.
    expect(() => db.exec(`${A_SHEET.replace('source)', 'source, undoes)').replace("'desk')", "'desk', 99)")}`)).toThrow(/FOREIGN KEY/);
    db.close();
  });

  // Each released version, with a record in it, brought up to the newest:
  // the same schema as a database built from nothing, and the record kept.
  it.each([0, ...migrations().map((migration) => migration.version)].filter((version) => version < SCHEMA_VERSION))(
    'upgrades a database of version %i to the newest, keeping its sheets',
    (version) => {
      const file = fresh();
      const old = openDatabase(file, version);
      expect(versionOf(old)).toBe(version);
      // Version 0 is a new file: its sheet goes in once the tables are there.
      if (version > 0) old.exec(A_SHEET);
      old.close();
      const upgraded = openDatabase(file);
      const zero = openDatabase(fresh());
      expect(versionOf(upgraded)).toBe(SCHEMA_VERSION);
      expect(schemaOf(upgraded)).toEqual(schemaOf(zero));
      if (version === 0) upgraded.exec(A_SHEET);
      expect(upgraded.prepare('SELECT g24 FROM sheets').all()).toEqual([{ g24: 78260 }]);
      upgraded.close();
      zero.close();
    },
  );

  it('refuses a database of a newer schema, naming both versions, and leaves it untouched', () => {
    const file = fresh();
    const newer = new Database(file);
    newer.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
    newer.close();
    expect(() => openDatabase(file)).toThrow(SchemaError);
    expect(() => openDatabase(file)).toThrow(`schema version ${SCHEMA_VERSION + 1}, newer than this service's ${SCHEMA_VERSION}`);
    const after = new Database(file);
    expect(after.prepare('SELECT count(*) AS n FROM sqlite_master').get()).toEqual({ n: 0 });
    after.close();
  });

  it('applies the migrations in one transaction: a failing one leaves the version as it was', () => {
    const file = fresh();
    const db = openDatabase(file, 1);
    // A table in the way of the next migration makes it fail part-way.
    db.exec('CREATE TABLE audit (x)');
    expect(() => migrate(db)).toThrow(/already exists/);
    expect(versionOf(db)).toBe(1);
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'people'").get()).toBeUndefined();
    db.close();
  });

  it.each([
    ['sheets', 'UPDATE sheets SET g24 = 1', /never changed/],
    ['sheets', 'DELETE FROM sheets', /never removed/],
    ['sheet_cancellations', 'UPDATE sheet_cancellations SET cancelled_by = 1', /never changed/],
    ['sheet_cancellations', 'DELETE FROM sheet_cancellations', /never removed/],
    ['audit', "UPDATE audit SET who = 'someone else'", /never changed/],
    ['audit', 'DELETE FROM audit', /never removed/],
  ])('refuses to edit %s in place: %s', (_table, sql, message) => {
    const db = openDatabase(fresh());
    db.exec(A_SHEET);
    db.exec("INSERT INTO sheet_cancellations (sheet_id, cancelled_at, cancelled_by) VALUES (1, 2, 'test')");
    db.exec("INSERT INTO audit (at, who, action) VALUES (1, 'test', 'publish sheet')");
    expect(() => db.exec(sql)).toThrow(message);
    db.close();
  });
});

describe('the running service\'s lock', () => {
  it('claims DATA_DIR once, takes over a dead process\'s lock, and lets go', () => {
    const data = path.join(dir, 'locked');
    mkdirSync(data);
    const lock = path.join(data, LOCK_FILE);
    // A pid no process has: the lock of a service that died.
    writeFileSync(lock, '999999999\n');
    expect(lockHolder(data)).toBeUndefined();
    const release = takeLock(data);
    expect(readFileSync(lock, 'utf8')).toBe(`${process.pid}\n`);
    release();
    expect(existsSync(lock)).toBe(false);
    // A live process's lock (this test's parent stands in for a service) is refused.
    writeFileSync(lock, `${process.ppid}\n`);
    expect(lockHolder(data)).toBe(process.ppid);
    expect(() => takeLock(data)).toThrow(LockError);
    expect(() => takeLock(data)).toThrow(`is in use by another service (pid ${process.ppid})`);
  });
});
