// The small rules every reader of the service's answers shares: the app, its
// screens and the rate service itself. Written once here so that a card, the
// bill, the trend and the service cannot disagree on what a rate, an object,
// a metal or an Indian day is.

// ---- the metals ----

export type MetalKey = 'g24' | 'g22' | 'g18' | 'silver';

export const METAL_KEYS: readonly MetalKey[] = ['g24', 'g22', 'g18', 'silver'];

// GST on gold and silver and their making: reckoned in whole percent on whole
// rupees, so the rate is that percent (the bill, My gold's values).
export const GST_PERCENT = 3;
export const GST_RATE = GST_PERCENT / 100;

export function isMetalKey(value: unknown): value is MetalKey {
  return (METAL_KEYS as readonly unknown[]).includes(value);
}

// ---- numbers ----

// A finite number, or nothing: the one test every reader of a number applies.
export function finite(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

// A price is a positive finite number: a rate of 0, below 0, NaN, Infinity or
// of another type is no rate at all. A weight is read the same way.
export function rateValue(value: unknown): number | undefined {
  const n = finite(value);
  return n !== undefined && n > 0 ? n : undefined;
}

// The band a rate of each metal must lie in to be a rate at all: gold per
// 10 g, silver per kg. Gold has never been below ₹1,000 per 10 g (it was
// ₹1,330 in 1980) and silver has never been below ₹1,000 per kg; the tops are
// some twelve times today's rates, far past any move a publication could
// mean. A value outside is a fault (a unit mixed up, a digit too many), and
// every reader treats it as missing rather than draw or alert on it.
export const RATE_BANDS: Readonly<Record<MetalKey, { min: number; max: number }>> = {
  g24: { min: 1_000, max: 10_00_000 },
  g22: { min: 1_000, max: 10_00_000 },
  g18: { min: 1_000, max: 10_00_000 },
  silver: { min: 1_000, max: 1_00_00_000 },
};

// A rate of the metal within its band, or nothing.
export function metalRate(metal: MetalKey, value: unknown): number | undefined {
  const n = rateValue(value);
  const band = RATE_BANDS[metal];
  return n !== undefined && n >= band.min && n <= band.max ? n : undefined;
}

// ---- objects ----

// An object whose members may be read: not null, not an array. Anything
// else a member is read from (a number, a string, a list) has no members.
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// A member of a value that may be anything the service sent.
export function memberOf(value: unknown, key: string): unknown {
  return isRecord(value) ? value[key] : undefined;
}

// ---- India's time ----

// India keeps no daylight saving time, so the offset never changes.
export const IST_OFFSET_MS = 19800000;
// The same offset as an ISO 8601 zone, for date-times sent without one.
export const IST_ZONE = '+05:30';
export const DAY_MS = 86400000;

// Beyond this a Date is invalid (ECMAScript's time range).
const MAX_TIME_MS = 8.64e15;

// The instant moved to IST wall-clock time, whole milliseconds as Date keeps
// them, to be read through UTC fields; nothing for a non-number, a non-finite
// value or one beyond Date's range.
export function istShift(value: unknown): number | undefined {
  const ms = finite(value);
  if (ms === undefined) return undefined;
  const shifted = Math.trunc(ms) + IST_OFFSET_MS;
  return Math.abs(ms) <= MAX_TIME_MS && Math.abs(shifted) <= MAX_TIME_MS ? shifted : undefined;
}

// The IST date of an instant, as days since 1 Jan 1970: the day the rates belong to.
export function istDayNumber(ms: number): number {
  return Math.floor((ms + IST_OFFSET_MS) / DAY_MS);
}

// "2026-12-22" for a day number.
export function dateOfDay(day: number): string {
  return new Date(day * DAY_MS).toISOString().slice(0, 10);
}
