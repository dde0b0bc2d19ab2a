import type { AppData } from '@/data/formats';
import { DAY_MS, IST_OFFSET_MS, rateValue } from '@/data/rules';
import type { SheetFigures } from '@/data/sheet-guards';
import { dayNumber } from '@/data/history';
import { record } from '@/server/desk/audit';
import type { Db } from '@/server/desk/db';
import { type Actor, insertPast } from '@/server/desk/sheets';
import { historyAnswer } from '@/server/history';
import { type MarketHours, publishedAt } from '@/server/market';

// The demo of `npm start`: an empty database is given the made-up year the
// service shows without one, each day's rates as that day's closing sheet,
// and a first sheet for today from the content's rates, so the demo looks
// like a shop that has run for a year. A shop's own database starts empty.

export const DEMO_ACTOR: Actor = { name: 'demo', source: 'demo' };

// The instant the market of an IST day closes.
export function closeOf(day: number, hours: MarketHours): number {
  return day * DAY_MS - IST_OFFSET_MS + hours.close * 60 * 1000;
}

// True when it seeded; a database with any sheet is left as it is.
export function seedDemo(db: Db, content: AppData, now: number, hours: MarketHours): boolean {
  return db
    .transaction(() => {
      if (db.prepare('SELECT 1 FROM sheets LIMIT 1').get() !== undefined) return false;
      const past = historyAnswer(content, now, hours).days.map(({ d, ...figures }) => ({
        effectiveAt: closeOf(dayNumber(d)!, hours),
        figures: figures as SheetFigures,
      }));
      const { rates } = content;
      const today: SheetFigures = { g24: rates.gold.k24.per10g, silver: rates.silver.perKg };
      const g22 = rateValue(rates.gold.k22?.per10g);
      const g18 = rateValue(rates.gold.k18?.per10g);
      if (g22 !== undefined) today.g22 = g22;
      if (g18 !== undefined) today.g18 = g18;
      // The content file's note says the rates are made up: today's demo sheet carries it.
      const note = (text: unknown) => (typeof text === 'string' ? text : '');
      const notes = { en: note(content.notes?.en), hi: note(content.notes?.hi) };
      insertPast(db, [...past, { effectiveAt: publishedAt(now, hours), figures: today, notes }], DEMO_ACTOR, now);
      record(db, DEMO_ACTOR, now, 'seed demo', null, null, { days: past.length, today });
      return true;
    })
    .immediate();
}
