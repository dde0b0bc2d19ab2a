/**
 * @jest-environment node
 */
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase } from '@/server/desk/db';
import { ImportError, importHistory, readHistoryCsv } from '@/server/desk/import';
import { type Actor, historyDays, insertPast } from '@/server/desk/sheets';
import { DEFAULT_HOURS } from '@/server/market';

/**
 * Checks the import of past rates from CSV text, first the reading alone and then the writing to a
 * database. readHistoryCsv turns text into dated rows or throws an ImportError listing the
 * problems; importHistory stores the rows as sheets and adds an audit entry. The time is fixed
 * because only days before today are accepted.
 */
const NOW = Date.UTC(2027, 0, 4, 4, 30); // 4 Jan 2027, 10:00 IST
const OPERATOR: Actor = { name: 'operator', source: 'command line' };
const dir = mkdtempSync(path.join(os.tmpdir(), 'desk-import-'));
let files = 0;
const fresh = () => openDatabase(path.join(dir, `shop-${(files += 1)}.db`));

function problemsOf(text: string, taken?: Set<number>): string[] {
  try {
    readHistoryCsv(text, NOW, taken);
  } catch (error) {
    if (error instanceof ImportError) return error.problems.map(({ line, reason }) => `${line}: ${reason}`);
    throw error;
  }
  return [];
}

describe('the history import', () => {
  it('reads a file with a header, CRLF line ends and 22K and 18K left to purity', () => {
    // The byte order mark in front must not become part of the first column's name. Blank 22K and
    // 18K cells give no figure, not zero.
    const rows = readHistoryCsv('\ufeffdate,g24,g22,g18,silver\r\n2027-01-02,77840,71373,58438,91650\r\n2026-12-31,77000,,,91000\r\n', NOW);
    // Rows come back oldest first, though the file has them the other way round, and keep their
    // line numbers. Days are counted from 1 January 1970, so 31 December 2026 is 20818.
    expect(rows).toEqual([
      { line: 3, day: 20818, figures: { g24: 77000, silver: 91000 } },
      { line: 2, day: 20820, figures: { g24: 77840, g22: 71373, g18: 58438, silver: 91650 } },
    ]);
  });

  it('names every bad row with its line and reason', () => {
    const text = [
      'date,g24,g22,g18,silver',
      '2027-01-02,77840,71373,58438,91650',
      '2026-02-30,77000,,,91000',
      '2027-01-04,77000,,,91000',
      '2027-01-02,77000,,,91000',
      '2027-01-01,77 000,,,',
      '2026-12-30,77000,78000,,91000',
      '2026-12-29,77000,,,500',
      '2026-12-28,77000,91000',
      '2026-12-20,77000,,,91000',
    ].join('\n');
    expect(problemsOf(text, new Set([20807]))).toEqual([
      '3: "2026-02-30" is not a date like 2026-12-22',
      '4: 2027-01-04 is not a past day (today is 2027-01-04)',
      '5: 2027-01-02 is given on line 2 already',
      '6: 24K "77 000" is not a whole number of rupees; silver is missing',
      '7: 22K ₹78,000 cannot be above 24K ₹77,000',
      '8: Silver ₹500 is not a rate: it must be from ₹1,000 to ₹1,00,00,000 per kg',
      '9: 3 fields, not the 5 of date,g24,g22,g18,silver',
      '10: 2026-12-20 has sheets already',
    ]);
    // A header with no rows is a problem too, not an import of nothing.
    expect(problemsOf('date,g24,g22,g18,silver\n')).toEqual(['1: the file has no rows of date,g24,g22,g18,silver']);
  });

  it('imports all or nothing, each day at its market close, and records it', () => {
    const db = fresh();
    // Three days before NOW is 1 January 2027, 10:00 IST.
    insertPast(db, [{ effectiveAt: NOW - 3 * 86400000, figures: { g24: 76000, silver: 90000 } }], OPERATOR, NOW);
    // 1 Jan already has a sheet: the whole file is refused, the good row too.
    expect(() => importHistory(db, '2026-12-31,77000,,,91000\n2027-01-01,77000,,,91000\n', OPERATOR, NOW, DEFAULT_HOURS)).toThrow(
      'line 2: 2027-01-01 has sheets already',
    );
    // Still the one day from before: the good row for 31 December was not kept.
    expect(historyDays(db, NOW)).toHaveLength(1);
    // The refused import left 31 December free, so the same row goes in now. 1 January keeps its
    // 76,000.
    importHistory(db, '2026-12-31,77000,,,91000\n2027-01-02,77500,,,91200\n', OPERATOR, NOW, DEFAULT_HOURS);
    expect(historyDays(db, NOW).map((day) => [day.d, day.g24])).toEqual([
      ['2026-12-31', 77000],
      ['2027-01-01', 76000],
      ['2027-01-02', 77500],
    ]);
    // 17:00 IST, the default close.
    expect(db.prepare('SELECT effective_at FROM sheets WHERE g24 = 77500').get()).toEqual({ effective_at: Date.UTC(2027, 0, 2, 11, 30) });
    // The entry sums up the whole file. Its "after" is compared as JSON text, so the order of the
    // keys counts.
    expect(db.prepare("SELECT who, after FROM audit WHERE action = 'import history'").get()).toEqual({
      who: 'operator',
      after: JSON.stringify({ days: 2, from: '2026-12-31', to: '2027-01-02' }),
    });
  });
});
