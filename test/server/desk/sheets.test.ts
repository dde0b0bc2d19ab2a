/**
 * @jest-environment node
 */
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { isAppData } from '@/data/formats';
import { historyOf } from '@/data/history';
import { type Answer, createState, handle } from '@/server/app';
import { readAudit } from '@/server/desk/audit';
import { type Db, openDatabase, openReader } from '@/server/desk/db';
import { seedDemo } from '@/server/desk/demo';
import { createSheetAnswers } from '@/server/desk/live';
import {
  type Actor,
  HISTORY_DAYS,
  SheetError,
  cancelScheduled,
  historyDays,
  insertPast,
  publishSheet,
  sheetInForce,
  sheetRevision,
  undoLast,
} from '@/server/desk/sheets';
import { NO_FAULTS } from '@/server/faults';
import { createFeed } from '@/server/feed';
import { historyAnswer } from '@/server/history';
import { DEFAULT_HOURS } from '@/server/market';
import { meetsAppDataConditions } from '@/test/helpers/app-data-check';
import { makeAppData } from '@/test/helpers/app-data';

const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;
const TEN_AM = Date.UTC(2027, 0, 4, 4, 30); // Monday 4 Jan 2027, 10:00 IST
const ASHA: Actor = { name: 'Asha', personId: undefined, address: '127.0.0.1', source: 'desk' };
const MORNING = { g24: 78260, silver: 92400 };

const dir = mkdtempSync(path.join(os.tmpdir(), 'desk-sheets-'));
let files = 0;
/**
 * The file's path is returned too, because some tests open a second connection to the same
 * database, as a reader or as another writer.
 */
function fresh(): { db: Db; file: string } {
  const file = path.join(dir, `shop-${(files += 1)}.db`);
  return { db: openDatabase(file), file };
}

/**
 * Pairs the figure in force with its revision, which is worked out for the sheet from the
 * database. It gives undefined when no sheet is in force yet.
 */
const revisions = (db: Db, at: number) => {
  const sheet = sheetInForce(db, at);
  return sheet === undefined ? undefined : { g24: sheet.figures.g24, revision: sheetRevision(db, sheet) };
};

describe('sheets', () => {
  it('counts the day\'s revisions in order of effect, a scheduled sheet included, and starts again the next day', () => {
    const { db } = fresh();
    publishSheet(db, MORNING, ASHA, TEN_AM);
    // At 11:00 a sheet is scheduled for 3:00 pm; at noon another goes out at once.
    const later = publishSheet(db, { g24: 78500, silver: 92400, at: TEN_AM + 5 * HOUR }, ASHA, TEN_AM + HOUR);
    publishSheet(db, { g24: 78400, silver: 92400 }, ASHA, TEN_AM + 2 * HOUR);
    // One millisecond before the first sheet there is nothing in force, and at its exact time it
    // already counts.
    expect(revisions(db, TEN_AM - 1)).toBeUndefined();
    expect(revisions(db, TEN_AM)).toEqual({ g24: 78260, revision: 1 });
    expect(revisions(db, TEN_AM + HOUR)).toEqual({ g24: 78260, revision: 1 });
    expect(revisions(db, TEN_AM + 2 * HOUR)).toEqual({ g24: 78400, revision: 2 });
    // The sheet scheduled for 3:00 pm was written second but takes effect third, so it is revision
    // 3 and the noon sheet is revision 2. Counting by order of writing would swap them.
    expect(revisions(db, TEN_AM + 5 * HOUR)).toEqual({ g24: 78500, revision: 3 });
    expect(later.effectiveAt).toBe(TEN_AM + 5 * HOUR);
    // Same clock time a day later. The count belongs to the Indian calendar day, so it starts
    // again at 1.
    publishSheet(db, { g24: 78600, silver: 92400 }, ASHA, TEN_AM + DAY);
    expect(revisions(db, TEN_AM + DAY)).toEqual({ g24: 78600, revision: 1 });
  });

  it.each([
    ['earlier than now', TEN_AM - 60_000, 'now or later'],
    ['tomorrow', TEN_AM + DAY, 'later today only'],
  ])('refuses a sheet timed %s', (_name, at, message) => {
    const { db } = fresh();
    expect(() => publishSheet(db, { ...MORNING, at }, ASHA, TEN_AM)).toThrow(message);
  });

  it('holds every sheet to the guards against what it replaces, and asks before a large move', () => {
    const { db } = fresh();
    publishSheet(db, MORNING, ASHA, TEN_AM);
    // The error is caught and returned so that its `guards` can be read as well as its type. If
    // nothing were thrown the result would be undefined and the next expectation would fail.
    const refused = (() => {
      try {
        // The last argument confirms the move, and the sheet is refused all the same: 7800 is 90 %
        // below 78260. Confirming settles a large move but does not lift a refusal.
        publishSheet(db, { g24: 7800, silver: 92400 }, ASHA, TEN_AM + HOUR, true);
      } catch (error) {
        return error as SheetError;
      }
    })();
    expect(refused).toBeInstanceOf(SheetError);
    expect(refused!.guards!.refused).toMatchObject([{ kind: 'change', metal: 'g24', from: 78260, to: 7800 }]);
    // From 78260 to 82000 is a rise of about 4.8 %, enough to need confirming but not to be
    // refused. The same call with `true` then goes out.
    expect(() => publishSheet(db, { g24: 82000, silver: 92400 }, ASHA, TEN_AM + HOUR)).toThrow('needs confirming');
    expect(publishSheet(db, { g24: 82000, silver: 92400 }, ASHA, TEN_AM + HOUR, true).figures.g24).toBe(82000);
    // A scheduled sheet is checked against the one in force when it takes effect.
    publishSheet(db, { g24: 90000, silver: 92400, at: TEN_AM + 4 * HOUR }, ASHA, TEN_AM + 2 * HOUR, true);
    // Needs no confirmation because it is compared with the 90000 due an hour before it, a move of
    // about 0.6 %. Against the 82000 in force at the time of writing it would be over 10 % and
    // would be stopped.
    expect(() => publishSheet(db, { g24: 90500, silver: 92400, at: TEN_AM + 5 * HOUR }, ASHA, TEN_AM + 2 * HOUR)).not.toThrow();
    expect(sheetInForce(db, TEN_AM + 10 * HOUR)!.figures.g24).toBe(90500);
  });

  it('keeps notes as the app shows them: no markup, no direction controls', () => {
    const { db } = fresh();
    const sheet = publishSheet(db, { ...MORNING, notes: { en: ' <b>Closed</b> on Friday\u202e ', hi: 'शुक्रवार <i>बंद</i>' } }, ASHA, TEN_AM);
    expect(sheet.notes).toEqual({ en: 'Closed on Friday', hi: 'शुक्रवार बंद' });
  });

  it('undo puts the sheet before the last out again as a new revision, and says so in the record', () => {
    const { db } = fresh();
    publishSheet(db, { ...MORNING, gstInclusive: true, notes: { en: 'Morning' } }, ASHA, TEN_AM);
    const typo = publishSheet(db, { g24: 88000, silver: 92400 }, ASHA, TEN_AM + HOUR, true);
    // Undoing drops the price from 88000 to 78260, about 11 %, yet no confirmation is passed: the
    // figures were published once already.
    const undo = undoLast(db, { ...ASHA, name: 'Ravi' }, TEN_AM + 2 * HOUR);
    // The whole earlier sheet returns, GST setting and notes included, not just its figures.
    // `undoes` points at the sheet taken back, and the publisher is the one who undid it.
    expect(undo).toMatchObject({ figures: MORNING, gstInclusive: true, notes: { en: 'Morning', hi: '' }, undoes: typo.id, publishedBy: 'Ravi' });
    expect(revisions(db, TEN_AM + 2 * HOUR)).toEqual({ g24: 78260, revision: 3 });
    expect(readAudit(db)[0]).toMatchObject({ who: 'Ravi', action: 'undo sheet', before: { g24: 88000 }, after: { g24: 78260 } });
    // Undo twice goes back to the typo: the one before the undo.
    expect(undoLast(db, ASHA, TEN_AM + 3 * HOUR).figures.g24).toBe(88000);
  });

  it('refuses an undo with nothing before it', () => {
    const { db } = fresh();
    expect(() => undoLast(db, ASHA, TEN_AM)).toThrow('no sheet to undo');
    publishSheet(db, MORNING, ASHA, TEN_AM);
    // A single sheet cannot be undone, since that would leave the shop with none in force.
    expect(() => undoLast(db, ASHA, TEN_AM + HOUR)).toThrow('none before it');
  });

  it('cancels a scheduled sheet before it is due, keeping it on record; one in force is not cancelled', () => {
    const { db } = fresh();
    publishSheet(db, MORNING, ASHA, TEN_AM);
    const later = publishSheet(db, { g24: 78500, silver: 92400, at: TEN_AM + 5 * HOUR }, ASHA, TEN_AM);
    expect(cancelScheduled(db, later.id, ASHA, TEN_AM + HOUR).cancelled).toBe(true);
    // At 4:00 pm, after the cancelled sheet was due, the morning sheet is still in force and still
    // revision 1.
    expect(revisions(db, TEN_AM + 6 * HOUR)).toEqual({ g24: 78260, revision: 1 });
    expect(() => cancelScheduled(db, later.id, ASHA, TEN_AM + HOUR)).toThrow('cancelled already');
    const first = sheetInForce(db, TEN_AM)!;
    expect(() => cancelScheduled(db, first.id, ASHA, TEN_AM + HOUR)).toThrow('in force already');
    // Both rows are there: cancelling marks the sheet and leaves it in the table.
    expect(db.prepare('SELECT count(*) AS n FROM sheets').get()).toEqual({ n: 2 });
    // Newest first. The two refused cancellations wrote nothing.
    expect(readAudit(db).map((entry) => entry.action)).toEqual(['cancel sheet', 'schedule sheet', 'publish sheet']);
  });

  it('gives the history as the last sheet of each past day, cancelled and today\'s left out, at most 400 days', () => {
    const { db } = fresh();
    const days = 450;
    // Index 0 falls 450 days back at 70000 and index 449 falls yesterday at 70449, one sheet for
    // each day. That is 50 days more than the history may hold, so the cut is tested too.
    insertPast(
      db,
      Array.from({ length: days }, (_, i) => ({ effectiveAt: TEN_AM - (days - i) * DAY, figures: { g24: 70000 + i, silver: 90000 } })),
      ASHA,
      TEN_AM,
    );
    // Yesterday at 4 pm, a second sheet: the day's last one counts.
    insertPast(db, [{ effectiveAt: TEN_AM - DAY + 6 * HOUR, figures: { g24: 75555, g22: 70000, silver: 91111 } }], ASHA, TEN_AM - DAY);
    // One scheduled for yesterday evening and cancelled does not count.
    const evening = publishSheet(db, { g24: 76000, silver: 91111, at: TEN_AM - DAY + 8 * HOUR }, ASHA, TEN_AM - DAY + 7 * HOUR);
    cancelScheduled(db, evening.id, ASHA, TEN_AM - DAY + 7 * HOUR);
    // Confirmed because 78260 is about 3.6 % above yesterday's 75555. It belongs to today, so the
    // history asked for an hour later leaves it out.
    publishSheet(db, MORNING, ASHA, TEN_AM, true);
    const history = historyDays(db, TEN_AM + HOUR);
    expect(history).toHaveLength(HISTORY_DAYS);
    // The 22K figure is the one given with the sheet. The 18K figure was not given and is worked
    // out from 24K: about 0.75075 of 75555 is 56723.
    expect(history[history.length - 1]).toEqual({ d: '2027-01-03', g24: 75555, g22: 70000, g18: 56723, silver: 91111 });
    // Four hundred days ending on 3 Jan 2027 begin 399 days earlier, on 30 Nov 2025. The oldest
    // days are the ones dropped.
    expect(history[0]!.d).toBe('2025-11-30');
    // The app's own reader takes the days unchanged, so none of them is thrown out on the other
    // side.
    expect(historyOf({ v: 1, days: history })).toEqual(history);
  });
});

describe('the answers from the database', () => {
  const content = makeAppData();

  it('answers the sheet in force as app data an older build accepts, with its time and revision', () => {
    const { db, file } = fresh();
    insertPast(db, [{ effectiveAt: TEN_AM - DAY, figures: { g24: 77000, silver: 91000 } }], ASHA, TEN_AM);
    publishSheet(db, { ...MORNING, gstInclusive: true, notes: { hi: 'आज' } }, ASHA, TEN_AM);
    publishSheet(db, { g24: 78300, g22: 72000, silver: 92400 }, ASHA, TEN_AM + HOUR);
    const answers = createSheetAnswers(openReader(file), content);
    const { app } = answers.at(TEN_AM + 2 * HOUR);
    // Closed before the checks, which is possible because the answer already holds plain values
    // and does not read the database again.
    answers.close();
    // The app's own check, and the conditions written out apart as a build before revisions reads them.
    expect(isAppData(app)).toBe(true);
    expect(meetsAppDataConditions(app)).toBe(true);
    // Content supplies the fields a sheet does not have, and the sheet overrides the rest. The 22K
    // of 72000 is its own and the 18K of 58784 is derived from 78300. GST is false because a new
    // sheet does not inherit the setting of the one before it.
    expect(app.rates).toEqual({
      ...content.rates,
      gold: { k24: { per10g: 78300 }, k22: { per10g: 72000 }, k18: { per10g: 58784 } },
      silver: { perKg: 92400 },
      available: true,
      gstInclusive: false,
      updatedAt: new Date(TEN_AM + HOUR).toISOString(),
      revision: 2,
    });
    // The last sheet of the day before, not the earlier sheet of today. Its 22K and 18K are
    // derived from 77000.
    expect(app.previous).toEqual({ g24: 77000, g22: 70603, g18: 57808, silver: 91000 });
    // No note of the sheet's own: none, not the content file's stand-in
    // (the demo's "Demo rates…, without 3% GST" beside a shop's real ones).
    expect(JSON.parse(JSON.stringify(app)).notes).toEqual({});
    // What the shop pays when buying does not come from the sheets and stays as in the content.
    expect(app.buy).toEqual(content.buy);
  });

  it('marks the content\'s stand-in rates not available while the shop has no sheet', () => {
    const { file } = fresh();
    const answers = createSheetAnswers(openReader(file), content);
    const { app, history } = answers.at(TEN_AM);
    answers.close();
    expect(isAppData(app)).toBe(true);
    // The content's figures are still in the answer, but marked as not available and without a
    // time, so they cannot pass for a published rate.
    expect(app.rates.available).toBe(false);
    expect(app.rates.updatedAt).toBeUndefined();
    expect(app.previous).toBeNull();
    expect(history).toEqual({ v: 1, days: [] });
  });

  it('serves from memory and sees another connection\'s publication within a second', async () => {
    const { db, file } = fresh();
    publishSheet(db, MORNING, ASHA, TEN_AM);
    const reader = openReader(file);
    const answers = createSheetAnswers(reader, content, 50);
    const first = answers.at(TEN_AM + HOUR);
    // `toBe` compares identity: the same object comes back a second later, so nothing was read or
    // built again.
    expect(answers.at(TEN_AM + HOUR + 1000)).toBe(first);
    // The command line writes through a connection of its own.
    const other = openDatabase(file);
    publishSheet(other, { g24: 78500, silver: 92400 }, ASHA, TEN_AM + 2 * HOUR);
    other.close();
    // A wait in real time, longer than the 50 passed above. Moving the time given to `at` would
    // not do, since that is only the moment being asked about.
    await new Promise((resolve) => setTimeout(resolve, 300));
    const next = answers.at(TEN_AM + 2 * HOUR);
    expect(next).not.toBe(first);
    expect(next.app.rates).toMatchObject({ gold: { k24: { per10g: 78500 } }, revision: 2 });
    answers.close();
  });

  it('moves to a scheduled sheet when its time comes, and to a new day\'s history at midnight', () => {
    const { db, file } = fresh();
    publishSheet(db, MORNING, ASHA, TEN_AM);
    publishSheet(db, { g24: 78500, silver: 92400, at: TEN_AM + 5 * HOUR }, ASHA, TEN_AM);
    const answers = createSheetAnswers(openReader(file), content);
    // The last millisecond before 3:00 pm still answers the morning sheet, and the next line asks
    // at the exact moment. No new publication happens in between, so time alone must bring the
    // change.
    expect(answers.at(TEN_AM + 5 * HOUR - 1).app.rates.revision).toBe(1);
    expect(answers.at(TEN_AM + 5 * HOUR).app.rates).toMatchObject({ revision: 2, updatedAt: new Date(TEN_AM + 5 * HOUR).toISOString() });
    // Once the day is over it enters the history with its last sheet, the scheduled one, and not
    // with the morning's 78260.
    expect(answers.at(TEN_AM + DAY).history.days).toEqual([{ d: '2027-01-04', g24: 78500, g22: 71978, g18: 58934, silver: 92400 }]);
    answers.close();
  });

  it('through the service: tagged, 304 while unchanged, a new tag after a publication; ticks live once there is a sheet', () => {
    const { db, file } = fresh();
    const sheets = createSheetAnswers(openReader(file), content);
    const state = createState({ content, hours: DEFAULT_HOURS, startFeed: () => createFeed(MORNING), initial: NO_FAULTS, control: false, sheets });
    // The time is an argument with a default of 11:00, so a test can ask before or after a
    // publication without a clock.
    const get = (url: string, headers: Record<string, string> = {}, now = TEN_AM + HOUR) =>
      handle(state, { method: 'GET', url, headers }, now) as Answer;
    expect(JSON.parse(get('/api/tick', {}, TEN_AM - 1).body.toString()).live).toBe(false);
    publishSheet(db, MORNING, ASHA, TEN_AM);
    // Looks for a publication at once. Without this call the test would have to wait for the
    // answers to notice the new sheet by themselves.
    sheets.check();
    expect(JSON.parse(get('/api/tick').body.toString()).live).toBe(true);
    const first = get('/api/app');
    expect(first.status).toBe(200);
    const etag = first.headers.etag!;
    expect(get('/api/app', { 'if-none-match': etag }).status).toBe(304);
    publishSheet(db, { g24: 78500, silver: 92400 }, ASHA, TEN_AM + 2 * HOUR);
    sheets.check();
    // The old tag is sent again on purpose: it must no longer match, or an app would keep
    // yesterday's price on a 304.
    const after = get('/api/app', { 'if-none-match': etag }, TEN_AM + 2 * HOUR);
    expect(after.status).toBe(200);
    expect(JSON.parse(after.body.toString()).rates.revision).toBe(2);
    sheets.close();
  });
});

describe('the tick with a database', () => {
  it('walks around the sheet in force, and starts afresh from a new one', () => {
    let published = { g24: 78260, silver: 92400 };
    // The feed gets a function, so it can see that `published` was replaced. The second function
    // takes the place of chance and gives 0.9 each time, which makes the walk repeatable.
    const feed = createFeed(() => published, () => 0.9);
    const open = feed.quote(TEN_AM, true);
    expect(Math.abs(open.g24 / 78260 - 1)).toBeLessThanOrEqual(0.015);
    published = { g24: 70000, silver: 90000 };
    // One second after the change only the shape is checked. The figures are held to the new sheet
    // at the quote a minute later.
    expect(feed.quote(TEN_AM + 1000, true)).toEqual({ g24: expect.any(Number), silver: expect.any(Number) });
    const moved = feed.quote(TEN_AM + 60_000, true);
    // The new sheet is more than 10 % below the old one, so a walk still going round 78260 could
    // not come within 1.5 % of 70000.
    expect(Math.abs(moved.g24 / 70000 - 1)).toBeLessThanOrEqual(0.015);
    expect(Math.abs(moved.silver / 90000 - 1)).toBeLessThanOrEqual(0.015);
  });
});

describe('the demo', () => {
  it('seeds an empty database with the made-up year and today\'s content rates, once', () => {
    const content = makeAppData();
    const { db, file } = fresh();
    expect(seedDemo(db, content, TEN_AM + HOUR, DEFAULT_HOURS)).toBe(true);
    // A second seeding finds sheets there and reports false, so starting the demo again adds
    // nothing.
    expect(seedDemo(db, content, TEN_AM + HOUR, DEFAULT_HOURS)).toBe(false);
    const answers = createSheetAnswers(openReader(file), content);
    const { app, history } = answers.at(TEN_AM + HOUR);
    answers.close();
    // The same year the service makes up without a database.
    expect(history).toEqual(historyAnswer(content, TEN_AM + HOUR, DEFAULT_HOURS));
    // The sheet was seeded at 11:00 but takes effect at 10:00, and it is the only one of its day,
    // hence revision 1.
    expect(app.rates).toMatchObject({ gold: { k24: { per10g: 72000 }, k22: { per10g: 66000 } }, revision: 1, updatedAt: new Date(TEN_AM).toISOString() });
    // Today's demo sheet carries the content file's note of made-up rates.
    expect(app.notes).toEqual(content.notes);
  });
});
