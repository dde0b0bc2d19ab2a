// Where the trend chart draws: the value scale, the points' positions, the
// line's path, the rupee labels of the value axis and the day under a finger.
// Pure arithmetic, so it is tested without drawing anything.
import type { Point } from '@/data/trend';

// The drawing area inside the chart's box.
export type Plot = { left: number; top: number; width: number; height: number };

export type Scale = { min: number; max: number; dayFrom: number; dayTo: number };

// Room kept above and below the line, as a share of the values' spread, so
// the low and high marks are not cut by the edge.
const PAD_SHARE = 0.08;
// A flat line still needs a spread: this share of its value either side.
const FLAT_SHARE = 0.005;

// The scale of a line whose last point moves with every tick. The history
// alone sets it unless today's rate leaves the history's spread, so a tick
// inside that spread keeps the scale, and with it the drawn history, as they were.
export function scaleOf(history: readonly Point[], today?: Point): Scale | undefined {
  const all = today === undefined ? history : [...history, today];
  const first = all[0];
  const last = all[all.length - 1];
  if (first === undefined || last === undefined) return undefined;
  let low = Infinity;
  let high = -Infinity;
  for (const point of all) {
    low = Math.min(low, point.value);
    high = Math.max(high, point.value);
  }
  const spread = high - low;
  const pad = spread > 0 ? spread * PAD_SHARE : Math.abs(high) * FLAT_SHARE || 1;
  return { min: low - pad, max: high + pad, dayFrom: first.day, dayTo: last.day };
}

export function xOf(day: number, scale: Scale, plot: Plot): number {
  const days = scale.dayTo - scale.dayFrom;
  // One point alone stands in the middle.
  if (days <= 0) return plot.left + plot.width / 2;
  return plot.left + ((day - scale.dayFrom) / days) * plot.width;
}

export function yOf(value: number, scale: Scale, plot: Plot): number {
  return plot.top + ((scale.max - value) / (scale.max - scale.min)) * plot.height;
}

function round1(n: number): string {
  return String(Math.round(n * 10) / 10);
}

// "M x y L x y ...", one decimal: finer than a pixel is wasted text.
export function pathOf(points: readonly Point[], scale: Scale, plot: Plot): string {
  let d = '';
  for (const point of points) {
    d += `${d === '' ? 'M' : ' L'}${round1(xOf(point.day, scale, plot))} ${round1(yOf(point.value, scale, plot))}`;
  }
  return d;
}

// Round rupee values for the value axis: about `count` of them inside the
// scale, a step of 1, 2, 2.5 or 5 times a power of ten.
export function valueTicks(scale: Scale, count = 4): number[] {
  const spread = scale.max - scale.min;
  if (!(spread > 0) || !Number.isFinite(spread)) return [];
  const rough = spread / count;
  const power = 10 ** Math.floor(Math.log10(rough));
  const step = ([1, 2, 2.5, 5, 10].find((m) => m * power >= rough) ?? 10) * power;
  const ticks: number[] = [];
  for (let value = Math.ceil(scale.min / step) * step; value <= scale.max; value += step) {
    // Whole rupees: a step below one rupee is no use on this axis.
    if (Number.isInteger(Math.round(value * 100) / 100)) ticks.push(Math.round(value));
  }
  return [...new Set(ticks)];
}

// The index of the point nearest to x across, for a finger or a pointer.
export function nearestIndex(points: readonly Pick<Point, 'day'>[], x: number, scale: Scale, plot: Plot): number {
  let best = -1;
  let bestGap = Infinity;
  points.forEach((point, i) => {
    const gap = Math.abs(xOf(point.day, scale, plot) - x);
    // <= : of two points equally near, the later one, which is the newer day.
    if (gap <= bestGap) {
      best = i;
      bestGap = gap;
    }
  });
  return best;
}
