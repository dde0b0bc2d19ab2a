// The trend of one rate over a range of days: which ranges the history
// covers, the points in a range with today's rate as the last, and the
// range's change, low and high. Pure, so the card and its tests share it.
import { type History, dayNumber } from '@/data/history';
import { type MetalKey, rateValue } from '@/data/rules';

export type RangeKey = '7d' | '1m' | '6m' | '1y';

export const RANGES: readonly { key: RangeKey; days: number }[] = [
  { key: '7d', days: 7 },
  { key: '1m', days: 30 },
  { key: '6m', days: 182 },
  { key: '1y', days: 365 },
];

// day: days since 1 Jan 1970 of the rate's IST date.
export type Point = { day: number; value: number };

// A range counts as covered when the history starts this close to the range's
// first day: the first day itself may be a Sunday or a holiday without rates.
const COVER_SLACK_DAYS = 4;

// The history's points of one metal, before today (today's rate is the app's own).
export function pointsOf(history: History, metal: MetalKey, today: number): Point[] {
  const points: Point[] = [];
  for (const entry of history) {
    const value = entry[metal];
    const day = dayNumber(entry.d);
    if (value === undefined || day === undefined || day >= today) continue;
    points.push({ day, value });
  }
  return points;
}

function daysOf(range: RangeKey): number {
  return RANGES.find((r) => r.key === range)?.days ?? 0;
}

// The points of the range: the days from `today - days` on.
export function rangePoints(points: readonly Point[], range: RangeKey, today: number): Point[] {
  const from = today - daysOf(range);
  return points.filter((point) => point.day >= from);
}

// The ranges worth offering: those with a point of their own, and of them only
// those the history reaches back over, bar the shortest, which shows what there is.
export function rangesOf(points: readonly Point[], today: number): RangeKey[] {
  const first = points[0]?.day;
  if (first === undefined) return [];
  const last = points[points.length - 1]!.day;
  return RANGES.filter(({ days }, i) => last >= today - days && (i === 0 || first <= today - days + COVER_SLACK_DAYS)).map(
    (r) => r.key,
  );
}

// The range shown when the wanted one is not offered: the longest offered one
// that is shorter, else the shortest offered.
export function rangeShown(wanted: RangeKey, offered: readonly RangeKey[]): RangeKey | undefined {
  if (offered.includes(wanted)) return wanted;
  const shorter = offered.filter((key) => daysOf(key) < daysOf(wanted));
  return shorter[shorter.length - 1] ?? offered[0];
}

// Today's rate as the last point, when it is a usable rate.
export function withToday(points: readonly Point[], today: number, value: unknown): readonly Point[] {
  const rate = rateValue(value);
  if (rate === undefined) return points;
  return [...points, { day: today, value: rate }];
}

export type TrendSummary = {
  first: Point;
  last: Point;
  low: Point;
  high: Point;
  change: number; // last - first, rupees
  percent: number; // of the first day's rate, to one decimal
};

export function summaryOf(points: readonly Point[]): TrendSummary | undefined {
  const first = points[0];
  const last = points[points.length - 1];
  if (first === undefined || last === undefined) return undefined;
  let low = first;
  let high = first;
  for (const point of points) {
    if (point.value < low.value) low = point;
    if (point.value > high.value) high = point;
  }
  const change = last.value - first.value;
  // Rounded here, so a fall too small to show reads 0.0 and not -0.0.
  const percent = Math.round((change / first.value) * 1000) / 10 || 0;
  return { first, last, low, high, change, percent };
}

// The latest day of the history before today, of any metal: nothing while
// there is no history worth a card.
export function lastDayOf(history: History | undefined, today: number): number | undefined {
  if (history === undefined) return undefined;
  for (let i = history.length - 1; i >= 0; i -= 1) {
    const day = dayNumber(history[i]!.d);
    if (day !== undefined && day < today) return day;
  }
  return undefined;
}
