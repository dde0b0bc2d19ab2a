/// <reference types="node" />
import { copyFileSync, existsSync, mkdirSync, readFileSync, renameSync, rmSync } from 'node:fs';
import path from 'node:path';
import { type ParseArgsConfig, parseArgs } from 'node:util';

import Database from 'better-sqlite3';
import { z } from 'zod';

import { DAY_MS, IST_OFFSET_MS, istDayNumber } from '@/data/rules';
import { sheetRates } from '@/data/sheet-guards';
import { SCHEMA_VERSION, dbFileOf, lockHolder, openDatabase, takeLock, versionOf } from '@/server/desk/db';
import { ImportError, importHistory } from '@/server/desk/import';
import { createOwnerLink, listPeople, removePerson } from '@/server/desk/people';
import { type Actor, SheetError, publishSheet, sheetRevision } from '@/server/desk/sheets';
import { settingsOf } from '@/server/settings';
import { asciiDigits } from '@/text/amount';
import { inr, istDate, istTime } from '@/text/format';
import { DESK_EN } from '@/text/desk-strings';
import { guardWords } from '@/text/sheet-words';

// npm run desk -- <command>: the operator's command line, for the machine the
// service runs on and for scripts. Each command says what it did in one line
// and exits 0, or says what is wrong and exits 1. It works on DATA_DIR's
// database beside a running service (the database takes both).

// demoDir: the folder of `npm start`'s demo database, used when DATA_DIR is
// not set and `npm start` has made it, so the demo's desk can be tried.
export type Io = {
  env: Record<string, string | undefined>;
  now: () => number;
  out: (line: string) => void;
  err: (line: string) => void;
  demoDir?: string;
};

class UsageError extends Error {}

const OPERATOR: Actor = { name: 'operator', source: 'command line' };
const EN = DESK_EN;

const USAGE = `npm run desk -- <command>, with DATA_DIR set:
  publish --g24 N --silver N [--g22 N] [--g18 N] [--gst-included] [--note-en TEXT] [--note-hi TEXT] [--at HH:MM] [--confirm]
  backup FILE | restore FILE | import-history FILE.csv
  people | remove NAME | owner-link`;

// A figure as a person types it: Indian commas, any script's digits, "Rs." or "₹".
const figure = (name: string) =>
  z
    .string({ error: `--${name} needs a figure` })
    .transform((text) => asciiDigits(text).replace(/(?:rs|inr)\.?|₹|\/-|[,\s]/giu, ''))
    .refine((text) => /^\d{1,9}$/.test(text), { error: `--${name} must be a whole number of rupees` })
    .transform(Number);

const PUBLISH = z.object({
  g24: figure('g24'),
  silver: figure('silver'),
  g22: figure('g22').optional(),
  g18: figure('g18').optional(),
  'gst-included': z.boolean().default(false),
  'note-en': z.string().max(500, { error: '--note-en is longer than 500 characters' }).optional(),
  'note-hi': z.string().max(500, { error: '--note-hi is longer than 500 characters' }).optional(),
  at: z
    .string()
    .regex(/^([01]?\d|2[0-3]):[0-5]\d$/, { error: '--at must be a time of day like 15:30 (IST)' })
    .optional(),
  confirm: z.boolean().default(false),
});

const FILE = z.string({ error: 'name the file' }).trim().min(1, { error: 'name the file' });
const NAME = z.string({ error: 'name the person' }).trim().min(1, { error: 'name the person' });

function parsed<T extends z.ZodType>(schema: T, value: unknown): z.infer<T> {
  const result = schema.safeParse(value);
  if (!result.success) throw new UsageError(result.error.issues.map((issue) => issue.message).join('; '));
  return result.data;
}

function argsOf(rest: string[], options: ParseArgsConfig['options'] = {}, positionals = 0) {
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
function resolved(io: Io, file: string): string {
  return path.resolve(io.env.INIT_CWD ?? process.cwd(), file);
}

function dataDirOf(io: Io): string {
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

function withDb<T>(io: Io, work: (db: Database.Database) => T): T {
  const dataDir = dataDirOf(io);
  mkdirSync(dataDir, { recursive: true });
  const db = openDatabase(dbFileOf(dataDir));
  try {
    return work(db);
  } finally {
    db.close();
  }
}

// "15:30" as today's instant in IST.
function todayAt(clock: string, now: number): number {
  const [hours, minutes] = clock.split(':').map(Number) as [number, number];
  return istDayNumber(now) * DAY_MS - IST_OFFSET_MS + (hours * 60 + minutes) * 60 * 1000;
}

function publish(rest: string[], io: Io) {
  const { values } = argsOf(rest, {
    g24: { type: 'string' },
    silver: { type: 'string' },
    g22: { type: 'string' },
    g18: { type: 'string' },
    'gst-included': { type: 'boolean' },
    'note-en': { type: 'string' },
    'note-hi': { type: 'string' },
    at: { type: 'string' },
    confirm: { type: 'boolean' },
  });
  const args = parsed(PUBLISH, values);
  const now = io.now();
  withDb(io, (db) => {
    let sheet;
    try {
      sheet = publishSheet(
        db,
        {
          g24: args.g24,
          silver: args.silver,
          ...(args.g22 !== undefined ? { g22: args.g22 } : {}),
          ...(args.g18 !== undefined ? { g18: args.g18 } : {}),
          gstInclusive: args['gst-included'],
          notes: { en: args['note-en'], hi: args['note-hi'] },
          ...(args.at !== undefined ? { at: todayAt(args.at, now) } : {}),
        },
        OPERATOR,
        now,
        args.confirm,
      );
    } catch (error) {
      if (error instanceof SheetError && error.guards !== undefined) {
        const { refused, confirm } = error.guards;
        if (refused.length > 0) {
          throw new UsageError(`refused: ${refused.map((problem) => guardWords(EN, problem, now, true)).join('; ')}`);
        }
        throw new UsageError(
          `not published: ${confirm.map((problem) => guardWords(EN, problem, now, false)).join('; ')}. If that is right, run it again with --confirm`,
        );
      }
      throw error;
    }
    const rates = sheetRates(sheet.figures);
    const when = sheet.effectiveAt > now ? `from ${istTime(sheet.effectiveAt, false, false)}` : 'now';
    io.out(
      `published sheet ${sheet.id}, revision ${sheetRevision(db, sheet)} of ${istDate(sheet.effectiveAt, false)}, in force ${when}: ` +
        `24K ${inr(rates.g24)}, 22K ${inr(rates.g22)}, 18K ${inr(rates.g18)} per 10 g, silver ${inr(rates.silver)} per kg` +
        (sheet.gstInclusive ? ', GST included' : ''),
    );
  });
}

async function backup(rest: string[], io: Io) {
  const file = resolved(io, parsed(FILE, argsOf(rest, {}, 1).positionals[0]));
  if (existsSync(file)) throw new UsageError(`${file} exists already: name a new file`);
  const dataDir = dataDirOf(io);
  if (!existsSync(dbFileOf(dataDir))) throw new UsageError(`there is no database in ${dataDir} to back up`);
  const db = openDatabase(dbFileOf(dataDir));
  // Written beside the target and renamed, so a backup cut short never looks whole.
  const part = `${file}.part`;
  try {
    await db.backup(part);
    renameSync(part, file);
  } catch (error) {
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
    if (error instanceof UsageError) throw error;
    throw new UsageError(`${file} is no SQLite database: ${(error as Error).message}`);
  } finally {
    db.close();
  }
}

function restore(rest: string[], io: Io) {
  const file = resolved(io, parsed(FILE, argsOf(rest, {}, 1).positionals[0]));
  const dataDir = dataDirOf(io);
  const holder = lockHolder(dataDir);
  if (holder !== undefined) throw new UsageError(`${dataDir} is in use by a running service (pid ${holder}): stop it first`);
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
      for (const suffix of ['', '-wal', '-shm']) {
        if (existsSync(target + suffix)) renameSync(target + suffix, aside + suffix);
      }
      kept = `; the database it replaced is kept as ${path.basename(aside)}`;
    }
    copyFileSync(file, `${target}.part`);
    renameSync(`${target}.part`, target);
    openDatabase(target).close();
    io.out(`restored ${file} (schema version ${version}) into ${target}${kept}`);
  } finally {
    release();
  }
}

function importCsv(rest: string[], io: Io) {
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
      if (error instanceof ImportError) throw new UsageError(`nothing imported from ${file}:\n${error.message}`);
      throw error;
    }
    const first = rows[0]!;
    const last = rows[rows.length - 1]!;
    io.out(`imported ${rows.length} days from ${file}, ${istDate(first.day * DAY_MS, false)} to ${istDate(last.day * DAY_MS, false)}`);
  });
}

function people(rest: string[], io: Io) {
  argsOf(rest);
  withDb(io, (db) => {
    const everyone = listPeople(db);
    const seen = (at: number | undefined) =>
      at === undefined ? 'never signed in' : `last signed in ${istDate(at, false)}, ${istTime(at, false, false)}`;
    io.out(
      everyone.length === 0
        ? 'no one is at the desk yet: npm run desk -- owner-link makes the owner\'s link'
        : `${everyone.length} at the desk: ${everyone.map((one) => `${one.name} (${one.role}, ${seen(one.lastSignInAt)})`).join('; ')}`,
    );
  });
}

function remove(rest: string[], io: Io) {
  const name = parsed(NAME, argsOf(rest, {}, 1).positionals[0]);
  withDb(io, (db) => {
    const person = removePerson(db, name, OPERATOR, io.now());
    io.out(`removed ${person.name} (${person.role}) from the desk`);
  });
}

function ownerLink(rest: string[], io: Io) {
  argsOf(rest);
  const { port } = settingsOf(io.env);
  withDb(io, (db) => {
    const { token, expiresAt } = createOwnerLink(db, OPERATOR, io.now());
    // localhost, not an address: a browser takes no IP address as a passkey's relying party.
    io.out(
      `the owner's one-time link, valid until ${istTime(expiresAt, false, false)} IST (30 minutes): http://localhost:${port}/desk/link/${token}`,
    );
  });
}

const COMMANDS: Record<string, (rest: string[], io: Io) => void | Promise<void>> = {
  publish,
  backup,
  restore,
  'import-history': importCsv,
  people,
  remove,
  'owner-link': ownerLink,
};

export async function runDesk(argv: string[], io: Io): Promise<number> {
  const [command, ...rest] = argv;
  const run = command === undefined ? undefined : COMMANDS[command];
  try {
    if (run === undefined) throw new UsageError(command === undefined ? 'name a command' : `no command "${command}"`);
    await run(rest, io);
    return 0;
  } catch (error) {
    // Said in words, never with a stack.
    if (error instanceof UsageError && run === undefined) io.err(`desk: ${error.message}\n${USAGE}`);
    else io.err(`desk ${command}: ${(error as Error).message}`);
    return 1;
  }
}
