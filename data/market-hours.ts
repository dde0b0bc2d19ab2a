// When the bullion market trades: 10:00 to 17:00 IST, Monday to Saturday.
// The rate service quotes live within these hours (its own default), and the
// app's checks in the background ask nothing outside them.
import { IST_OFFSET_MS } from '@/data/rules';

export type MarketHours = {
  open: number; // minutes after midnight IST
  close: number;
  days: readonly number[]; // 0 = Sunday
};

export const DEFAULT_HOURS: MarketHours = { open: 10 * 60, close: 17 * 60, days: [1, 2, 3, 4, 5, 6] };

function istClock(now: number): { day: number; minutes: number } {
  const ist = new Date(now + IST_OFFSET_MS);
  return { day: ist.getUTCDay(), minutes: ist.getUTCHours() * 60 + ist.getUTCMinutes() };
}

export function isOpen(now: number, hours: MarketHours = DEFAULT_HOURS): boolean {
  const { day, minutes } = istClock(now);
  return hours.days.includes(day) && minutes >= hours.open && minutes < hours.close;
}
