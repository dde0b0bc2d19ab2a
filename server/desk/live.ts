import type { AppData } from '@/data/formats';
import { DAY_MS, IST_OFFSET_MS, istDayNumber } from '@/data/rules';
import { sheetRates } from '@/data/sheet-guards';
import type { Db } from '@/server/desk/db';
import { contentInForce } from '@/server/desk/shop-content';
import { type Sheet, historyDays, nextEffectAfter, sheetInForce, sheetRevision } from '@/server/desk/sheets';
import type { HistoryAnswer } from '@/server/history';

// The public answers from the shop's database, kept in memory: phones ask
// far more often than the shop publishes. They are worked out again when the
// database changes (any connection's write, the command line's included, moves
// SQLite's data_version, which this reader checks a few times a second), and
// when the clock passes a scheduled sheet's time or IST midnight. The content
// is the owner's newest save at the desk over the content file, or the file.

export type Answers = { app: AppData; history: HistoryAnswer; sheet?: Sheet };

export type SheetAnswers = {
  at(now: number): Answers;
  // Looks for a change now (the timer does it too); true when there was one.
  check(): boolean;
  close(): void;
};

const CHECK_MS = 200;

// The app data for a sheet in force: the shop's content with the sheet's
// rates, time, revision and notes. A sheet without a note has none: the
// content file's is a stand-in (the demo's says its rates are made up, and
// without GST), never to be shown beside a shop's own rates.
// With no sheet yet, the content's rates are marked not available, so no
// phone shows the stand-in figures as the shop's.
export function appDataOf(content: AppData, sheet: Sheet | undefined, revision: number, previous: HistoryAnswer['days'][number] | undefined): AppData {
  const before = previous === undefined ? null : { g24: previous.g24, g22: previous.g22, g18: previous.g18, silver: previous.silver };
  if (sheet === undefined) {
    const { updatedAt: _updatedAt, ...rates } = content.rates;
    void _updatedAt;
    return { ...content, rates: { ...rates, available: false }, previous: before, notes: {} };
  }
  const rates = sheetRates(sheet.figures);
  return {
    ...content,
    rates: {
      ...content.rates,
      gold: { k24: { per10g: rates.g24 }, k22: { per10g: rates.g22 }, k18: { per10g: rates.g18 } },
      silver: { perKg: rates.silver },
      available: true,
      gstInclusive: sheet.gstInclusive,
      updatedAt: new Date(sheet.effectiveAt).toISOString(),
      revision,
    },
    previous: before,
    notes: { en: sheet.notes.en !== '' ? sheet.notes.en : undefined, hi: sheet.notes.hi !== '' ? sheet.notes.hi : undefined },
  };
}

function compute(db: Db, content: AppData, now: number): Answers & { from: number; until: number } {
  const sheet = sheetInForce(db, now);
  const days = historyDays(db, now);
  const midnight = istDayNumber(now) * DAY_MS - IST_OFFSET_MS;
  const next = nextEffectAfter(db, now);
  return {
    app: appDataOf(contentInForce(db, content), sheet, sheet === undefined ? 0 : sheetRevision(db, sheet), days[days.length - 1]),
    history: { v: 1, days },
    ...(sheet !== undefined ? { sheet } : {}),
    // The answers hold from the later of the sheet's time and midnight until
    // the next sheet or the next midnight.
    from: Math.max(midnight, sheet?.effectiveAt ?? midnight),
    until: Math.min(midnight + DAY_MS, next ?? Infinity),
  };
}

export function createSheetAnswers(reader: Db, content: AppData, checkMs = CHECK_MS): SheetAnswers {
  const version = () => reader.pragma('data_version', { simple: true }) as number;
  let seen = version();
  let kept: ReturnType<typeof compute> | undefined;

  const check = () => {
    const now = version();
    if (now === seen) return false;
    seen = now;
    kept = undefined;
    return true;
  };
  const timer = setInterval(check, checkMs);
  timer.unref?.();

  return {
    at(now) {
      if (kept !== undefined && now >= kept.from && now < kept.until) return kept;
      kept = compute(reader, content, now);
      return kept;
    },
    check,
    close() {
      clearInterval(timer);
    },
  };
}
