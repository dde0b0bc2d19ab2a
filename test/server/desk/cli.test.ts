/**
 * @jest-environment node
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { type Io, runDesk } from '@/server/desk/cli';
import { SCHEMA_VERSION, dbFileOf, openDatabase } from '@/server/desk/db';

const ROOT = path.resolve(__dirname, '../../..');
/**
 * The services are started from TypeScript source, so the tests need no build first.
 */
const TSX = path.join(ROOT, 'node_modules/.bin/tsx');
const NOW = Date.UTC(2027, 0, 4, 4, 30); // 4 Jan 2027, 10:00 IST
const HOUR = 3600 * 1000;

// Several tests start real service processes, some more than one, which can take longer than
// Jest's default of five seconds.
jest.setTimeout(30000);

const base = mkdtempSync(path.join(os.tmpdir(), 'desk-cli-'));
let dirs = 0;
/**
 * Returns a path that does not exist yet, such as data-1 and then data-2. The commands must create
 * the folder themselves, and no two calls share a database.
 */
const freshDir = () => path.join(base, `data-${(dirs += 1)}`);

/**
 * Runs a command inside the test process and returns its exit code with both outputs. The
 * environment holds only DATA_DIR and what the test adds, so settings on the machine cannot leak
 * in. The clock stands still at the given time, which makes dates and expiry times exact.
 */
async function desk(dataDir: string, args: string[], now = NOW, env: Record<string, string> = {}) {
  const out: string[] = [];
  const err: string[] = [];
  const io: Io = { env: { DATA_DIR: dataDir, ...env }, now: () => now, out: (line) => out.push(line), err: (line) => err.push(line) };
  const code = await runDesk(args, io);
  return { code, out: out.join('\n'), err: err.join('\n') };
}

/**
 * Opens a connection of its own to look at or prepare the data, and closes it even when an
 * expectation inside throws.
 */
function withDb<T>(dataDir: string, read: (db: Database.Database) => T): T {
  const db = openDatabase(dbFileOf(dataDir));
  try {
    return read(db);
  } finally {
    db.close();
  }
}

// A service on DATA_DIR and its API's address, once it listens.
async function service(dataDir: string, env: Record<string, string> = {}): Promise<{ child: ChildProcess; url: string; ended: Promise<{ code: number | null; err: string }> }> {
  // Port 0 lets the system pick a free port, so services can run side by side; the real one is
  // read from the output below. The caller's settings are spread last and win over the rest.
  const child = spawn(TSX, ['server/main.ts'], { cwd: ROOT, env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, ...env }, stdio: 'pipe' });
  let err = '';
  child.stderr?.on('data', (chunk) => (err += chunk));
  // The close event comes after the output streams have ended, so the error text is complete by
  // then.
  const ended = new Promise<{ code: number | null; err: string }>((resolve) => child.on('close', (code) => resolve({ code, err })));
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    // Output can arrive in pieces, so the search runs over everything received so far.
    child.stdout?.on('data', (chunk) => {
      out += chunk;
      const found = /http:\/\/127\.0\.0\.1:\d+/.exec(out);
      if (found !== null) resolve(found[0]);
    });
    // A service that ends before printing its address rejects with its error text, so the test
    // does not wait for the timeout. Once the address has been found, this rejection has no
    // effect.
    void ended.then(({ err }) => reject(new Error(`the service ended: ${err}`)));
  });
  return { child, url, ended };
}

/**
 * Resolves with the body whatever the status is; only a failed connection rejects.
 */
function get(url: string): Promise<string> {
  return new Promise((resolve, reject) => {
    http
      .get(url, (response) => {
        let body = '';
        response.on('data', (chunk) => (body += chunk));
        response.on('end', () => resolve(body));
      })
      .on('error', reject);
  });
}

describe('npm run desk -- publish', () => {
  it('publishes through the guards, with --confirm for a large move, and records the operator', async () => {
    const dir = freshDir();
    // The figures are typed as people write them: with a grouping comma, a rupee sign or
    // Devanagari digits. With only 24K given, the others follow by purity: 78,260 × 916 / 999
    // rounds to 71,758, and × 750 / 999 to 58,754.
    expect(await desk(dir, ['publish', '--g24', '78,260', '--silver', '₹९२४००', '--note-en', '<b>Closed</b> Friday'])).toEqual({
      code: 0,
      out: 'published sheet 1, revision 1 of 4 Jan 2027, in force now: 24K ₹78,260, 22K ₹71,758, 18K ₹58,754 per 10 g, silver ₹92,400 per kg',
      err: '',
    });
    // From 78,260 to 82,000 is 3,740 more, or 4.8 %. That is enough to need --confirm, so the
    // command ends with code 1 and publishes nothing.
    const asked = await desk(dir, ['publish', '--g24', '82000', '--silver', '92400'], NOW + HOUR);
    expect(asked).toMatchObject({ code: 1, out: '' });
    expect(asked.err).toBe('desk publish: not published: 24K up ₹3,740 (4.8 %) from 10:00 am. If that is right, run it again with --confirm');
    // A digit is missing: 7,826 is 90 % below the sheet in force. Past 20 %, --confirm does not
    // help.
    expect(await desk(dir, ['publish', '--g24', '7826', '--silver', '92400', '--confirm'], NOW + HOUR)).toMatchObject({
      code: 1,
      err: 'desk publish: refused: 24K down ₹70,434 (90 %) from 10:00 am: more than 20 % from the sheet in force',
    });
    // The 22K rate is given here, so only 18K is derived: 82,000 × 750 / 999 rounds to 61,562. It
    // becomes sheet 2, as the two refused attempts used up no number.
    const confirmed = await desk(dir, ['publish', '--g24', '82000', '--g22', '75000', '--silver', '92400', '--gst-included', '--at', '15:30', '--confirm'], NOW + HOUR);
    expect(confirmed.out).toBe(
      'published sheet 2, revision 2 of 4 Jan 2027, in force from 3:30 pm: 24K ₹82,000, 22K ₹75,000, 18K ₹61,562 per 10 g, silver ₹92,400 per kg, GST included',
    );
    withDb(dir, (db) => {
      // The markup is stripped before the note is stored, not when it is shown.
      expect(db.prepare('SELECT note_en, source, published_by FROM sheets WHERE id = 1').get()).toEqual({ note_en: 'Closed Friday', source: 'command line', published_by: 'operator' });
      // Two rows for four attempts: a refused publication leaves no record. A sheet with a later
      // start is recorded as scheduled, and the address is null because no network client was
      // involved.
      expect(db.prepare('SELECT who, address, action FROM audit ORDER BY id').all()).toEqual([
        { who: 'operator', address: null, action: 'publish sheet' },
        { who: 'operator', address: null, action: 'schedule sheet' },
      ]);
    });
  });

  it.each([
    [['publish', '--g24', '78260'], 'desk publish: --silver needs a figure'],
    [['publish', '--g24', '78260.5', '--silver', '92400'], 'desk publish: --g24 must be a whole number of rupees'],
    [['publish', '--g24', '78260', '--silver', '92400', '--at', '25:00'], 'desk publish: --at must be a time of day like 15:30 (IST)'],
    [['publish', '--g24', '78260', '--silver', '92400', '--at', '09:00'], 'desk publish: a sheet takes effect now or later, not earlier'],
    [['publish', '--gold', '78260'], "desk publish: Unknown option '--gold'"],
    [['remove'], 'desk remove: name the person'],
    [['backup'], 'desk backup: name the file'],
    [['people', 'extra'], 'desk people: Unexpected argument'],
    [['launch'], 'desk: no command "launch"'],
  ])('refuses %j with a clear message', async (args, message) => {
    // Each row gets a folder of its own, so no earlier sheet plays a part. The clock reads 10:00
    // IST, which is why 09:00 counts as earlier in the row with that time.
    const { code, err } = await desk(freshDir(), args);
    expect(code).toBe(1);
    expect(err).toContain(message);
  });

  // npm changes to the package folder before it runs a script and leaves the original folder in
  // INIT_CWD. Both DATA_DIR and a file argument must be resolved against it, or the shop's files
  // would end up inside the package.
  it('reads relative paths from where the command was typed, not the package folder npm runs it in', async () => {
    const { out } = await desk('relative-data', ['publish', '--g24', '78260', '--silver', '92400'], NOW, { INIT_CWD: base });
    expect(out).toMatch(/^published sheet 1,/);
    expect(existsSync(path.join(base, 'relative-data', 'shop.db'))).toBe(true);
    expect((await desk('relative-data', ['backup', 'relative.db'], NOW, { INIT_CWD: base })).out).toContain(`to ${path.join(base, 'relative.db')}`);
  });

  it('needs DATA_DIR, or the demo database that npm start made, and says when it took the demo', async () => {
    const { code, err } = await runDeskWithout();
    expect(code).toBe(1);
    expect(err).toContain("set DATA_DIR to the folder of the shop's database");
    const demo = path.join(base, 'no-demo-yet');
    // Naming a demo folder is not enough: without a database in it the command still fails.
    expect((await runDeskWithout(demo)).code).toBe(1);

    const made = path.join(base, 'demo-made');
    // Publishing creates the database, which is what makes the folder usable as a demo from here
    // on.
    await desk(made, ['publish', '--g24', '78260', '--silver', '92400'], NOW);
    const outcome = await runDeskWithout(made);
    expect(outcome.code).toBe(0);
    // The notice goes to the error output even though the command succeeds, which keeps it apart
    // from the command's own answer.
    expect(outcome.err).toBe(`DATA_DIR is not set: using the demo's database in ${made}`);
  });
});

/**
 * Runs the people command with an empty environment, so DATA_DIR is certain to be unset. Leaving
 * out demoDir means there is no demo to fall back on.
 */
async function runDeskWithout(demoDir?: string) {
  const err: string[] = [];
  const code = await runDesk(['people'], { env: {}, now: () => NOW, out: () => {}, err: (line) => err.push(line), demoDir });
  return { code, err: err.join('\n') };
}

describe('npm run desk -- people, remove, owner-link', () => {
  it('prints a one-time owner link once, keeping only its hash, valid 30 minutes; a newer one replaces it', async () => {
    const dir = freshDir();
    const { code, out } = await desk(dir, ['owner-link'], NOW, { PORT: '9090' });
    expect(code).toBe(0);
    // The token is 43 characters of the URL-safe Base64 alphabet, the length that 32 bytes take
    // without padding. The port in the link follows PORT, and 10:30 is half an hour after the
    // fixed clock.
    const match = /^the owner's one-time link, valid until 10:30 am IST \(30 minutes\): http:\/\/localhost:9090\/desk\/link\/([\w-]{43})$/.exec(out);
    expect(match).not.toBeNull();
    const token = match![1]!;
    const hash = createHash('sha256').update(token).digest('hex');
    withDb(dir, (db) => {
      // Comparing all the rows shows that one link was made and that the hash of the token from
      // the printed address is what is stored.
      expect(db.prepare('SELECT token_hash, role, expires_at FROM links').all()).toEqual([{ token_hash: hash, role: 'owner', expires_at: NOW + 30 * 60 * 1000 }]);
      // The token is nowhere in the database, the record included.
      const everything = JSON.stringify([db.prepare('SELECT * FROM links').all(), db.prepare('SELECT * FROM audit').all()]);
      expect(everything).not.toContain(token);
    });
    await desk(dir, ['owner-link'], NOW + 60_000);
    withDb(dir, (db) => {
      // The first link is kept but now expires at the moment the second was made, so only the
      // newer one can still be used.
      expect(db.prepare('SELECT expires_at FROM links ORDER BY id').all()).toEqual([{ expires_at: NOW + 60_000 }, { expires_at: NOW + 60_000 + 30 * 60 * 1000 }]);
    });
  });

  it('lists and removes people; no owner link once there is an owner', async () => {
    const dir = freshDir();
    expect((await desk(dir, ['people'])).out).toBe("no one is at the desk yet: npm run desk -- owner-link makes the owner's link");
    withDb(dir, (db) => {
      // The people are written straight into the table, which spares the test a sign-in. The NULL
      // stands for someone who has not signed in yet.
      db.prepare("INSERT INTO people (name, role, created_at, last_sign_in_at) VALUES ('Asha', 'owner', 1, ?), ('Ravi', 'staff', 1, NULL)").run(NOW);
    });
    expect((await desk(dir, ['people'])).out).toBe('2 at the desk: Asha (owner, last signed in 4 Jan 2027, 10:00 am); Ravi (staff, never signed in)');
    // The owner link is for the first owner only; after that, people are invited from the desk.
    expect(await desk(dir, ['owner-link'])).toMatchObject({ code: 1, err: 'desk owner-link: the shop has an owner already: the owner invites people from the desk' });
    // The name is matched without regard to case but printed as stored. Removing the same person
    // again is an error, not a silent success.
    expect((await desk(dir, ['remove', 'ravi'])).out).toBe('removed Ravi (staff) from the desk');
    expect(await desk(dir, ['remove', 'Ravi'])).toMatchObject({ code: 1, err: 'desk remove: no one called "Ravi" is at the desk' });
    expect((await desk(dir, ['people'])).out).toBe('1 at the desk: Asha (owner, last signed in 4 Jan 2027, 10:00 am)');
  });
});

describe('npm run desk -- import-history', () => {
  it('names the bad rows and imports nothing, then imports a good file', async () => {
    const dir = freshDir();
    const bad = path.join(base, 'bad.csv');
    // The 22K and 18K columns may stay empty, as in the good file below. Only the word in the
    // second row is wrong, yet the valid first row must not be imported either.
    writeFileSync(bad, 'date,g24,g22,g18,silver\n2027-01-01,77000,,,91000\n2027-01-02,seventy,,,91000\n');
    const refused = await desk(dir, ['import-history', bad]);
    expect(refused.code).toBe(1);
    expect(refused.err).toBe(`desk import-history: nothing imported from ${bad}:\nline 3: 24K "seventy" is not a whole number of rupees`);
    const good = path.join(base, 'good.csv');
    writeFileSync(good, 'date,g24,g22,g18,silver\n2027-01-01,77000,,,91000\n2027-01-02,77500,,,91200\n');
    expect((await desk(dir, ['import-history', good])).out).toBe(`imported 2 days from ${good}, 1 Jan 2027 to 2 Jan 2027`);
    // Two sheets, one for each day in the good file.
    expect(withDb(dir, (db) => db.prepare('SELECT count(*) AS n FROM sheets').get())).toEqual({ n: 2 });
  });
});

describe('the service on DATA_DIR, backup and restore', () => {
  it('backs up while the service runs, refuses a restore into its DATA_DIR, and a restored copy answers the same', async () => {
    const dir = freshDir();
    // The service reads its own clock: the sheets go in an hour before it, so a
    // child process whose clock runs behind this one's (faketime starts each
    // process afresh) still has them in force.
    const past = Date.now() - HOUR;
    await desk(dir, ['publish', '--g24', '78260', '--silver', '92400'], past);
    const running = await service(dir);
    try {
      const app = await get(`${running.url}/api/app`);
      expect(JSON.parse(app).rates).toMatchObject({ gold: { k24: { per10g: 78260 } }, revision: 1 });
      // A publication from the command line reaches the running service within a second.
      await desk(dir, ['publish', '--g24', '78400', '--silver', '92400'], past + 1);
      await new Promise((resolve) => setTimeout(resolve, 1000));
      const after = await get(`${running.url}/api/app`);
      expect(JSON.parse(after).rates).toMatchObject({ gold: { k24: { per10g: 78400 } }, revision: 2 });

      const file = path.join(base, 'backup-1.db');
      // The backup is taken while the service has the database open, and must work without
      // stopping it.
      expect((await desk(dir, ['backup', file])).out).toBe(`backed up ${dbFileOf(dir)} (schema version ${SCHEMA_VERSION}) to ${file}`);
      // A second backup to the same name is refused, so an earlier backup cannot be overwritten by
      // mistake.
      expect(await desk(dir, ['backup', file])).toMatchObject({ code: 1, err: `desk backup: ${file} exists already: name a new file` });
      // Replacing the database under a running service is refused, with the process to stop named
      // in the message.
      const refused = await desk(dir, ['restore', file]);
      expect(refused.code).toBe(1);
      // tsx runs the service in a child process of its own: the lock names that one.
      expect(refused.err).toMatch(new RegExp(`^desk restore: ${dir} is in use by a running service \\(pid \\d+\\): stop it first$`));

      const copy = freshDir();
      expect((await desk(copy, ['restore', file])).out).toBe(`restored ${file} (schema version ${SCHEMA_VERSION}) into ${dbFileOf(copy)}`);
      const restored = await service(copy);
      try {
        // The bodies are compared as text, so the rates, revision and update time must all have
        // survived the backup and the restore.
        expect(await get(`${restored.url}/api/app`)).toBe(after);
      } finally {
        restored.child.kill('SIGTERM');
        // Waiting for the end matters: the restore below needs this folder to be free, and it
        // would be refused while the service still runs.
        await restored.ended;
      }
      // A second restore into the stopped folder keeps the database it replaces.
      expect((await desk(copy, ['restore', file])).out).toMatch(/; the database it replaced is kept as shop\.db\.before-restore-2027-01-04T04-30-00-000Z$/);
      expect(readdirSync(copy)).toContain('shop.db.before-restore-2027-01-04T04-30-00-000Z');
    } finally {
      running.child.kill('SIGTERM');
      // The service must treat SIGTERM as an ordinary stop and exit with 0, not die from the
      // signal.
      expect((await running.ended).code).toBe(0);
    }
    // Stopped, the service leaves no lock behind.
    expect(existsSync(path.join(dir, 'service.lock'))).toBe(false);
  });

  it('refuses a file that is no backup', async () => {
    const junk = path.join(base, 'junk.db');
    writeFileSync(junk, 'not a database at all, just text that goes on for a while');
    const { code, err } = await desk(freshDir(), ['restore', junk]);
    expect(code).toBe(1);
    // Either message will do, since the file may be rejected on opening or on a later check.
    expect(err).toMatch(/is no SQLite database|cannot open/);
  });

  it.each([
    ['a second service on the same DATA_DIR', 'second'],
    ['the test control over a database with people', 'control'],
    ['a database of a newer schema', 'newer'],
  ])('does not start: %s', async (_name, kind) => {
    const dir = freshDir();
    // Run only for its side effect: it creates the database the cases below start from.
    await desk(dir, ['people']);
    let first: Awaited<ReturnType<typeof service>> | undefined;
    let expected: string;
    if (kind === 'second') {
      first = await service(dir);
      expected = 'is in use by another service (pid ';
    } else if (kind === 'control') {
      // A person in the database marks it as one in real use, and the test control must not run
      // over it.
      withDb(dir, (db) => db.prepare("INSERT INTO people (name, role, created_at) VALUES ('Asha', 'owner', 1)").run());
      expected = 'RATES_CONTROL=1 is for tests only, and';
    } else {
      const db = new Database(dbFileOf(dir));
      // SQLite keeps this number in the database file, and the service compares it with its own
      // version. Raising it by 3 imitates a database from a later release without touching a
      // table.
      db.pragma(`user_version = ${SCHEMA_VERSION + 3}`);
      db.close();
      expected = `schema version ${SCHEMA_VERSION + 3}, newer than this service's ${SCHEMA_VERSION}`;
    }
    try {
      // Started by hand, because the helper above waits for an address and rejects when the
      // process ends first. RATES_CONTROL is set in every case, so a value in the surrounding
      // environment cannot change which refusal is seen.
      const child = spawn(TSX, ['server/main.ts'], { cwd: ROOT, env: { ...process.env, PORT: '0', DATA_DIR: dir, RATES_CONTROL: kind === 'control' ? '1' : '0' }, stdio: 'pipe' });
      let err = '';
      child.stderr?.on('data', (chunk) => (err += chunk));
      const code = await new Promise((resolve) => child.on('close', resolve));
      expect(code).toBe(1);
      expect(err).toContain(expected);
    } finally {
      // Only the first case has a service to stop. It is stopped even when an expectation fails,
      // so no process outlives the test.
      first?.child.kill('SIGTERM');
      await first?.ended;
    }
  });
});
