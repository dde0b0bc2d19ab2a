/*
 * Checks how an unknown answer becomes a list of dated rates, and how a date becomes a day number.
 * A wrong wrapper gives undefined, while an unreadable entry in a good wrapper is dropped and the
 * others stay. The days left are sorted oldest first, one to a date, and cut to the newest 400.
 */
import { dayNumber, historyOf, istDayNumber } from '@/data/history';

/**
 * The rates argument replaces the whole default set and is not merged into it, so passing {} gives
 * an entry with a date and no rate.
 */
const day = (d: string, rates: object = { g24: 77950, g22: 71400, g18: 58460, silver: 91650 }) => ({ d, ...rates });

describe('historyOf', () => {
  // Undefined means "no history" and must stay apart from the empty list, which is a valid answer.
  // The string row holds well-formed JSON: historyOf takes a parsed value and does not parse text
  // itself.
  test.each<[string, unknown]>([
    ['null', null],
    ['a number', 42],
    ['a string', '{"v":1,"days":[]}'],
    ['an array', [day('2026-12-22')]],
    ['no v', { days: [day('2026-12-22')] }],
    ['v 2', { v: 2, days: [day('2026-12-22')] }],
    ['v "1"', { v: '1', days: [day('2026-12-22')] }],
    ['days not an array', { v: 1, days: { 0: day('2026-12-22') } }],
    ['days missing', { v: 1 }],
  ])('%s is no history', (_, answer) => {
    expect(historyOf(answer)).toBeUndefined();
  });

  test('an empty list is a history without days', () => {
    expect(historyOf({ v: 1, days: [] })).toEqual([]);
  });

  // 2026-02-30 has the right shape but is no day of the calendar, and ' 2026-12-22' fails on its
  // leading space, so both shape and date are checked.
  test.each<[string, unknown[], unknown[]]>([
    [
      'out of order: sorted oldest first',
      [day('2026-12-22'), day('2026-12-19'), day('2026-12-21')],
      ['2026-12-19', '2026-12-21', '2026-12-22'],
    ],
    [
      'dates it cannot read are dropped',
      [day('2026-02-30'), day('2026-13-01'), day('22-12-2026'), day('2026-12-2'), day(' 2026-12-22'), { g24: 1 }, day('2026-12-21')],
      ['2026-12-21'],
    ],
    ['entries that are no objects are dropped', [null, 7, 'x', [], day('2026-12-21')], ['2026-12-21']],
    [
      'an entry with no usable rate at all is dropped',
      [day('2026-12-20', { g24: 0, silver: -5 }), day('2026-12-21', {}), day('2026-12-22', { silver: 91000 })],
      ['2026-12-22'],
    ],
  ])('%s', (_, days, dates) => {
    expect(historyOf({ v: 1, days })?.map((entry) => entry.d)).toEqual(dates);
  });

  test('of a repeated date the later entry wins, whole', () => {
    const history = historyOf({
      v: 1,
      days: [day('2026-12-21', { g24: 1000, silver: 2000 }), day('2026-12-22'), day('2026-12-21', { g22: 9000 })],
    });
    // The first entry's g24 and silver are gone: the two entries are not merged member by member.
    expect(history).toEqual([{ d: '2026-12-21', g22: 9000 }, day('2026-12-22')]);
  });

  test('a rate that is not a positive finite number, or lies outside its band, is no point of that metal', () => {
    const history = historyOf({
      v: 1,
      days: [
        { d: '2026-12-22', g24: 'NaN', g22: Infinity, g18: null, silver: -1, extra: 'ignored' },
        { d: '2026-12-23', g24: 1e-3, g22: 7e4, g18: 1e308, silver: 1e8 + 1 },
      ],
    });
    // The 22nd loses all four rates and so the day itself. On the 23rd just g22 lies in its band,
    // and members that are not rates are left out.
    expect(history).toEqual([{ d: '2026-12-23', g22: 7e4 }]);
  });

  test('keeps the newest 400 days', () => {
    // Date.UTC carries a day past the month's end into the next month, so i = 31 gives 1 February
    // and the 450 dates run without a gap.
    const days = Array.from({ length: 450 }, (_, i) => day(new Date(Date.UTC(2025, 0, 1 + i)).toISOString().slice(0, 10)));
    const history = historyOf({ v: 1, days })!;
    expect(history).toHaveLength(400);
    // 450 - 400 = 50, so the first day kept is the one at index 50.
    expect(history[0]!.d).toBe(days[50]!.d);
    expect(history[399]!.d).toBe(days[449]!.d);
  });

  test('a hostile value is no history', () => {
    // Any property read on this object throws. The error must not leave historyOf, and even as a
    // single entry it costs the whole history, unlike a null entry.
    const trap = new Proxy({}, { get: () => { throw new Error('boom'); } });
    expect(historyOf(trap)).toBeUndefined();
    expect(historyOf({ v: 1, days: [trap] })).toBeUndefined();
  });
});

test('dayNumber and istDayNumber agree on the IST date', () => {
  expect(dayNumber('1970-01-02')).toBe(1);
  expect(dayNumber('2024-02-29')).toBe(Date.UTC(2024, 1, 29) / 86400000);
  expect(dayNumber('2025-02-29')).toBeUndefined();
  // 00:10 on 23 Dec in India is still 22 Dec in UTC.
  expect(istDayNumber(Date.parse('2026-12-22T18:40:00Z'))).toBe(dayNumber('2026-12-23'));
  // 18:20 UTC plus 5:30 is 23:50 in India, still the 22nd.
  expect(istDayNumber(Date.parse('2026-12-22T18:20:00Z'))).toBe(dayNumber('2026-12-22'));
});
