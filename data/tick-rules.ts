// When an answer of the live feed is a quote the app may show. The store keeps
// only ticks that pass, so every reader of the rates (cards, tables, the
// calculator, the buy list, the picture, the trend, and anything that watches
// prices later) gets the same rule without checking again.
import { type AppData, type Rates, type Tick, isSet, ratesOf } from '@/data/formats';
import { METAL_KEYS, isRecord, rateValue } from '@/data/rules';

// The live feed's answer (GET /api/tick) as the rate service sends it: the
// four rates beside the flags, and t the instant of the quote in milliseconds.
export type TickAnswer = { live: boolean; closed: boolean } & Rates & { t: number };

// A live quote further than this share from the day's published rate, either
// way, is a fault of the feed: no market moves that far in a day.
export const MAX_DRIFT = 0.2;

// The answer as a tick, when the feed is live and gives 24K gold and silver as
// prices; undefined for any other answer (not live, or no prices).
export function liveTickOf(answer: unknown): Tick | undefined {
  if (!isRecord(answer)) return undefined;
  const a: Partial<Record<keyof TickAnswer, unknown>> = answer;
  const g24 = rateValue(a.g24);
  const silver = rateValue(a.silver);
  if (!isSet(a.live) || g24 === undefined || silver === undefined) return undefined;
  // t is taken over as received (instantOf copes with odd values); a g22 or
  // g18 that is no price becomes NaN, which every reader shows as missing.
  const rates: Rates = {
    g24,
    g22: rateValue(a.g22) ?? NaN,
    g18: rateValue(a.g18) ?? NaN,
    silver,
  };
  return { rates, t: a.t as Tick['t'], closed: isSet(a.closed) };
}

// Whether every rate of a quote lies within MAX_DRIFT of the published one.
// A metal without a published price (no data yet, or a rate that is no
// price) has nothing to be held against and passes; so does a metal the
// quote itself leaves out, which shows as missing anyway. One absurd metal
// fails the whole quote: the four rates are one quote of one instant, and a
// feed that garbles one of them is not to be trusted for the others.
export function isPlausible(quote: Rates, published: Rates | undefined): boolean {
  if (published === undefined) return true;
  return METAL_KEYS.every((metal) => {
    const rate = quote[metal];
    const base = published[metal];
    if (!Number.isFinite(rate) || !Number.isFinite(base)) return true;
    return Math.abs(rate - base) <= base * MAX_DRIFT;
  });
}

// The day's published rates a quote is held against, whether or not the data
// lets them be shown: they are the best known price either way.
export function publishedRatesOf(data: AppData | undefined): Rates | undefined {
  return data === undefined ? undefined : ratesOf(data);
}
