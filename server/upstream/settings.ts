// The live quote's settings (FEED, FEED_*, FX_*), read once at start. A bad
// one stops the service with its name: a feed half set up would show no live
// rate and say nothing about why.
import { PointerError, parsePointer } from '@/server/upstream/pointer';

export type FeedMode = 'off' | 'demo' | 'http';
/**
 * The array gives both the compile-time Unit type and the list priceMapOf checks against at run
 * time, so a unit added here is accepted by both.
 */
export const UNITS = ['gram', '10g', 'kg', 'ounce'] as const;
export type Unit = (typeof UNITS)[number];
export type Currency = 'INR' | 'USD';
export const FEED_METALS = ['g24', 'g22', 'g18', 'silver'] as const;
export type FeedMetal = (typeof FEED_METALS)[number];

/**
 * The two paths are the parsed form of the JSON Pointers in FEED_MAP, as parsePointer returns
 * them, not the raw strings.
 */
export type PriceMap = { path: string[]; unit: Unit; currency: Currency; time?: string[] };
/**
 * g24 and silver are required; feedMapOf refuses a map without them, while g22 and g18 may be left
 * out.
 */
export type FeedMap = { g24: PriceMap; silver: PriceMap; g22?: PriceMap; g18?: PriceMap };

export type HttpFeed = {
  url: string;
  headers: Record<string, string>; // a vendor's token: never logged, never shown
  map: FeedMap;
  fx?: { url: string; path: string[] }; // rupees per dollar, when a price is in dollars
  periodMs: number;
  staleMs: number;
  maxMove: number; // a share of the sheet in force, 0.05 for 5 %
};

/**
 * The type does not tie the two together, but feedSettingsOf does: http is there exactly when mode
 * is 'http'.
 */
export type FeedSettings = { mode: FeedMode; http?: HttpFeed };

type Env = Record<string, string | undefined>;

export class FeedSettingError extends Error {}

/**
 * A blank or all-space value counts as unset, so it falls to the default or to the "must be set"
 * check, not to a parse error.
 */
function text(env: Env, key: string): string | undefined {
  const value = env[key]?.trim();
  return value === undefined || value === '' ? undefined : value;
}

const isObject = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);

function jsonObject(env: Env, key: string): Record<string, unknown> | undefined {
  const value = text(env, key);
  if (value === undefined) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    // Not the value itself: FEED_HEADERS holds a secret.
    throw new FeedSettingError(`${key} must be a JSON object, and is no JSON`);
  }
  // JSON such as null, 3 or [] parses without error, so the shape needs this check of its own.
  if (!isObject(parsed)) throw new FeedSettingError(`${key} must be a JSON object`);
  return parsed;
}

function urlOf(env: Env, key: string): string | undefined {
  const value = text(env, key);
  if (value === undefined) return undefined;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new FeedSettingError(`${key} must be an http:// or https:// address, not "${value}"`);
  }
  // URL takes other schemes too, such as ftp:. It also lowercases the scheme, so HTTPS: passes
  // here.
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new FeedSettingError(`${key} must be an http:// or https:// address, not "${value}"`);
  }
  return url.href;
}

/**
 * Only a value that is set is held to min and max; the fallback is returned unchecked, so callers
 * must pass one in range.
 */
function numberOf(env: Env, key: string, fallback: number, min: number, max: number, what: string): number {
  const value = text(env, key);
  if (value === undefined) return fallback;
  // Plain decimals only: Number alone would also take "1e3" or "0x10". Anything else becomes NaN.
  const number = /^\d+(\.\d+)?$/.test(value) ? Number(value) : NaN;
  // Written as a negation so that NaN is refused: every comparison with NaN is false, so "below
  // min or above max" would let it through.
  if (!(number >= min && number <= max)) throw new FeedSettingError(`${key} must be ${what}, not "${value}"`);
  return number;
}

function pointerOf(key: string, where: string, value: unknown): string[] {
  if (typeof value !== 'string') throw new FeedSettingError(`${key}: ${where} must be a JSON Pointer such as "/gold/price"`);
  try {
    return parsePointer(value);
  } catch (error) {
    throw new FeedSettingError(`${key}: ${where}: ${(error as PointerError).message}`);
  }
}

function priceMapOf(metal: string, value: unknown): PriceMap {
  const key = 'FEED_MAP';
  if (!isObject(value)) throw new FeedSettingError(`${key}: ${metal} must be an object with path, unit and currency`);
  // An unknown name is refused rather than ignored. A misspelt "time" would otherwise be dropped
  // without a word, since time is optional.
  const unknown = Object.keys(value).filter((name) => !['path', 'unit', 'currency', 'time'].includes(name));
  if (unknown.length > 0) throw new FeedSettingError(`${key}: ${metal} has ${unknown.join(', ')}, which is none of path, unit, currency, time`);
  const unit = value.unit;
  // The list is widened to unknown so includes takes any value. That does not narrow unit, hence
  // the cast in the result, which rests on this check.
  if (!(UNITS as readonly unknown[]).includes(unit)) throw new FeedSettingError(`${key}: ${metal}.unit must be one of ${UNITS.join(', ')}`);
  const currency = value.currency;
  if (currency !== 'INR' && currency !== 'USD') throw new FeedSettingError(`${key}: ${metal}.currency must be INR or USD`);
  return {
    path: pointerOf(key, `${metal}.path`, value.path),
    unit: unit as Unit,
    currency,
    ...(value.time !== undefined ? { time: pointerOf(key, `${metal}.time`, value.time) } : {}),
  };
}

function feedMapOf(raw: Record<string, unknown>): FeedMap {
  const unknown = Object.keys(raw).filter((name) => !(FEED_METALS as readonly string[]).includes(name));
  if (unknown.length > 0) throw new FeedSettingError(`FEED_MAP: ${unknown.join(', ')} is none of ${FEED_METALS.join(', ')}`);
  // Only a missing metal is caught here; a null one goes on to priceMapOf, which refuses it as no
  // object.
  if (raw.g24 === undefined || raw.silver === undefined) throw new FeedSettingError('FEED_MAP must map g24 and silver');
  const map: FeedMap = { g24: priceMapOf('g24', raw.g24), silver: priceMapOf('silver', raw.silver) };
  if (raw.g22 !== undefined) map.g22 = priceMapOf('g22', raw.g22);
  if (raw.g18 !== undefined) map.g18 = priceMapOf('g18', raw.g18);
  return map;
}

function headersOf(env: Env): Record<string, string> {
  const raw = jsonObject(env, 'FEED_HEADERS') ?? {};
  for (const [name, value] of Object.entries(raw)) {
    // The characters HTTP allows in a header name; an empty name, a space or a colon fails.
    if (!/^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/.test(name)) throw new FeedSettingError(`FEED_HEADERS: "${name}" is no header name`);
    // The value is a secret: the message names the header only.
    if (typeof value !== 'string' || /[\r\n\0]/.test(value)) throw new FeedSettingError(`FEED_HEADERS: the value of ${name} must be a string on one line`);
  }
  // The cast holds because the loop has refused every value that is not a string.
  return raw as Record<string, string>;
}

// demo: the walk, where nothing real is at stake (no database, or the demo's).
export function feedSettingsOf(env: Env, defaultMode: 'off' | 'demo'): FeedSettings {
  const mode = text(env, 'FEED') ?? defaultMode;
  if (mode !== 'off' && mode !== 'demo' && mode !== 'http') throw new FeedSettingError(`FEED must be off, demo or http, not "${mode}"`);
  // Each is checked whichever the mode, so a typo shows before the day it is used.
  const url = urlOf(env, 'FEED_URL');
  const headers = headersOf(env);
  const rawMap = jsonObject(env, 'FEED_MAP');
  const map = rawMap === undefined ? undefined : feedMapOf(rawMap);
  const fxUrl = urlOf(env, 'FX_URL');
  const fxMap = jsonObject(env, 'FX_MAP');
  // An empty object passes this test, and pointerOf then refuses its missing path.
  if (fxMap !== undefined && Object.keys(fxMap).some((name) => name !== 'path')) throw new FeedSettingError('FX_MAP must be {"path": "/..."} and nothing else');
  const fxPath = fxMap === undefined ? undefined : pointerOf('FX_MAP', 'path', fxMap.path);
  const periodS = numberOf(env, 'FEED_PERIOD_S', 30, 1, 3600, 'a number of seconds from 1 to 3600');
  const staleS = numberOf(env, 'FEED_STALE_S', 120, 1, 86400, 'a number of seconds from 1 to 86400');
  // Checked after the defaults are filled in, so setting one alone can fail: FEED_PERIOD_S=120
  // with FEED_STALE_S unset gives 120 <= 120 and throws.
  if (staleS <= periodS) throw new FeedSettingError(`FEED_STALE_S (${staleS}) must be longer than FEED_PERIOD_S (${periodS}): every quote would be old before the next`);
  // Still a percent here; the result divides it by 100, so the default 5 becomes 0.05.
  const maxMove = numberOf(env, 'FEED_MAX_MOVE', 5, 0.1, 20, 'a percent from 0.1 to 20');
  if (mode !== 'http') return { mode };

  if (url === undefined) throw new FeedSettingError('FEED_URL must be set with FEED=http');
  if (map === undefined) throw new FeedSettingError('FEED_MAP must be set with FEED=http');
  // One dollar price is enough to need the exchange rate. With rupee prices only, FX settings are
  // checked above but left out of the result.
  const inDollars = Object.values(map).some((price) => price?.currency === 'USD');
  if (inDollars && (fxUrl === undefined || fxPath === undefined)) {
    throw new FeedSettingError('FX_URL and FX_MAP must be set when FEED_MAP has a price in USD');
  }
  return {
    mode,
    http: {
      url,
      headers,
      map,
      ...(inDollars ? { fx: { url: fxUrl!, path: fxPath! } } : {}),
      periodMs: periodS * 1000,
      staleMs: staleS * 1000,
      maxMove: maxMove / 100,
    },
  };
}
