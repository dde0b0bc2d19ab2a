// The live quote from an upstream: asked once a period for the whole service
// (never per phone), each answer checked before it becomes the tick, and the
// last good quote served from memory until it is too old.
import type { Rates } from '@/data/formats';
import { METAL_KEYS, istDayNumber } from '@/data/rules';
import { MAX_STEP } from '@/data/tick-rules';
import { type Got, get } from '@/server/upstream/get';
import type { FeedOwner } from '@/server/upstream/owner';
import { type Refusal, priceOf } from '@/server/upstream/price';
import { valueAt } from '@/server/upstream/pointer';
import type { HttpFeed } from '@/server/upstream/settings';

export const TIMEOUT_MS = 5000;
export const MAX_BACKOFF_MS = 5 * 60 * 1000;
const AHEAD_MS = 60_000;

export type Failure = 'timed out' | 'no answer' | 'too large' | 'error status';
export type Reason = Refusal | Failure;

export type FeedState = {
  last?: { rates: Rates; at: number }; // the last good quote and its time
  lastError?: { reason: Reason; detail: string; at: number };
  refusedToday: number; // answers that came and were refused by the checks
  failedToday: number; // requests with no answer or an error status
  byReason: Partial<Record<Reason, number>>; // since the start
  inRow: number; // failed requests in a row
  nextAt?: number;
};

// A live rate, or why there is none: paused (no good quote yet, or the last
// one too old), or off (the shop takes no live quote).
export type LiveSource = { current(now: number): Rates | 'paused' | 'off' };

export type Upstream = LiveSource & {
  state(): FeedState;
  poll(): Promise<void>; // one round now (the timer's own, for tests)
  start(): void;
  stop(): void;
};

export type UpstreamOptions = {
  feed: HttpFeed;
  owner: () => FeedOwner;
  sheet: (now: number) => Rates | undefined; // the sheet in force
  now?: () => number;
  get?: typeof get;
  timeoutMs?: number;
  log?: (line: string) => void;
};

// A metal the base has no rate for (a 22K the content leaves out) holds nothing back.
const within = (rate: number, base: number, share: number) => !Number.isFinite(base) || Math.abs(rate - base) <= base * share;
const allWithin = (a: Rates, b: Rates, share: number) => METAL_KEYS.every((metal) => within(a[metal], b[metal], share));

export function createUpstream(options: UpstreamOptions): Upstream {
  const { feed, owner, sheet } = options;
  const now = options.now ?? Date.now;
  const fetchOne = options.get ?? get;
  const timeoutMs = options.timeoutMs ?? TIMEOUT_MS;
  const log = options.log ?? ((line: string) => console.log(`rate service: ${line}`));
  const state: FeedState = { refusedToday: 0, failedToday: 0, byReason: {}, inRow: 0 };
  let day = istDayNumber(now());
  // A step too far from the last good quote, waiting for the next answer to confirm it.
  let pending: Rates | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let running = false;
  let failing = false; // the last answer was refused or failed

  const countDay = (at: number) => {
    const today = istDayNumber(at);
    if (today === day) return;
    day = today;
    state.refusedToday = 0;
    state.failedToday = 0;
  };

  const not = (kind: 'refused' | 'failed', reason: Reason, detail: string, at: number) => {
    countDay(at);
    if (kind === 'refused') state.refusedToday += 1;
    else state.failedToday += 1;
    state.byReason[reason] = (state.byReason[reason] ?? 0) + 1;
    // Told once per kind of fault, not every period; the URL and headers never.
    if (!failing || state.lastError?.reason !== reason) log(`the live quote's upstream: ${detail}`);
    failing = true;
    state.lastError = { reason, detail, at };
    return kind;
  };

  const failed = (got: Got & { kind: 'none' }, at: number, what: string) =>
    not('failed', got.reason, `${what} ${got.reason === 'timed out' ? `gave no answer in ${timeoutMs / 1000} s` : got.reason === 'too large' ? 'sent an answer too large' : 'gave no answer'}`, at);

  const parse = (body: string): unknown => {
    try {
      return JSON.parse(body) as unknown;
    } catch {
      return undefined;
    }
  };

  async function round(): Promise<'good' | 'refused' | 'failed'> {
    const [main, fx] = await Promise.all([
      fetchOne(feed.url, feed.headers, timeoutMs),
      feed.fx === undefined ? undefined : fetchOne(feed.fx.url, {}, timeoutMs),
    ]);
    const at = now();
    for (const [got, what] of [[main, 'the quote'], [fx, 'the exchange rate']] as const) {
      if (got === undefined) continue;
      if (got.kind === 'none') return failed(got, at, what);
      if (got.status < 200 || got.status > 299) return not('failed', 'error status', `${what} answered with status ${got.status}`, at);
    }
    const body = parse((main as Got & { kind: 'answer' }).body);
    if (body === undefined) return not('refused', 'broken body', 'the quote is not whole JSON', at);
    let rupeesPerDollar: number | undefined;
    if (fx !== undefined && feed.fx !== undefined) {
      const value = valueAt(parse((fx as Got & { kind: 'answer' }).body), feed.fx.path);
      if (typeof value === 'number') rupeesPerDollar = value;
    }
    const priced = priceOf(body, feed.map, rupeesPerDollar, owner());
    if ('refused' in priced) return not('refused', priced.refused, priced.detail, at);
    const { rates } = priced;
    const quoteAt = priced.at ?? at;
    if (at - quoteAt > feed.staleMs) return not('refused', 'old', `the quote is ${Math.round((at - quoteAt) / 1000)} s old`, at);
    if (quoteAt - at > AHEAD_MS) return not('refused', 'future', 'the quote is stamped more than a minute ahead', at);
    const base = sheet(at);
    if (base === undefined) return not('refused', 'no sheet', 'no sheet is in force to hold the quote against', at);
    if (!allWithin(rates, base, feed.maxMove)) return not('refused', 'far from sheet', `the quote is more than ${feed.maxMove * 100} % from the sheet in force`, at);
    const last = state.last;
    if (last !== undefined && !allWithin(rates, last.rates, MAX_STEP)) {
      // A real jump shows again in the next answer; a glitch does not.
      const confirmed = pending !== undefined && allWithin(rates, pending, MAX_STEP);
      if (!confirmed) {
        pending = rates;
        return not('refused', 'spike', `the quote moved more than ${MAX_STEP * 100} % in one step`, at);
      }
    }
    pending = undefined;
    if (failing) log("the live quote's upstream answers good quotes again");
    failing = false;
    state.last = { rates, at: quoteAt };
    return 'good';
  }

  const schedule = (startedAt: number) => {
    // No answer or an error status waits twice as long each time; an answer
    // refused by the checks keeps the period, so a recovery shows within one.
    const wait = Math.min(MAX_BACKOFF_MS, feed.periodMs * 2 ** state.inRow);
    state.nextAt = startedAt + wait;
    timer = setTimeout(() => void poll().then(() => running && schedule(state.nextAt ?? now())), Math.max(0, state.nextAt - now()));
    timer.unref?.();
  };

  async function poll(): Promise<void> {
    let outcome: Awaited<ReturnType<typeof round>>;
    try {
      outcome = await round();
    } catch (error) {
      // The settings or the sheet could not be read: the timer goes on, backing off.
      outcome = not('failed', 'no answer', `the quote could not be checked: ${(error as Error).message}`, now());
    }
    state.inRow = outcome === 'failed' ? state.inRow + 1 : 0;
  }

  return {
    current(at) {
      const last = state.last;
      if (last === undefined || at - last.at > feed.staleMs) return 'paused';
      // A sheet published since may leave the quote far from it.
      const base = sheet(at);
      if (base === undefined || !allWithin(last.rates, base, feed.maxMove)) return 'paused';
      return last.rates;
    },
    state: () => {
      countDay(now());
      return { ...state, byReason: { ...state.byReason } };
    },
    poll,
    start() {
      if (running) return;
      running = true;
      const startedAt = now();
      void poll().then(() => running && schedule(startedAt));
    },
    stop() {
      running = false;
      if (timer !== undefined) clearTimeout(timer);
    },
  };
}
