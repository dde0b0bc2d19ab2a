import type { NoQuoteAnswer, TickAnswer } from '@/data/tick-rules';
import type { LiveSource } from '@/server/upstream/source';

// /api/tick from the last checked quote (the upstream is asked on a timer of
// its own): off says there is no live price; paused, that one will be back.
export function sourceTick(source: LiveSource, on: boolean, arrival: number, now: number, closed: boolean): TickAnswer | NoQuoteAnswer {
  const current = on ? source.current(arrival) : 'off';
  if (current === 'off') return { live: false, closed, t: now };
  if (current === 'paused') return { live: false, paused: true, closed, t: now };
  return { live: true, closed, ...current, t: now };
}
