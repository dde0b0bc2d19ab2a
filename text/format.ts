// Rupee amounts, values by weight, and dates and times in Indian Standard Time.
// These run for every card and table cell on every tick, so they avoid Intl and
// toLocaleString: plain arithmetic and string slicing, the same text on every
// phone whatever its locale or time zone.
import type { Rates } from '@/data/formats';
import { DAY_MS, type MetalKey, istShift, rateValue } from '@/data/rules';
import { TOLA_GRAMS } from '@/data/settings';

export type WeightEntry = { en: string; hi: string; g: number };

export const GOLD_WEIGHTS: readonly WeightEntry[] = [
  { en: '1 gram', hi: '1 ग्राम', g: 1 },
  { en: '8 grams', hi: '8 ग्राम', g: 8 },
  { en: '10 grams', hi: '10 ग्राम', g: 10 },
  { en: '1 tola', hi: '1 तोला', g: TOLA_GRAMS },
  { en: '100 grams', hi: '100 ग्राम', g: 100 },
];

export const SILVER_WEIGHTS: readonly WeightEntry[] = [
  { en: '1 gram', hi: '1 ग्राम', g: 1 },
  { en: '10 grams', hi: '10 ग्राम', g: 10 },
  { en: '100 grams', hi: '100 ग्राम', g: 100 },
  { en: '1 kg', hi: '1 किलो', g: 1000 },
];

export const MONTHS_EN: readonly string[] = [
  'Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec',
];

export const MONTHS_HI: readonly string[] = [
  'जनवरी', 'फ़रवरी', 'मार्च', 'अप्रैल', 'मई', 'जून', 'जुलाई', 'अगस्त', 'सितंबर', 'अक्टूबर', 'नवंबर', 'दिसंबर',
];

// Kept importable here, where the IST dates and times are written.
export { IST_OFFSET_MS } from '@/data/rules';

// What is shown for a value that cannot be shown. The service may send
// anything, so a rate can arrive as NaN, a string or nothing at all.
const DASH = '—';


// Whole rupees with Indian grouping (1,23,45,678). An exact half goes up in
// magnitude; the sign is taken before rounding, so -0.4 gives "-0".
// Anything that is not a finite number gives "—", never "NaN".
export function num(x: unknown): string {
  if (typeof x !== 'number' || !Number.isFinite(x)) return DASH;
  const sign = x < 0 ? '-' : '';
  const whole = Math.round(Math.abs(x));
  // String() switches to exponent form from 1e21 on; BigInt writes the same
  // double out in full digits instead.
  const digits = whole < 1e21 ? String(whole) : BigInt(whole).toString();
  const n = digits.length;
  if (n <= 3) return sign + digits;
  const headLen = n - 3;
  // The head falls into pairs from its right end, one or two digits in front.
  let i = headLen % 2 === 0 ? 2 : 1;
  let out = sign + digits.slice(0, i);
  for (; i < headLen; i += 2) out += ',' + digits.slice(i, i + 2);
  return out + ',' + digits.slice(headLen);
}

// "₹" before the whole text, sign included: ₹-1,235. A non-number gives "₹—".
export function inr(x: unknown): string {
  return '₹' + num(x);
}

// The rupee value of a weight of metal, unrounded. Gold rates are per 10 g,
// silver per kg. A rate that is no price (not a positive finite number, a
// string included: no coercion) gives NaN, which inr shows as "₹—".
export function valueOf(rates: Rates, metal: MetalKey, grams: number): number {
  const rate = rateValue(rates[metal]);
  if (rate === undefined || typeof grams !== 'number') return NaN;
  return metal === 'silver' ? (rate * grams) / 1000 : (rate * grams) / 10;
}

function two(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

// "5 Mar 2025" / "5 मार्च 2025", read from UTC fields of the shifted instant so
// the phone's own time zone plays no part. An invalid instant gives "—".
export function istDate(ms: number, hindi: boolean): string {
  const shifted = istShift(ms);
  if (shifted === undefined) return DASH;
  const d = new Date(shifted);
  const month = (hindi ? MONTHS_HI : MONTHS_EN)[d.getUTCMonth()] ?? '';
  return d.getUTCDate() + ' ' + month + ' ' + d.getUTCFullYear();
}

// Hindi names the part of the day before the clock, as people say it and as
// Unicode's locale data writes Hindi times: रात to 4, सुबह to noon, दोपहर to 4,
// शाम to 8, then रात again. Each hour of the 12-hour clock falls in one part
// only, so the time stays unambiguous.
function dayPartHi(hour: number): string {
  if (hour < 4) return 'रात';
  if (hour < 12) return 'सुबह';
  if (hour < 16) return 'दोपहर';
  if (hour < 20) return 'शाम';
  return 'रात';
}

// "9:07 am", or "9:07:03 am" with seconds; in Hindi "सुबह 9:07", "शाम 6:44:12".
// An invalid instant gives "—".
export function istTime(ms: number, seconds: boolean, hindi: boolean): string {
  const shifted = istShift(ms);
  if (shifted === undefined) return DASH;
  const ofDay = ((shifted % DAY_MS) + DAY_MS) % DAY_MS;
  const s = Math.floor(ofDay / 1000);
  const hour = Math.floor(s / 3600);
  const minutes = (hour % 12 || 12) + ':' + two(Math.floor(s / 60) % 60);
  const clock = seconds ? minutes + ':' + two(s % 60) : minutes;
  if (hindi) return dayPartHi(hour) + ' ' + clock;
  return clock + (hour < 12 ? ' am' : ' pm');
}

// Rupees with paise when the amount is not whole to the paisa (a silver rate
// per gram: ₹92.57), else as inr gives it.
export function inrPaise(x: unknown): string {
  if (typeof x !== 'number' || !Number.isFinite(x)) return inr(x);
  const paise = Math.round(Math.abs(x) * 100);
  // Past exact integers a paisa is below the precision of the amount.
  if (!Number.isSafeInteger(paise) || paise % 100 === 0) return inr(x);
  return '₹' + (x < 0 ? '-' : '') + num(Math.floor(paise / 100)) + '.' + two(paise % 100);
}
