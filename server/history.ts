import type { AppData } from '@/data/formats';
import type { HistoryAnswer as AppHistoryAnswer, HistoryDay } from '@/data/history';
import { purityOf } from '@/data/purity';
import { dateOfDay, istDayNumber, rateValue } from '@/data/rules';
import type { MarketHours } from '@/server/market';

// The answer to /api/history: a year of made-up daily closes, one entry per
// market day before today (IST), oldest first. The walk runs backwards from
// the content's previous rates, so the chart's last day is the app's previous
// day; a seed makes it the same on every run. 22K and 18K follow 24K by purity.

// The app's history answer, with every metal of every day given.
export type HistoryEntry = Required<HistoryDay>;
export type HistoryAnswer = AppHistoryAnswer<HistoryEntry>;

const CALENDAR_DAYS = 365;
// Largest daily move, as a share of the rate, and a slow rise over the year.
const GOLD_MOVE = 0.007;
const SILVER_MOVE = 0.012;
const DAILY_RISE = 0.0004;
export const HISTORY_SEED = 13;

// mulberry32: a small seeded generator, plenty for made-up rates.
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function historyAnswer(content: AppData, now: number, hours: MarketHours, seed = HISTORY_SEED): HistoryAnswer {
  const today = istDayNumber(now);
  const previous = content.previous ?? {};
  // The anchor: the previous day's rates, else today's when the content has none.
  let g24 = rateValue(previous.g24) ?? content.rates.gold.k24.per10g;
  let silver = rateValue(previous.silver) ?? content.rates.silver.perKg;
  const random = seeded(seed);
  const newestFirst: HistoryEntry[] = [];
  for (let day = today - 1; day >= today - CALENDAR_DAYS; day -= 1) {
    // 1 Jan 1970 was a Thursday (day 4 of the week).
    if (!hours.days.includes((day + 4) % 7)) continue;
    const first = newestFirst.length === 0;
    newestFirst.push({
      d: dateOfDay(day),
      g24: Math.round(g24),
      g22: first ? (rateValue(previous.g22) ?? purityOf(g24, 916)) : purityOf(Math.round(g24), 916),
      g18: first ? (rateValue(previous.g18) ?? purityOf(g24, 750)) : purityOf(Math.round(g24), 750),
      silver: Math.round(silver),
    });
    // One step further back in time: undo a day's rise and move.
    g24 /= 1 + DAILY_RISE + GOLD_MOVE * (2 * random() - 1);
    silver /= 1 + DAILY_RISE + SILVER_MOVE * (2 * random() - 1);
  }
  return { v: 1, days: newestFirst.reverse() };
}
