/*
 * Turns the text of a CSV file into past sheets, one for each day. Reading and checking come first
 * and touch no database: problems are gathered over the whole text and thrown together as one
 * ImportError. The import wraps that reading in a transaction, handing it the days that already
 * have sheets, then inserts the rows at each day's market close and adds one entry to the record.
 * An error at any step undoes the whole import.
 */
import { DAY_MS, IST_OFFSET_MS, dateOfDay, istDayNumber } from '@/data/rules';
import { dayNumber } from '@/data/history';
import { type SheetFigures, checkSheet } from '@/data/sheet-guards';
import { record } from '@/server/desk/audit';
import type { Db } from '@/server/desk/db';
import { closeOf } from '@/server/desk/demo';
import { type Actor, insertPast } from '@/server/desk/sheets';
import type { MarketHours } from '@/server/market';
import { DESK_EN } from '@/text/desk-strings';
import { guardWords } from '@/text/sheet-words';

// The shop's past rates from a CSV file, `date,g24,g22,g18,silver` (IST
// dates, whole rupees; 22K and 18K may be left empty and are then worked out
// by purity). Every row is checked first and each bad one named with its line
// and reason; the file goes in whole or not at all, each day as a sheet at
// that day's market close.

export type ImportRow = { line: number; day: number; figures: SheetFigures };
export type RowProblem = { line: number; reason: string };

export class ImportError extends Error {
  constructor(readonly problems: RowProblem[]) {
    super(problems.map(({ line, reason }) => `line ${line}: ${reason}`).join('\n'));
  }
}

const HEADER = 'date,g24,g22,g18,silver';
/**
 * Digits only, nine at most: "7150.50", "-5" and "1234567890" are all refused.
 */
const WHOLE = /^\d{1,9}$/;
const EN = DESK_EN;

/**
 * Undefined stands for both an empty and a malformed figure; only the problems list tells them
 * apart. An empty 22K adds no problem, while "abc" does.
 */
function figureOf(text: string, name: string, needed: boolean, problems: string[]): number | undefined {
  const value = text.trim();
  if (value === '') {
    if (needed) problems.push(`${name} is missing`);
    return undefined;
  }
  if (!WHOLE.test(value)) {
    problems.push(`${name} "${value}" is not a whole number of rupees`);
    return undefined;
  }
  return Number(value);
}

// The rows of a file, or an ImportError naming every bad one. `taken`: days
// that already have a sheet.
export function readHistoryCsv(text: string, now: number, taken: ReadonlySet<number> = new Set()): ImportRow[] {
  const today = istDayNumber(now);
  const rows: ImportRow[] = [];
  const problems: RowProblem[] = [];
  // Day number to the line that first gave it.
  const seen = new Map<number, number>();
  // A byte order mark left in place would keep the first line from matching the header.
  const lines = text.replace(/^\ufeff/, '').split(/\r?\n/);
  lines.forEach((raw, index) => {
    // Counted from 1 with blank lines and the header included, so it matches what an editor shows.
    const line = index + 1;
    const text = raw.trim();
    // The header is optional, and is skipped on the first line only; further down it is checked as
    // a row and fails.
    if (text === '' || (index === 0 && text.replace(/\s/g, '').toLowerCase() === HEADER)) return;
    const fields = text.split(',');
    if (fields.length !== 5) {
      problems.push({ line, reason: `${fields.length} fields, not the 5 of ${HEADER}` });
      return;
    }
    const [date, g24Text, g22Text, g18Text, silverText] = fields.map((field) => field.trim()) as [string, string, string, string, string];
    const reasons: string[] = [];
    const day = dayNumber(date);
    if (day === undefined) reasons.push(`"${date}" is not a date like 2026-12-22`);
    else if (day >= today) reasons.push(`${date} is not a past day (today is ${dateOfDay(today)})`);
    else if (seen.has(day)) reasons.push(`${date} is given on line ${seen.get(day)} already`);
    else if (taken.has(day)) reasons.push(`${date} has sheets already`);
    const g24 = figureOf(g24Text, '24K', true, reasons);
    const g22 = figureOf(g22Text, '22K', false, reasons);
    const g18 = figureOf(g18Text, '18K', false, reasons);
    const silver = figureOf(silverText, 'silver', true, reasons);
    if (day !== undefined && !seen.has(day)) seen.set(day, line);
    // The sheet guards see only rows whose fields all read well.
    if (reasons.length === 0 && g24 !== undefined && silver !== undefined && day !== undefined) {
      const figures: SheetFigures = { g24, silver };
      if (g22 !== undefined) figures.g22 = g22;
      if (g18 !== undefined) figures.g18 = g18;
      const { refused } = checkSheet(figures, undefined, now);
      reasons.push(...refused.map((problem) => guardWords(EN, problem, now, true)));
      if (refused.length === 0) rows.push({ line, day, figures });
    }
    if (reasons.length > 0) problems.push({ line, reason: reasons.join('; ') });
  });
  // Thrown only after the last line, so one run names every bad row.
  if (problems.length > 0) throw new ImportError(problems);
  if (rows.length === 0) throw new ImportError([{ line: 1, reason: `the file has no rows of ${HEADER}` }]);
  // Oldest first whatever the file's order; the import takes its first and last day from the two
  // ends.
  return rows.sort((a, b) => a.day - b.day);
}

export function importHistory(db: Db, text: string, actor: Actor, now: number, hours: MarketHours): ImportRow[] {
  // Run as immediate, this holds the write lock before the taken days are read, so no other
  // connection can add a sheet between that check and the insert.
  return db
    .transaction(() => {
      // Shifting by the IST offset before dividing gives the IST day: 20:30 UTC on day 0 is 02:00
      // IST on day 1, and (73,800,000 + 19,800,000) / 86,400,000 gives 1 in whole numbers.
      const taken = new Set(
        (db.prepare(`SELECT DISTINCT (effective_at + ${IST_OFFSET_MS}) / ${DAY_MS} AS day FROM sheets`).all() as { day: number }[]).map(
          (row) => row.day,
        ),
      );
      const rows = readHistoryCsv(text, now, taken);
      insertPast(db, rows.map(({ day, figures }) => ({ effectiveAt: closeOf(day, hours), figures })), actor, now);
      record(db, actor, now, 'import history', null, null, {
        days: rows.length,
        from: dateOfDay(rows[0]!.day),
        to: dateOfDay(rows[rows.length - 1]!.day),
      });
      return rows;
    })
    .immediate();
}
