// From an upstream answer to the shop's four rates, in whole rupees (gold per
// 10 g, silver per kg), or the reason the answer gives none.
import { FINENESS } from '@/data/purity';
import type { Rates } from '@/data/formats';
import type { FeedOwner } from '@/server/upstream/owner';
import { valueAt } from '@/server/upstream/pointer';
import type { FeedMap, PriceMap, Unit } from '@/server/upstream/settings';

export const TROY_OUNCE_G = 31.1035;
const GRAMS: Record<Unit, number> = { gram: 1, '10g': 10, kg: 1000, ounce: TROY_OUNCE_G };

export type Refusal = 'missing' | 'not a price' | 'no exchange rate' | 'bad time' | 'old' | 'future' | 'no sheet' | 'far from sheet' | 'spike' | 'broken body';

export type Priced = { rates: Rates; at?: number } | { refused: Refusal; detail: string };

function timeOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) && value > 0 ? value : undefined;
  // An ISO date, with its zone: a date without one is read in the machine's zone.
  if (typeof value === 'string' && /^\d{4}-\d\d-\d\dT\d\d:\d\d(:\d\d(\.\d+)?)?(Z|[+-]\d\d:\d\d)$/.test(value)) {
    const ms = Date.parse(value);
    return Number.isFinite(ms) ? ms : undefined;
  }
  return undefined;
}

// body: the parsed answer; fx: rupees per dollar (only when a price is in dollars).
export function priceOf(body: unknown, map: FeedMap, fx: number | undefined, owner: FeedOwner): Priced {
  const raw: Partial<Record<keyof Rates, number>> = {};
  let at: number | undefined;
  const entries = Object.entries(map) as [keyof Rates, PriceMap | undefined][];
  for (const [metal, price] of entries) {
    if (price === undefined) continue;
    const value = valueAt(body, price.path);
    if (value === undefined || value === null) return { refused: 'missing', detail: `no ${metal} price in the answer` };
    if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) return { refused: 'not a price', detail: `the ${metal} price is not a positive number` };
    if (price.time !== undefined) {
      const time = timeOf(valueAt(body, price.time));
      if (time === undefined) return { refused: 'bad time', detail: `the ${metal} quote's time is no time` };
      // The quote is as old as its oldest price.
      at = at === undefined ? time : Math.min(at, time);
    }
    let perGram = value / GRAMS[price.unit];
    if (price.currency === 'USD') {
      if (fx === undefined || !Number.isFinite(fx) || fx <= 0) return { refused: 'no exchange rate', detail: 'no rupees-per-dollar rate' };
      // An international price pays import duty and GST to land in India.
      perGram *= fx * (1 + owner.dutyPct / 100) * (1 + owner.gstPct / 100);
    }
    raw[metal] = metal === 'silver' ? perGram * 1000 + owner.premium.silver : perGram * 10 + owner.premium.gold;
  }
  const g24 = raw.g24!;
  const byPurity = (metal: 'g22' | 'g18') => raw[metal] ?? (g24 * FINENESS[metal]) / FINENESS.g24 + owner.margin[metal];
  // Rounded once, here: a rupee lost at each step would add up.
  const rates: Rates = { g24: Math.round(g24), g22: Math.round(byPurity('g22')), g18: Math.round(byPurity('g18')), silver: Math.round(raw.silver!) };
  return at === undefined ? { rates } : { rates, at };
}
