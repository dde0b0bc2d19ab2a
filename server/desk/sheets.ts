import { stripMarkup } from '@/data/markup';
import { DAY_MS, IST_OFFSET_MS, dateOfDay, istDayNumber } from '@/data/rules';
import { type GuardResult, type SheetBefore, type SheetFigures, checkSheet, sheetRates } from '@/data/sheet-guards';
import type { HistoryEntry } from '@/server/history';
import { record } from '@/server/desk/audit';
import type { Db } from '@/server/desk/db';
import { withoutBidiControls } from '@/text/bidi';

// The shop's sheets of rates: publishing one (now or later today), the sheet
// in force at an instant, its revision (the day's count), undo, cancelling a
// scheduled sheet, and the history of past days. Every change is a new row
// and a line in the record.

export type Source = 'desk' | 'command line' | 'import' | 'demo';

export type Sheet = {
  id: number;
  publishedAt: number;
  effectiveAt: number;
  figures: SheetFigures; // 22K and 18K only where the shop gave its own
  gstInclusive: boolean;
  notes: { en: string; hi: string };
  publishedBy: string;
  source: Source;
  undoes?: number;
  cancelled: boolean;
};

// The one who acts, as the record names them. address: the request's, none
// from the command line.
export type Actor = { name: string; personId?: number; address?: string; source: Source };

export type SheetInput = SheetFigures & {
  gstInclusive?: boolean;
  notes?: { en?: string; hi?: string };
  // A time later today, IST; none: now.
  at?: number;
};

export class SheetError extends Error {
  constructor(
    message: string,
    readonly guards?: GuardResult,
  ) {
    super(message);
  }
}

type Row = {
  id: number;
  published_at: number;
  effective_at: number;
  g24: number;
  g22: number | null;
  g18: number | null;
  silver: number;
  gst_inclusive: number;
  note_en: string;
  note_hi: string;
  published_by: string;
  source: Source;
  undoes: number | null;
  cancelled: number;
};

const SELECT = `SELECT s.*, EXISTS (SELECT 1 FROM sheet_cancellations c WHERE c.sheet_id = s.id) AS cancelled FROM sheets s`;
const LIVE = `NOT EXISTS (SELECT 1 FROM sheet_cancellations c WHERE c.sheet_id = s.id)`;

function sheetOf(row: Row): Sheet {
  const figures: SheetFigures = { g24: row.g24, silver: row.silver };
  if (row.g22 !== null) figures.g22 = row.g22;
  if (row.g18 !== null) figures.g18 = row.g18;
  return {
    id: row.id,
    publishedAt: row.published_at,
    effectiveAt: row.effective_at,
    figures,
    gstInclusive: row.gst_inclusive === 1,
    notes: { en: row.note_en, hi: row.note_hi },
    publishedBy: row.published_by,
    source: row.source,
    ...(row.undoes !== null ? { undoes: row.undoes } : {}),
    cancelled: row.cancelled === 1,
  };
}

// A note as the app would show it: no markup, no direction controls, trimmed.
export function cleanNote(text: string | undefined): string {
  return withoutBidiControls(stripMarkup(text ?? '')).trim();
}

const startOfDay = (day: number) => day * DAY_MS - IST_OFFSET_MS;

export function sheetById(db: Db, id: number): Sheet | undefined {
  const row = db.prepare(`${SELECT} WHERE s.id = ?`).get(id) as Row | undefined;
  return row === undefined ? undefined : sheetOf(row);
}

// The sheet in force at `at`: the latest to take effect by then, not cancelled.
// `except` leaves one out (a sheet being checked against what it replaces).
export function sheetInForce(db: Db, at: number, except?: number): Sheet | undefined {
  const row = db
    .prepare(`${SELECT} WHERE s.effective_at <= ? AND ${LIVE} AND s.id IS NOT ? ORDER BY s.effective_at DESC, s.id DESC LIMIT 1`)
    .get(at, except ?? null) as Row | undefined;
  return row === undefined ? undefined : sheetOf(row);
}

// The day's count of a sheet: 1 for the day's first to take effect, 2 for the next...
export function sheetRevision(db: Db, sheet: Sheet): number {
  const day = istDayNumber(sheet.effectiveAt);
  const { n } = db
    .prepare(
      `SELECT count(*) AS n FROM sheets s WHERE s.effective_at >= ? AND ${LIVE}
         AND (s.effective_at < ? OR (s.effective_at = ? AND s.id <= ?))`,
    )
    .get(startOfDay(day), sheet.effectiveAt, sheet.effectiveAt, sheet.id) as { n: number };
  return n;
}

// Sheets due later than `now`, soonest first, cancelled ones left out.
export function scheduledSheets(db: Db, now: number): Sheet[] {
  const rows = db.prepare(`${SELECT} WHERE s.effective_at > ? AND ${LIVE} ORDER BY s.effective_at, s.id`).all(now) as Row[];
  return rows.map(sheetOf);
}

// The instant after `now` at which another sheet takes effect, if one is due.
export function nextEffectAfter(db: Db, now: number): number | undefined {
  const row = db.prepare(`SELECT min(s.effective_at) AS at FROM sheets s WHERE s.effective_at > ? AND ${LIVE}`).get(now) as {
    at: number | null;
  };
  return row.at ?? undefined;
}

function beforeOf(sheet: Sheet | undefined): SheetBefore | undefined {
  return sheet === undefined ? undefined : { figures: sheet.figures, at: sheet.effectiveAt };
}

function insert(db: Db, sheet: Omit<Sheet, 'id' | 'cancelled'>): Sheet {
  const { figures } = sheet;
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO sheets (published_at, effective_at, g24, g22, g18, silver, gst_inclusive, note_en, note_hi, published_by, source, undoes)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      sheet.publishedAt,
      sheet.effectiveAt,
      figures.g24,
      figures.g22 ?? null,
      figures.g18 ?? null,
      figures.silver,
      sheet.gstInclusive ? 1 : 0,
      sheet.notes.en,
      sheet.notes.hi,
      sheet.publishedBy,
      sheet.source,
      sheet.undoes ?? null,
    );
  return sheetById(db, Number(lastInsertRowid))!;
}

// What the record keeps of a sheet: enough to see what the app showed.
function recordOf(sheet: Sheet) {
  return {
    id: sheet.id,
    effectiveAt: new Date(sheet.effectiveAt).toISOString(),
    ...sheetRates(sheet.figures),
    own: { g22: sheet.figures.g22 !== undefined, g18: sheet.figures.g18 !== undefined },
    gstInclusive: sheet.gstInclusive,
    notes: sheet.notes,
  };
}

// Checks and publishes a sheet. Refused (SheetError with the guards' result)
// when a guard refuses it, or when it needs confirming and `confirmed` is not set.
export function publishSheet(db: Db, input: SheetInput, actor: Actor, now: number, confirmed = false): Sheet {
  const effectiveAt = input.at ?? now;
  if (effectiveAt < now) throw new SheetError('a sheet takes effect now or later, not earlier');
  if (istDayNumber(effectiveAt) !== istDayNumber(now)) throw new SheetError('a sheet can be scheduled for later today only');
  const figures: SheetFigures = { g24: input.g24, silver: input.silver };
  if (input.g22 !== undefined) figures.g22 = input.g22;
  if (input.g18 !== undefined) figures.g18 = input.g18;
  return db
    .transaction(() => {
      // Checked against what it replaces when it takes effect: for a scheduled
      // sheet, that may be another scheduled one.
      const before = sheetInForce(db, effectiveAt);
      const guards = checkSheet(figures, beforeOf(before), now);
      if (guards.refused.length > 0) throw new SheetError('the sheet is refused', guards);
      if (guards.confirm.length > 0 && !confirmed) throw new SheetError('the sheet needs confirming', guards);
      const sheet = insert(db, {
        publishedAt: now,
        effectiveAt,
        figures,
        gstInclusive: input.gstInclusive ?? false,
        notes: { en: cleanNote(input.notes?.en), hi: cleanNote(input.notes?.hi) },
        publishedBy: actor.name,
        source: actor.source,
      });
      const action = effectiveAt > now ? 'schedule sheet' : 'publish sheet';
      record(db, actor, now, action, `sheet ${sheet.id}`, before === undefined ? null : recordOf(before), recordOf(sheet));
      return sheet;
    })
    .immediate();
}

// Undo: the sheet in force before the last one goes out again, as a new
// revision. Its figures passed the guards once, so they are not asked again:
// undoing a typo must not be refused for being far from the typo.
export function undoLast(db: Db, actor: Actor, now: number): Sheet {
  return db
    .transaction(() => {
      const last = sheetInForce(db, now);
      if (last === undefined) throw new SheetError('there is no sheet to undo');
      const previous = sheetInForce(db, last.effectiveAt, last.id);
      if (previous === undefined) throw new SheetError('the sheet in force is the first: there is none before it to go back to');
      const sheet = insert(db, {
        publishedAt: now,
        effectiveAt: now,
        figures: previous.figures,
        gstInclusive: previous.gstInclusive,
        notes: previous.notes,
        publishedBy: actor.name,
        source: actor.source,
        undoes: last.id,
      });
      record(db, actor, now, 'undo sheet', `sheet ${last.id}`, recordOf(last), recordOf(sheet));
      return sheet;
    })
    .immediate();
}

// Withdraws a sheet scheduled for later; one already in force is corrected by a new sheet instead.
export function cancelScheduled(db: Db, id: number, actor: Actor, now: number): Sheet {
  return db
    .transaction(() => {
      const sheet = sheetById(db, id);
      if (sheet === undefined) throw new SheetError(`there is no sheet ${id}`);
      if (sheet.cancelled) throw new SheetError(`sheet ${id} is cancelled already`);
      if (sheet.effectiveAt <= now) throw new SheetError(`sheet ${id} is in force already: publish a new sheet to correct it`);
      db.prepare('INSERT INTO sheet_cancellations (sheet_id, cancelled_at, cancelled_by) VALUES (?, ?, ?)').run(id, now, actor.name);
      record(db, actor, now, 'cancel sheet', `sheet ${id}`, recordOf(sheet), null);
      return sheetById(db, id)!;
    })
    .immediate();
}

export const HISTORY_DAYS = 400;

// The last sheet of each past day (IST) that has one, oldest first, at most
// HISTORY_DAYS of them: the app's price history.
export function historyDays(db: Db, now: number): HistoryEntry[] {
  const today = startOfDay(istDayNumber(now));
  // SQLite's bare columns of a max() aggregate come from the row holding the max.
  const rows = db
    .prepare(
      `SELECT day, g24, g22, g18, silver FROM (
         SELECT (s.effective_at + ${IST_OFFSET_MS}) / ${DAY_MS} AS day, max(s.effective_at * 1000000 + s.id) AS latest,
                s.g24, s.g22, s.g18, s.silver
         FROM sheets s WHERE s.effective_at < ? AND ${LIVE}
         GROUP BY day ORDER BY day DESC LIMIT ${HISTORY_DAYS}
       ) ORDER BY day`,
    )
    .all(today) as { day: number; g24: number; g22: number | null; g18: number | null; silver: number }[];
  return rows.map((row) => {
    const figures: SheetFigures = { g24: row.g24, silver: row.silver };
    if (row.g22 !== null) figures.g22 = row.g22;
    if (row.g18 !== null) figures.g18 = row.g18;
    return { d: dateOfDay(row.day), ...sheetRates(figures) };
  });
}

// Sheets put in as they are, unchecked against the sheet in force: the
// demo's made-up year and the shop's imported past (checked by its reader).
export function insertPast(db: Db, sheets: { effectiveAt: number; figures: SheetFigures; notes?: Sheet['notes'] }[], actor: Actor, now: number): void {
  for (const { effectiveAt, figures, notes } of sheets) {
    insert(db, {
      publishedAt: now,
      effectiveAt,
      figures,
      gstInclusive: false,
      notes: notes ?? { en: '', hi: '' },
      publishedBy: actor.name,
      source: actor.source,
    });
  }
}
