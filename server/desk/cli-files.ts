/// <reference types="node" />
import { copyFileSync, existsSync, mkdirSync, readFileSync, renameSync, rmSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { DAY_MS } from '@/data/rules';
import { FILE, type Io, OPERATOR, UsageError, argsOf, dataDirOf, parsed, resolved, withDb } from '@/server/desk/cli-args';
import { SCHEMA_VERSION, dbFileOf, lockHolder, openDatabase, takeLock, versionOf } from '@/server/desk/db';
import { ImportError, importHistory } from '@/server/desk/import';
import { settingsOf } from '@/server/settings';
import { istDate } from '@/text/format';

// npm run desk -- backup | restore | import-history: the commands that take
// one of the operator's files.

export async function backup(rest: string[], io: Io) {
  const file = resolved(io, parsed(FILE, argsOf(rest, {}, 1).positionals[0]));
  if (existsSync(file)) throw new UsageError(`${file} exists already: name a new file`);
  const dataDir = dataDirOf(io);
  // Checked before openDatabase, so a wrong folder is reported here instead of being opened.
  if (!existsSync(dbFileOf(dataDir))) throw new UsageError(`there is no database in ${dataDir} to back up`);
  const db = openDatabase(dbFileOf(dataDir));
  // Written beside the target and renamed, so a backup cut short never looks whole.
  const part = `${file}.part`;
  try {
    // The await matters: without it the finally below would close the connection while the copy is
    // still running.
    await db.backup(part);
    renameSync(part, file);
  } catch (error) {
    // force lets a part file that was never made pass, so the error reported is the one that
    // stopped the backup.
    rmSync(part, { force: true });
    throw new UsageError(`cannot back up to ${file}: ${(error as Error).message}`);
  } finally {
    db.close();
  }
  io.out(`backed up ${dbFileOf(dataDir)} (schema version ${SCHEMA_VERSION}) to ${file}`);
}

// A file that is an SQLite database of a schema this service reads.
function checkBackup(file: string): number {
  let db: Database.Database;
  try {
    db = new Database(file, { readonly: true, fileMustExist: true });
  } catch (error) {
    throw new UsageError(`cannot open ${file}: ${(error as Error).message}`);
  }
  try {
    const ok = db.pragma('quick_check', { simple: true });
    const version = versionOf(db);
    if (ok !== 'ok') throw new UsageError(`${file} is damaged: ${String(ok)}`);
    if (version < 1) throw new UsageError(`${file} is no backup of the shop's database`);
    if (version > SCHEMA_VERSION) {
      throw new UsageError(`${file} is of schema version ${version}, newer than this service's ${SCHEMA_VERSION}`);
    }
    return version;
  } catch (error) {
    // The refusals thrown above already have their wording; what else lands here came from reading
    // the file.
    if (error instanceof UsageError) throw error;
    throw new UsageError(`${file} is no SQLite database: ${(error as Error).message}`);
  } finally {
    db.close();
  }
}

export function restore(rest: string[], io: Io) {
  const file = resolved(io, parsed(FILE, argsOf(rest, {}, 1).positionals[0]));
  const dataDir = dataDirOf(io);
  const holder = lockHolder(dataDir);
  if (holder !== undefined) throw new UsageError(`${dataDir} is in use by a running service (pid ${holder}): stop it first`);
  // Checked before anything moves, so a refused file leaves the current database where it was.
  const version = checkBackup(file);
  mkdirSync(dataDir, { recursive: true });
  // Held while the files move, so a service starting meanwhile waits its turn.
  const release = takeLock(dataDir);
  try {
    const target = dbFileOf(dataDir);
    let kept = '';
    if (existsSync(target)) {
      // The database replaced is set aside, whole with its journal, not deleted.
      const aside = `${target}.before-restore-${new Date(io.now()).toISOString().replace(/[:.]/g, '-')}`;
      // The -wal file can hold commits not yet in the main file, so it must move under the same
      // new name. Left behind, it would sit beside the restored file, to which it does not belong.
      for (const suffix of ['', '-wal', '-shm']) {
        if (existsSync(target + suffix)) renameSync(target + suffix, aside + suffix);
      }
      kept = `; the database it replaced is kept as ${path.basename(aside)}`;
    }
    // A copy can stop halfway but a rename within one folder does not, so the target's name only
    // ever stands for a whole file.
    copyFileSync(file, `${target}.part`);
    renameSync(`${target}.part`, target);
    // Opened once before success is reported, so a file that openDatabase throws on ends the
    // command without the "restored" line.
    openDatabase(target).close();
    io.out(`restored ${file} (schema version ${version}) into ${target}${kept}`);
  } finally {
    release();
  }
}

export function importCsv(rest: string[], io: Io) {
  const file = resolved(io, parsed(FILE, argsOf(rest, {}, 1).positionals[0]));
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    throw new UsageError(`cannot read ${file}: ${(error as Error).message}`);
  }
  const { hours } = settingsOf(io.env);
  withDb(io, (db) => {
    let rows;
    try {
      rows = importHistory(db, text, OPERATOR, io.now(), hours);
    } catch (error) {
      // Only an ImportError is reworded for the operator; other errors pass unchanged, and withDb
      // closes the database either way.
      if (error instanceof ImportError) throw new UsageError(`nothing imported from ${file}:\n${error.message}`);
      throw error;
    }
    // Relies on importHistory returning at least one row, in day order, as the two ends are
    // printed as the range.
    const first = rows[0]!;
    const last = rows[rows.length - 1]!;
    io.out(`imported ${rows.length} days from ${file}, ${istDate(first.day * DAY_MS, false)} to ${istDate(last.day * DAY_MS, false)}`);
  });
}
