// The trend's summary in words: what the card prints under the chart and what
// a screen reader hears as the chart's label.
import { DAY_MS } from '@/data/rules';
import type { Point, TrendSummary } from '@/data/trend';
import type { Strings } from '@/text/strings';
import { inr, istDate } from '@/text/format';

// A template's {name} parts filled in; a name without a value stays as written.
export function fill(template: string, values: Record<string, string>): string {
  return template.replace(/\{(\w+)\}/g, (whole, name: string) => values[name] ?? whole);
}

// The date of a day number; noon UTC is the same date in IST.
export function dayText(day: number, hindi: boolean): string {
  return istDate(day * DAY_MS + DAY_MS / 2, hindi);
}

// "▲ ", "▼ " or nothing: the printed change's arrow, which a screen reader is not given.
export function changeArrow(summary: TrendSummary): string {
  const whole = Math.round(summary.change);
  return whole > 0 ? '▲ ' : whole < 0 ? '▼ ' : '';
}

// "₹1,250 (+1.7%)", "₹310 (-0.4%)", "₹0 (0.0%)": whole rupees, percent to one decimal.
export function changeAmountText(summary: TrendSummary): string {
  const sign = summary.percent > 0 ? '+' : '';
  return `${inr(Math.abs(Math.round(summary.change)))} (${sign}${summary.percent.toFixed(1)}%)`;
}

// "▲ ₹1,250 (+1.7%)", "▼ ₹310 (-0.4%)", "₹0 (0.0%)": the change as printed.
export function changeText(summary: TrendSummary): string {
  return `${changeArrow(summary)}${changeAmountText(summary)}`;
}

export function sinceText(s: Strings, summary: TrendSummary): string {
  return fill(s.trendSince, { date: dayText(summary.first.day, s.isHindi) });
}

function markText(template: string, point: Point, hindi: boolean): string {
  return fill(template, { price: inr(point.value), date: dayText(point.day, hindi) });
}

export function lowText(s: Strings, summary: TrendSummary): string {
  return markText(s.trendLow, summary.low, s.isHindi);
}

export function highText(s: Strings, summary: TrendSummary): string {
  return markText(s.trendHigh, summary.high, s.isHindi);
}

// "up ₹1,250 (+1.7%)", "down ₹310 (-0.4%)", "₹0 (0.0%)": the change as a
// screen reader says it, in words where the printed text has an arrow.
export function spokenChangeText(s: Strings, summary: TrendSummary): string {
  const amount = changeAmountText(summary);
  const whole = Math.round(summary.change);
  return whole > 0 ? fill(s.trendRise, { amount }) : whole < 0 ? fill(s.trendFall, { amount }) : amount;
}

// "Price trend, 22K, 1 month: down ₹1,300 (-1.8%) since 24 Nov 2026. Low ... High ...":
// the summary a screen reader hears for the chart, the printed words with the
// change spoken.
export function chartLabel(s: Strings, metal: string, range: string, summary: TrendSummary): string {
  return fill(s.trendLabel, {
    title: s.trendTitle,
    metal,
    range,
    change: spokenChangeText(s, summary),
    since: sinceText(s, summary),
    low: lowText(s, summary),
    high: highText(s, summary),
  });
}

// "22 Dec 2026: ₹71,400", the day read under a finger or a pointer.
export function readoutText(point: Point, hindi: boolean): string {
  return `${dayText(point.day, hindi)}: ${inr(point.value)}`;
}
