/**
 * @jest-environment node
 */
import { DEFAULT_HOURS, isOpen, parseDays, parseHours, publishedAt } from '@/server/market';

// 2025-03-05 is a Wednesday; IST is UTC+5:30.
const utc = (day: number, hours: number, minutes = 0) => Date.UTC(2025, 2, day, hours, minutes);

describe('market hours in IST', () => {
  // The opening minute counts as open and the closing minute as closed: 04:30 UTC is 10:00 IST and
  // open, 11:30 UTC is 17:00 IST and closed.
  it.each([
    ['Wed 09:59 IST', utc(5, 4, 29), false],
    ['Wed 10:00 IST', utc(5, 4, 30), true],
    ['Wed 16:59 IST', utc(5, 11, 29), true],
    ['Wed 17:00 IST', utc(5, 11, 30), false],
    ['Sat 11:30 IST', utc(8, 6), true],
    ['Sun 11:30 IST', utc(9, 6), false],
    // 05:00 UTC on Sunday is 10:30 IST on Sunday; 23:00 UTC on Sunday is Monday 04:30 IST.
    ['Sun 10:30 IST', utc(9, 5), false],
    ['Mon 04:30 IST, still Sunday in UTC', utc(9, 23), false],
    ['Mon 10:15 IST', utc(10, 4, 45), true],
  ])('%s: open %s', (_, now, open) => {
    expect(isOpen(now, DEFAULT_HOURS)).toBe(open);
  });

  it('follows other hours and days', () => {
    // Opening at 06:30 IST means 01:00 UTC, so the checks sit on that minute and the one before
    // it.
    const hours = { ...parseHours('06:30-23:00'), days: parseDays('Sun') };
    expect(isOpen(utc(9, 1), hours)).toBe(true); // Sun 06:30 IST
    expect(isOpen(utc(9, 0, 59), hours)).toBe(false); // Sun 06:29 IST
    expect(isOpen(utc(5, 6), hours)).toBe(false); // a Wednesday
  });

  // Days count from Sunday as 0 and come back sorted. Fri-Mon wraps round the week: 5, 6, 0, 1 is
  // returned as 0, 1, 5, 6. Names may be short or full, in either case.
  it.each([
    ['Mon-Sat', [1, 2, 3, 4, 5, 6]],
    ['1-6', [1, 2, 3, 4, 5, 6]],
    ['Fri-Mon', [0, 1, 5, 6]],
    ['mon,Wednesday,0', [0, 1, 3]],
  ])('reads the days %s', (text, days) => {
    expect(parseDays(text)).toEqual(days);
  });

  // Minutes are required, the closing must follow the opening, and both must be real clock times.
  it.each(['10-17', '10:00', '17:00-10:00', '10:00-25:00', '9:75-10:00'])('refuses the hours %s', (text) => {
    expect(() => parseHours(text)).toThrow();
  });

  // Numbers stop at 6, and a range needs exactly two ends.
  it.each(['Mo', '7', 'Mon-', 'Mon-Tue-Wed', ''])('refuses the days "%s"', (text) => {
    expect(() => parseDays(text)).toThrow();
  });
});

describe('publishedAt', () => {
  // The result steps twice a day, at IST midnight and at the opening. 02:00 UTC is 07:30 IST,
  // before the opening, so it gives midnight, which is 18:30 UTC on the previous date.
  it.each([
    ['after the opening: that day at 10:00 IST', utc(5, 9), utc(5, 4, 30)],
    ['before the opening: that day at midnight IST', utc(5, 2), utc(4, 18, 30)],
    ['just after midnight IST: that day at midnight IST', utc(4, 19), utc(4, 18, 30)],
    ['exactly at the opening', utc(5, 4, 30), utc(5, 4, 30)],
  ])('%s', (_, now, published) => {
    expect(publishedAt(now, DEFAULT_HOURS)).toBe(published);
  });
});
