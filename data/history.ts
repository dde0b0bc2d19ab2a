// The price history's answer (GET /api/history) and its reader.
//
// The answer is {"v": 1, "days": [{"d": "2026-12-22", "g24": 77950, ...}, ...]}:
// one entry per market day (its IST date), each day's closing rates in the app
// data's units. The reader keeps what it can use and drops the rest without a
// word: a date that is no real calendar date drops its entry, a rate outside
// its metal's band (metalRate) is no point of that metal that day, an entry
// left with no rate at all is dropped, and of two entries for one date the
// later one wins. Anything else (no object, another v, no days array) is no
// history at all.
import { DAY_MS, METAL_KEYS, type MetalKey, isRecord, metalRate } from '@/data/rules';

// Read from here by the trend and the store.
export { istDayNumber } from '@/data/rules';

export type HistoryDay = { d: string } & Partial<Record<MetalKey, number>>;

// The answer as the rate service sends it. The service's days name all four
// metals; the app also takes days with some of them.
export type HistoryAnswer<Day extends HistoryDay = HistoryDay> = { v: 1; days: Day[] };

// Oldest first, one entry per date.
export type History = readonly HistoryDay[];

export const HISTORY_MAX_DAYS = 400;

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

// Days since 1 Jan 1970 of a "YYYY-MM-DD" date, or nothing for one that is
// not a real calendar date (2026-02-30, 2026-13-01, "yesterday").
export function dayNumber(date: unknown): number | undefined {
  if (typeof date !== 'string') return undefined;
  const match = DATE.exec(date);
  if (match === null) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const ms = Date.UTC(year, month - 1, day);
  const back = new Date(ms);
  if (back.getUTCFullYear() !== year || back.getUTCMonth() !== month - 1 || back.getUTCDate() !== day) return undefined;
  return ms / DAY_MS;
}

function entryOf(value: unknown): HistoryDay | undefined {
  if (!isRecord(value) || dayNumber(value.d) === undefined) return undefined;
  const entry: HistoryDay = { d: value.d as string };
  let any = false;
  for (const metal of METAL_KEYS) {
    const rate = metalRate(metal, value[metal]);
    if (rate !== undefined) {
      entry[metal] = rate;
      any = true;
    }
  }
  return any ? entry : undefined;
}

export function historyOf(answer: unknown): History | undefined {
  try {
    if (!isRecord(answer)) return undefined;
    const { v, days }: Partial<Record<keyof HistoryAnswer, unknown>> = answer;
    if (v !== 1 || !Array.isArray(days)) return undefined;
    const byDate = new Map<string, HistoryDay>();
    for (const item of days) {
      const entry = entryOf(item);
      if (entry === undefined) continue;
      // Deleted first, so the later entry also takes the later place before sorting.
      byDate.delete(entry.d);
      byDate.set(entry.d, entry);
    }
    // ISO dates sort as text; the newest HISTORY_MAX_DAYS are kept.
    const sorted = [...byDate.values()].sort((a, b) => (a.d < b.d ? -1 : a.d > b.d ? 1 : 0));
    return sorted.slice(-HISTORY_MAX_DAYS);
  } catch {
    // A hostile value (a throwing getter, a revoked proxy) is no history.
    return undefined;
  }
}
