// Market hours, kept in Indian Standard Time whatever the machine's zone. The
// hours themselves and the open test are the app's (data/market-hours.ts).
import type { MarketHours } from '@/data/market-hours';
import { DAY_MS, IST_OFFSET_MS, istDayNumber } from '@/data/rules';

export { type MarketHours, DEFAULT_HOURS, isOpen } from '@/data/market-hours';

const DAY_NAMES = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'];

function minutesOf(clock: string): number {
  const match = /^(\d{1,2}):(\d{2})$/.exec(clock.trim());
  const hours = Number(match?.[1]);
  const minutes = Number(match?.[2]);
  if (!match || hours > 24 || minutes > 59 || hours * 60 + minutes > 24 * 60) {
    throw new Error(`"${clock}" is not a time of day like 10:00`);
  }
  return hours * 60 + minutes;
}

// "10:00-17:00"
export function parseHours(text: string): Pick<MarketHours, 'open' | 'close'> {
  const [from, to, extra] = text.split('-');
  if (from === undefined || to === undefined || extra !== undefined) {
    throw new Error(`"${text}" is not a span of hours like 10:00-17:00`);
  }
  const open = minutesOf(from);
  const close = minutesOf(to);
  if (close <= open) throw new Error(`"${text}": the market must close after it opens`);
  return { open, close };
}

function dayOf(text: string): number {
  const name = text.trim().toLowerCase();
  if (/^[0-6]$/.test(name)) return Number(name);
  const index = /^[a-z]{3,}$/.test(name) ? DAY_NAMES.indexOf(name.slice(0, 3)) : -1;
  if (index < 0) throw new Error(`"${text}" is not a day of the week`);
  return index;
}

// "Mon-Sat", "1-6", "Mon,Wed,Fri" (0 or Sun is Sunday)
export function parseDays(text: string): number[] {
  const days = new Set<number>();
  for (const part of text.split(',')) {
    const [from, to, extra] = part.split('-');
    if (from === undefined || extra !== undefined) throw new Error(`"${text}" is not a list of days like Mon-Sat`);
    const first = dayOf(from);
    const last = to === undefined ? first : dayOf(to);
    for (let day = first; ; day = (day + 1) % 7) {
      days.add(day);
      if (day === last) break;
    }
  }
  return [...days].sort();
}

// Today's rates are published when the market opens; before that, they count
// as published at the start of the day (never in the future). One instant for
// the whole morning, so the answer, and its ETag, stay the same from one
// request to the next.
export function publishedAt(now: number, hours: MarketHours): number {
  const midnight = istDayNumber(now) * DAY_MS - IST_OFFSET_MS;
  const opening = midnight + hours.open * 60 * 1000;
  return now < opening ? midnight : opening;
}
