// The simulated live feed: a small random walk of 24K gold and silver around
// the published rates; 22K and 18K follow 24K by their purity.
import { purityOf } from '@/data/purity';
import type { TickAnswer } from '@/data/tick-rules';

export { purityOf } from '@/data/purity';

export type Quote = { g24: number; silver: number };

export type Feed = { quote(now: number, open: boolean): Quote };

const STEP_MS = 1000;
const MAX_STEPS = 120; // a long quiet spell moves the quote as if two minutes passed
const STEP = 0.0004; // largest move of one step, as a share of the published rate
const PULL = 0.05; // share of the distance back to the published rate, each step
const BAND = 0.015; // the quote stays within this share of the published rate

// base: the published rates, or a reader of them when a publication can
// change them while the service runs; a new rate starts the walk afresh.
export function createFeed(base: Quote | (() => Quote), random: () => number = Math.random): Feed {
  const baseNow = typeof base === 'function' ? base : () => base;
  let centres: Quote = { ...baseNow() };
  const now: Quote = { ...centres };
  let last: number | undefined;

  function walk(key: keyof Quote) {
    const centre = centres[key];
    const next = now[key] + centre * STEP * (2 * random() - 1) - (now[key] - centre) * PULL;
    now[key] = Math.min(centre * (1 + BAND), Math.max(centre * (1 - BAND), next));
  }

  return {
    // A closed market holds its last quote; the walk goes on from there when it opens.
    quote(at, open) {
      const published = baseNow();
      if (published.g24 !== centres.g24 || published.silver !== centres.silver) {
        centres = { ...published };
        Object.assign(now, published);
      }
      if (last === undefined || !open) last = at;
      const due = Math.floor((at - last) / STEP_MS);
      const steps = Math.min(MAX_STEPS, due);
      for (let i = 0; i < steps; i += 1) {
        walk('g24');
        walk('silver');
      }
      last = due > MAX_STEPS ? at : last + steps * STEP_MS;
      return { g24: Math.round(now.g24), silver: Math.round(now.silver) };
    },
  };
}

export function tickOf(quote: Quote, at: number, closed: boolean, live: boolean): TickAnswer {
  return {
    live,
    closed,
    g24: quote.g24,
    g22: purityOf(quote.g24, 916),
    g18: purityOf(quote.g24, 750),
    silver: quote.silver,
    t: at,
  };
}
