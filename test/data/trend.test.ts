/*
 * Pins how saved daily rates become a trend: the history is cut down to one metal's points, the
 * ranges with enough days are offered, and the points of one range are summed up. All cases count
 * days back from one fixed day, so the results do not depend on the clock. Points run from oldest
 * to newest throughout, which the summary's first and last rely on.
 */
import { type History, dayNumber } from '@/data/history';
import {
  type Point,
  type RangeKey,
  lastDayOf,
  pointsOf,
  rangePoints,
  rangeShown,
  rangesOf,
  summaryOf,
  withToday,
} from '@/data/trend';

const TODAY = dayNumber('2026-12-24')!;
const p = (daysAgo: number, value: number): Point => ({ day: TODAY - daysAgo, value });
// One point a day, from `oldest` days ago to yesterday.
const daily = (oldest: number) => Array.from({ length: oldest }, (_, i) => p(oldest - i, 1000 + i));

describe('pointsOf', () => {
  test('takes one metal, skips its gaps and every day from today on', () => {
    const history: History = [
      { d: '2026-12-20', g24: 100, g22: 90 },
      { d: '2026-12-21', g24: 101 },
      { d: '2026-12-23', g22: 92 },
      { d: '2026-12-24', g22: 93 },
      { d: '2026-12-25', g22: 94 },
    ];
    // Of the g22 entries, those of the 20th and 23rd remain, 4 and 1 days back; the 21st has none,
    // and the 24th and 25th are not before today.
    expect(pointsOf(history, 'g22', TODAY)).toEqual([p(4, 90), p(1, 92)]);
    expect(pointsOf(history, 'silver', TODAY)).toEqual([]);
  });
});

describe('ranges', () => {
  // A range does not need a point for every day: 27 daily points still offer the month, 25 do not.
  // Recent days count too: without the newest ten the last point is 11 days old, so 7d drops out
  // while the longer ranges stay.
  test.each<[string, Point[], RangeKey[]]>([
    ['no history', [], []],
    ['a few days: the shortest range shows what there is', daily(3), ['7d']],
    ['three weeks', daily(21), ['7d']],
    ['a month', daily(30), ['7d', '1m']],
    ['a month less a weekend and a holiday', daily(27), ['7d', '1m']],
    ['a month less five days', daily(25), ['7d']],
    ['a year', daily(365), ['7d', '1m', '6m', '1y']],
    // Saved days ago: the last week has no day of its own.
    ['a year, the newest ten days missing', daily(365).slice(0, -10), ['1m', '6m', '1y']],
  ])('%s', (_, points, ranges) => {
    expect(rangesOf(points, TODAY)).toEqual(ranges);
  });

  // A wanted range that is not offered gives way to a neighbour: 1y falls back to the longest on
  // offer, 7d to the shortest. With nothing offered there is nothing to show.
  test.each<[RangeKey, RangeKey[], RangeKey | undefined]>([
    ['1m', ['7d', '1m', '6m'], '1m'],
    ['1y', ['7d', '1m', '6m'], '6m'],
    ['7d', ['1m', '6m'], '1m'],
    ['1m', [], undefined],
  ])('wanting %s of %j shows %s', (wanted, offered, shown) => {
    expect(rangeShown(wanted, offered)).toBe(shown);
  });

  test('a range holds its days from its first day on', () => {
    // Today is day 0 and has no point in this data, so 7d reaches back to the day 7 days ago, that
    // day included.
    expect(rangePoints(daily(40), '7d', TODAY).map((point) => TODAY - point.day)).toEqual([7, 6, 5, 4, 3, 2, 1]);
    expect(rangePoints(daily(40), '1m', TODAY)).toHaveLength(30);
  });
});

describe("today's point", () => {
  test.each<[string, unknown, number]>([
    ['a rate', 1234.5, 3],
    ['NaN', NaN, 2],
    ['zero', 0, 2],
    ['a string', '1234', 2],
    ['nothing', undefined, 2],
  ])('%s', (_, value, length) => {
    // Only a usable rate adds a third point. The string '1234' is not converted, and zero counts
    // as no rate.
    const points = withToday([p(2, 1), p(1, 2)], TODAY, value);
    expect(points).toHaveLength(length);
    if (length === 3) expect(points[2]).toEqual({ day: TODAY, value: 1234.5 });
  });
});

describe('summaryOf', () => {
  // Change is last minus first, and percent is that change against the first value: 1017 - 1000 =
  // 17, or 1.7 %. Low and high may fall on any day, the ends included.
  test.each<[string, Point[], { change: number; percent: number; low: Point; high: Point }]>([
    ['a rise', [p(3, 1000), p(2, 950), p(1, 1100), p(0, 1017)], { change: 17, percent: 1.7, low: p(2, 950), high: p(1, 1100) }],
    ['a fall', [p(3, 80000), p(2, 81000), p(0, 78800)], { change: -1200, percent: -1.5, low: p(0, 78800), high: p(2, 81000) }],
    ['a fall too small to show reads 0.0, not -0.0', [p(1, 80000), p(0, 79999)], { change: -1, percent: 0, low: p(0, 79999), high: p(1, 80000) }],
    ['flat: the first of equal lows and highs', [p(2, 5), p(1, 5), p(0, 5)], { change: 0, percent: 0, low: p(2, 5), high: p(2, 5) }],
    ['one point', [p(0, 7)], { change: 0, percent: 0, low: p(0, 7), high: p(0, 7) }],
  ])('%s', (_, points, expected) => {
    const summary = summaryOf(points)!;
    expect(summary).toMatchObject(expected);
    // Rounding -0.00125 % can give -0, which === does not tell from 0; Object.is does.
    expect(Object.is(summary.percent, -0)).toBe(false);
    expect(summary.first).toBe(points[0]);
    expect(summary.last).toBe(points[points.length - 1]);
  });

  test('no points, no summary', () => {
    expect(summaryOf([])).toBeUndefined();
  });
});

test('lastDayOf: the newest day before today, of any metal', () => {
  expect(lastDayOf(undefined, TODAY)).toBeUndefined();
  expect(lastDayOf([], TODAY)).toBeUndefined();
  expect(lastDayOf([{ d: '2026-12-24', g24: 1 }], TODAY)).toBeUndefined();
  // The 23rd carries only silver and still counts, while today's own entry is passed over.
  expect(lastDayOf([{ d: '2026-12-20', g24: 1 }, { d: '2026-12-23', silver: 1 }, { d: '2026-12-24', g24: 1 }], TODAY)).toBe(TODAY - 1);
});
