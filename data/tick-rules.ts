// When an answer of the live feed is a quote the app may show. The store keeps
// only ticks that pass, so every reader of the rates (cards, tables, the
// calculator, the buy list, the picture, the trend, and anything that watches
// prices later) gets the same rule without checking again.
import { type AppData, type Rates, type Tick, instantOf, isSet, ratesOf } from '@/data/formats';
import { METAL_KEYS, isRecord, metalRate } from '@/data/rules';

// The live feed's answer (GET /api/tick) as the rate service sends it: the
// four rates beside the flags, and t the instant of the quote in milliseconds.
export type TickAnswer = { live: boolean; closed: boolean } & Rates & { t: number };

// The answer with no live quote: the shop gives none (a feed that is off),
// or its feed is paused (failing, or its last good quote too old), which
// comes back by itself and is worth asking again.
export type NoQuoteAnswer = { live: false; paused?: true; closed: boolean; t: number };

// A live quote further than this share from the day's published rate, either
// way, is a fault of the feed: no market moves that far in a day.
export const MAX_DRIFT = 0.2;

// The share of a rate that one reading may move from the last counted one
// before it needs the next reading to confirm it. Between readings seconds
// apart the rates move by hundredths of a percent, and 2 % is a move a whole
// trading day seldom makes: such a step in a second is far likelier a fault
// of the feed (a digit lost, a rate of another metal) than the market. A real
// jump only waits for one more reading.
export const MAX_STEP = 0.02;

// Readings further apart than this (a check with the app closed, a return
// after a while) may have moved more than MAX_STEP for real; they wait for a
// confirmation only past MAX_DRIFT, as no market moves that far in a day.
export const STEP_WINDOW_MS = 60_000;

// How far ahead of the device's clock a reading's time may be: clocks of
// phones and of the service disagree by seconds, not minutes. Beyond it the
// time is a fault (a wrong zone, a wrong year), and a reading stamped in the
// future would make every real one after it look old.
export const MAX_AHEAD_MS = 60_000;

// Whether an instant lies further ahead of now than any clock error explains.
export function isAhead(instant: number | undefined, now: number): boolean {
  return instant !== undefined && instant > now + MAX_AHEAD_MS;
}

// Whether the answer is the feed saying it is not live: a `live` member that
// is there and not set. Any other answer that gives no tick is a faulty one.
export function saysNotLive(answer: unknown): boolean {
  return isRecord(answer) && 'live' in answer && !isSet(answer.live) && !saysPaused(answer);
}

// Whether the answer says the live feed is paused: no quote now, one later.
export function saysPaused(answer: unknown): boolean {
  return isRecord(answer) && answer.paused === true && !isSet(answer.live);
}

// The answer as a tick, when the feed is live and gives 24K gold and silver as
// rates within their bands; undefined for any other answer (not live, or no
// rates).
export function liveTickOf(answer: unknown): Tick | undefined {
  if (!isRecord(answer)) return undefined;
  const a: Partial<Record<keyof TickAnswer, unknown>> = answer;
  const g24 = metalRate('g24', a.g24);
  const silver = metalRate('silver', a.silver);
  if (!isSet(a.live) || g24 === undefined || silver === undefined) return undefined;
  // t is taken over as received (instantOf copes with odd values); a g22 or
  // g18 that is no rate becomes NaN, which every reader shows as missing.
  const rates: Rates = {
    g24,
    g22: metalRate('g22', a.g22) ?? NaN,
    g18: metalRate('g18', a.g18) ?? NaN,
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

// Whether a rate moved too far from the one before it to count without a
// confirmation, given the time between the two (unknown: taken as close).
export function isStep(from: number, to: number, apartMs = 0): boolean {
  const limit = Number.isFinite(apartMs) && apartMs > STEP_WINDOW_MS ? MAX_DRIFT : MAX_STEP;
  return Math.abs(to - from) > from * limit;
}

// Whether any metal of a tick moved too far from the last counted tick (see
// isStep); a metal missing from either has no step.
export function stepsAway(from: Tick, to: Tick): boolean {
  const apart = (instantOf(to.t) ?? NaN) - (instantOf(from.t) ?? NaN);
  return METAL_KEYS.some((metal) => {
    const a = from.rates[metal];
    const b = to.rates[metal];
    return Number.isFinite(a) && Number.isFinite(b) && isStep(a, b, Number.isNaN(apart) ? 0 : apart);
  });
}

// Whether a tick is news after the one before it: a later time of its own.
// The same answer again (a cache serving what it kept while the feed is
// down) tells nothing new. A tick without a readable time cannot be told
// apart, and counts.
export function isNewer(next: Tick, before: Tick | undefined): boolean {
  if (before === undefined) return true;
  const at = instantOf(next.t);
  const last = instantOf(before.t);
  return at === undefined || last === undefined || at > last;
}

// The day's published rates a quote is held against, whether or not the data
// lets them be shown: they are the best known price either way.
export function publishedRatesOf(data: AppData | undefined): Rates | undefined {
  return data === undefined ? undefined : ratesOf(data);
}
