import { DAY_MS, IST_OFFSET_MS, istDayNumber } from '@/data/rules';

// How long each good answer may be kept. The app data is checked each time
// (its ETag makes that a few hundred bytes). A tick may be shared for a
// second, so a cache in front answers a town of phones with one request a
// second, and never outlives it: not while the service fails either, as a
// tick kept then would show a dead feed as live. The history changes at IST
// midnight and with new content (a restart): it is checked every few minutes
// and may be served while that check runs, but never into the next day.
export const APP_CACHE = 'no-cache';
export const TICK_CACHE = 'public, max-age=1, stale-while-revalidate=1, stale-if-error=0';
const HISTORY_FRESH_S = 5 * 60;
const HISTORY_STALE_S = 6 * 3600;
// A test session's answers are its own: no cache may hand them to another.
export const SESSION_CACHE = 'no-store';

export function historyCache(now: number): string {
  const nextMidnight = (istDayNumber(now) + 1) * DAY_MS - IST_OFFSET_MS;
  const left = Math.max(0, Math.floor((nextMidnight - now) / 1000));
  const fresh = Math.min(HISTORY_FRESH_S, left);
  return `public, max-age=${fresh}, stale-while-revalidate=${Math.min(HISTORY_STALE_S, left - fresh)}`;
}
