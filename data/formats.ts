// The rate service's two answers and the records the app passes around.
//
// isAppData checks only what the app cannot run without. Every other member is
// read defensively where it is used, so odd data draws instead of crashing:
// - a rate (ratesOf, a tick's rates, previous.*) that is not a positive
//   finite number within its metal's band is no rate (see metalRate): the
//   screens show "₹—" and no movement for it;
// - notes.en / notes.hi that are not strings show nothing;
// - updatedAt / a tick's t that is neither a finite number nor a parseable date
//   string counts as not set (see instantOf); an updatedAt more than a day
//   ahead is not shown (publishedAtOf) and one more than a minute ahead is
//   no reading for an alert;
// - sponsor members that are not strings leave their line out; a sponsor
//   without a usable https url opens nothing (openLink's own test);
// - minBuild / latestBuild that are not numbers count as 0;
// - buy sections without an items array show their heading only; items
//   without a string label or url are skipped; a metal that is no MetalKey
//   shows no value line;
// - links members (the shop's website and privacy page) that are not strings
//   or not https links give the built-in links, or none (siteLinksOf).

import type { SiteLinks } from '@/data/links';
import { DAY_MS, IST_ZONE, finite, isRecord, memberOf, metalRate, rateValue } from '@/data/rules';

// Read through this module by most of the app, so they stay importable here.
export { type MetalKey, METAL_KEYS, finite, isMetalKey, rateValue } from '@/data/rules';

export type Rates = {
  g24: number;
  g22: number;
  g18: number;
  silver: number;
};

export type Tick = {
  rates: Rates;
  t: number | string;
  closed: boolean;
};

type Json = unknown;

export type Sponsor = { url?: unknown; title?: unknown; text?: unknown; cta?: unknown };
export type BuyItem = { label?: unknown; url?: unknown; metal?: unknown; grams?: unknown };
export type BuySection = {
  id?: unknown;
  title?: unknown;
  titleHi?: unknown;
  intro?: unknown;
  items?: unknown;
};

// The app data as received. Only the tested members are typed firmly; the rest
// are typed as what the service promises but may be anything (see above).
export type AppData = {
  v: 1;
  rates: {
    gold: { k24: { per10g: number }; k22?: { per10g?: Json }; k18?: { per10g?: Json } };
    silver: { perKg: number };
    available?: Json;
    updatedAt?: Json;
    gstInclusive?: Json;
    // The day's count of the shop's sheets: 1 for the first, 2 for the next...
    // Builds before it read the answer as before.
    revision?: Json;
  };
  previous?: { g24?: Json; g22?: Json; g18?: Json; silver?: Json } | null;
  notes?: { en?: Json; hi?: Json };
  sponsor?: Sponsor | null;
  jewellers: { searchUrl?: Json };
  buy: { tagged?: Json; sections: Json[] };
  minBuild?: Json;
  latestBuild?: Json;
  downloadUrl?: Json;
  links?: SiteLinks | null;
  [member: string]: Json;
};

// A member is set when it exists and is neither null, false, 0 nor "".
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

export function isAppData(value: unknown): value is AppData {
  try {
    if (!isRecord(value)) return false;
    if (value.v !== 1) return false;
    if (!isSet(value.rates)) return false;
    const rates = value.rates;
    if (typeof memberOf(memberOf(memberOf(rates, 'gold'), 'k24'), 'per10g') !== 'number') return false;
    if (typeof memberOf(memberOf(rates, 'silver'), 'perKg') !== 'number') return false;
    if (!isSet(value.jewellers)) return false;
    return Array.isArray(memberOf(value.buy, 'sections'));
  } catch {
    // A hostile object (a throwing getter, a revoked proxy) is simply not app data.
    return false;
  }
}

// The data's four rates; one that is no rate of its metal (see metalRate) is
// NaN, so every reader (cards, tables, the calculator, the buy list, shared
// text) shows it missing.
export function ratesOf(data: AppData): Rates {
  const gold = data.rates.gold;
  return {
    g24: metalRate('g24', gold.k24.per10g) ?? NaN,
    g22: metalRate('g22', gold.k22?.per10g) ?? NaN,
    g18: metalRate('g18', gold.k18?.per10g) ?? NaN,
    silver: metalRate('silver', data.rates.silver.perKg) ?? NaN,
  };
}

// The rates' revision of the day, when the answer gives a usable one.
export function revisionOf(data: AppData): number | undefined {
  const revision = data.rates.revision;
  return typeof revision === 'number' && Number.isSafeInteger(revision) && revision >= 1 ? revision : undefined;
}

// An answer that says it is of a newer format (v above 1) than this build reads.
export function isNewerFormat(value: unknown): boolean {
  try {
    const v = memberOf(value, 'v');
    return typeof v === 'number' && v > 1;
  } catch {
    return false;
  }
}

// updatedAt and a tick's t: milliseconds, or an ISO 8601 date-time string.
// Anything that does not give a real instant counts as not set.
export function instantOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0 ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const text = value.trim();
  // A date-time without a zone would be read in the phone's own zone; the
  // rates are published in India, so it is read as IST on every phone.
  const ms = Date.parse(ZONELESS.test(text) ? `${text}${IST_ZONE}` : text);
  return Number.isFinite(ms) ? ms : undefined;
}

const ZONELESS = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?$/;

// When the data's rates were published, as a time to show: a time more than a
// day ahead of the device's clock is a fault (another year, a lost digit), not
// a time. What a zone mistake or a clock some hours off gives is still shown.
export function publishedAtOf(data: AppData, now: number): number | undefined {
  const at = instantOf(data.rates.updatedAt);
  return at !== undefined && at <= now + DAY_MS ? at : undefined;
}

// The change against the previous day in whole rupees, halves toward +∞
// (+0.5 → 1, -0.5 → 0); nothing unless both rates are prices.
export function movementOf(value: unknown, before: unknown): number | undefined {
  const now = rateValue(value);
  const prev = rateValue(before);
  if (now === undefined || prev === undefined) return undefined;
  return Math.floor(now - prev + 0.5);
}

// ---- the saved copy ----

// Where the device keeps the chosen language and the copy of the app data.
export const LANG_KEY = 'lang';
export const DATA_KEY = 'data.v1';
// The price history's copy, kept apart: it changes once a day.
export const HISTORY_KEY = 'history.v1';
// My gold's pieces (their format and check are in holdings.ts). A new shape
// of piece gets a new key; an older build then finds none of it.
export const HOLDINGS_KEY = 'holdings.v1';

// The copy of the app data kept on the device, members in this order. etag
// is the service's tag of that very answer, when it gave one; builds that do
// not know it read the copy as before.
export type SavedData = { at: number; data: AppData; etag?: string };

// An entity tag as HTTP spells it (W/ and a quoted string of visible
// characters), short enough for a header: anything else is never sent, as a
// header value fetch refuses would fail every refresh.
export function entityTagOf(value: unknown): string | undefined {
  return typeof value === 'string' && value.length <= 200 && /^(W\/)?"[\x21\x23-\x7e]*"$/.test(value) ? value : undefined;
}

// A saved copy's text read back: its data, when it arrived and its tag, or
// undefined for valid JSON that is no usable copy (null, a number, other
// data...). Throws for a text that is not JSON.
export function savedCopyOf(text: string): { data: AppData; dataAt: number; dataTag: string | undefined } | undefined {
  const copy: unknown = JSON.parse(text);
  if (!isRecord(copy)) return undefined;
  const { at, data, etag } = copy as Partial<Record<keyof SavedData, unknown>>;
  const dataAt = finite(at);
  return isAppData(data) && dataAt !== undefined ? { data, dataAt, dataTag: entityTagOf(etag) } : undefined;
}

// The published rates of app data, when it says they may be shown.
export function shownRatesOf(data: AppData): Rates | undefined {
  return isSet(data.rates.available) ? ratesOf(data) : undefined;
}

// ---- the data the page came with ----

// The element the web server writes the app data in force into
// (server/page-data.ts), with the service's tag of that answer.
export const PAGE_DATA_ID = 'app-data';

// The page's data, from the element's text and tag: undefined for an empty
// element (a plain static host, the offline copy of the page) or anything
// that is no app data.
export function pageCopyOf(text: string | null, tag: string | null): { data: AppData; dataTag: string | undefined } | undefined {
  if (text === null || text.trim() === '') return undefined;
  try {
    const data: unknown = JSON.parse(text);
    return isAppData(data) ? { data, dataTag: entityTagOf(tag) } : undefined;
  } catch {
    return undefined;
  }
}

// Whether a saved copy's rates are newer than the page's data: published
// later, or a later revision of the same publication. The page is the
// service's answer as it was sent, so it wins otherwise; a saved copy is newer
// only when the page came from a cache (going back to it, say).
export function isNewerThanPage(saved: AppData, page: AppData, now: number): boolean {
  const savedAt = publishedAtOf(saved, now);
  const pageAt = publishedAtOf(page, now);
  if (savedAt === undefined || pageAt === undefined) return false;
  if (savedAt !== pageAt) return savedAt > pageAt;
  return (revisionOf(saved) ?? 0) > (revisionOf(page) ?? 0);
}
