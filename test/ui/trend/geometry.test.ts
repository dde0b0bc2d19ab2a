/*
 * Checks the arithmetic that turns day and value points into places on the trend chart. scaleOf
 * takes the ranges from the points, xOf and yOf map a day and a value into the plot's box, and
 * pathOf joins such places into a line. nearestIndex goes the other way, from an x to a point, and
 * valueTicks picks round values within a scale. The cases use small numbers that can be followed
 * by hand.
 */
import type { Point } from '@/data/trend';
import { type Plot, nearestIndex, pathOf, scaleOf, valueTicks, xOf, yOf } from '@/ui/trend/geometry';

const PLOT: Plot = { left: 60, top: 10, width: 200, height: 100 };
const pt = (day: number, value: number): Point => ({ day, value });

describe('scaleOf', () => {
  // From 1000 to 1100 the spread is 100, so 8 is added at each end: 992 to 1108. With today at
  // 1200 the spread is 200 and the padding 16: 984 to 1216. A flat 1000 has no spread and takes
  // 0.5 %, which is 5, either side.
  test.each<[string, Point[], Point | undefined, { min: number; max: number; dayFrom: number; dayTo: number } | undefined]>([
    ['no points', [], undefined, undefined],
    ['history alone, padded by 8 % of the spread', [pt(10, 1000), pt(12, 1100)], undefined, { min: 992, max: 1108, dayFrom: 10, dayTo: 12 }],
    ['today inside the spread leaves it', [pt(10, 1000), pt(12, 1100)], pt(13, 1050), { min: 992, max: 1108, dayFrom: 10, dayTo: 13 }],
    ['today beyond it widens it', [pt(10, 1000), pt(12, 1100)], pt(13, 1200), { min: 984, max: 1216, dayFrom: 10, dayTo: 13 }],
    ['flat: half a percent either side', [pt(10, 1000), pt(11, 1000)], undefined, { min: 995, max: 1005, dayFrom: 10, dayTo: 11 }],
    ['only today', [], pt(13, 2000), { min: 1990, max: 2010, dayFrom: 13, dayTo: 13 }],
  ])('%s', (_, history, today, expected) => {
    const scale = scaleOf(history, today);
    if (expected === undefined) return expect(scale).toBeUndefined();
    // Compared to six decimals, since the padding is worked out in floating point.
    for (const key of ['min', 'max', 'dayFrom', 'dayTo'] as const) expect(scale![key]).toBeCloseTo(expected[key], 6);
  });
});

describe('positions and the path', () => {
  // In PLOT this makes a day 20 wide (200 / 10) and 10 units of value 1 high (1000 / 100). y grows
  // downwards, so the maximum sits at the top: day 105 at 1500 is x 60 + 5 × 20 = 160, y 10 + 50 =
  // 60.
  const scale = { min: 1000, max: 2000, dayFrom: 100, dayTo: 110 };

  test.each<[Point, number, number]>([
    [pt(100, 2000), 60, 10],
    [pt(110, 1000), 260, 110],
    [pt(105, 1500), 160, 60],
  ])('%j sits at (%d, %d)', (point, x, y) => {
    expect(xOf(point.day, scale, PLOT)).toBeCloseTo(x);
    expect(yOf(point.value, scale, PLOT)).toBeCloseTo(y);
  });

  test('a missing day leaves its room on the line', () => {
    // Days 100, 101 and 104: the gap takes three days' width, not one.
    expect(pathOf([pt(100, 2000), pt(101, 1900), pt(104, 1250)], scale, PLOT)).toBe('M60 10 L80 20 L140 85');
  });

  test('one point alone stands in the middle', () => {
    // With one day the range is 0 long and a plain division would give NaN; the middle is 60 + 200
    // / 2 = 160.
    expect(xOf(7, { min: 0, max: 1, dayFrom: 7, dayTo: 7 }, PLOT)).toBe(160);
    expect(pathOf([], scale, PLOT)).toBe('');
  });

  // The points stand at x 60, 80, 100 and 120, so 75 is nearer to 80 than to 60. An x outside the
  // plot gets the first or the last point.
  test.each<[number, number]>([
    [59, 0],
    [75, 1],
    [95, 2],
    [1000, 3],
  ])('x %d is nearest the point at index %d', (x, index) => {
    const points = [pt(100, 1), pt(101, 1), pt(102, 1), pt(103, 1)];
    expect(nearestIndex(points, x, scale, PLOT)).toBe(index);
  });

  test('no points, no index', () => {
    // -1 is no valid index, so a caller has to check for it before reading a point.
    expect(nearestIndex([], 100, scale, PLOT)).toBe(-1);
  });
});

describe('valueTicks', () => {
  // Ticks are multiples of a round step that suits the range: 2000 in the first row, starting at
  // the first multiple above 70950, then 500, then 5. A tick may fall on either end, as 995 and
  // 1005 do. A range with no whole number inside, or of no length, has none.
  test.each<[number, number, number[]]>([
    [70950, 78300, [72000, 74000, 76000, 78000]],
    [91200, 93100, [91500, 92000, 92500, 93000]],
    [995, 1005, [995, 1000, 1005]],
    [10.2, 10.9, []],
    [1000, 1000, []],
  ])('from %d to %d: %j', (min, max, ticks) => {
    const values = valueTicks({ min, max, dayFrom: 0, dayTo: 1 });
    expect(values).toEqual(ticks);
    for (const value of values) expect(Number.isInteger(value)).toBe(true);
  });
});
