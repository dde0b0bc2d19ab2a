/// <reference types="node" />
import path from 'node:path';

import { type Faults, faultsFromEnv } from '@/server/faults';
import { type MarketHours, DEFAULT_HOURS, parseDays, parseHours } from '@/server/market';
import { type FeedSettings, FeedSettingError, feedSettingsOf } from '@/server/upstream/settings';

export type Settings = {
  host: string;
  port: number;
  content: string; // the content file
  webDir?: string; // a static web export to serve on webPort
  webPort: number;
  control: boolean; // the test-only control endpoint
  hours: MarketHours;
  faults: Faults;
  maxConnections?: number; // per port; by default what the open-file limit allows
  dataDir?: string; // the shop's database; none: the content file's rates, as a stand-in
  demo: boolean; // an empty database is given the demo's made-up year (npm start)
  feed: FeedSettings; // where the live quote comes from
};

type Env = Record<string, string | undefined>;

export class SettingsError extends Error {}

/**
 * Blank counts as unset: a variable holding just spaces leads to the same fallback as a missing
 * one.
 */
function text(env: Env, key: string): string | undefined {
  const value = env[key]?.trim();
  return value === undefined || value === '' ? undefined : value;
}

function portOf(env: Env, key: string, fallback: number): number {
  const value = text(env, key);
  if (value === undefined) return fallback;
  // Decimal digits only: Number() would also read 0x2000 and 1e3.
  const port = /^\d{1,5}$/.test(value) ? Number(value) : NaN;
  if (!(port >= 0 && port <= 65535)) {
    throw new SettingsError(`${key} must be a port number from 0 to 65535, not "${value}"`);
  }
  return port;
}

function countOf(env: Env, key: string): number | undefined {
  const value = text(env, key);
  if (value === undefined) return undefined;
  const count = /^\d{1,7}$/.test(value) ? Number(value) : 0;
  if (count < 1) throw new SettingsError(`${key} must be a whole number from 1, not "${value}"`);
  return count;
}

/**
 * Spellings are matched exactly: 'TRUE' or 'yes' throws and is not quietly read as off.
 */
function flag(env: Env, key: string): boolean {
  const value = text(env, key);
  if (value === undefined || value === '0' || value === 'false') return false;
  if (value === '1' || value === 'true') return true;
  throw new SettingsError(`${key} must be 1 or 0, not "${value}"`);
}

/**
 * Hours and days fall back separately, so MARKET_DAYS alone keeps the default hours. The days
 * member comes after the spread because it must win over any days the spread brings.
 */
function hoursOf(env: Env): MarketHours {
  try {
    const span = text(env, 'MARKET_HOURS');
    const days = text(env, 'MARKET_DAYS');
    return {
      ...(span === undefined ? DEFAULT_HOURS : parseHours(span)),
      days: days === undefined ? DEFAULT_HOURS.days : parseDays(days),
    };
  } catch (error) {
    throw new SettingsError(`MARKET_HOURS / MARKET_DAYS: ${(error as Error).message}`);
  }
}

export function settingsOf(env: Env): Settings {
  const webDir = text(env, 'WEB_DIR');
  const dataDir = text(env, 'DATA_DIR');
  let faults: Faults;
  try {
    faults = faultsFromEnv(env);
  } catch (error) {
    throw new SettingsError((error as Error).message);
  }
  const demo = flag(env, 'DEMO');
  let feed: FeedSettings;
  try {
    // A shop's own database takes no made-up quote unless asked: off.
    feed = feedSettingsOf(env, dataDir !== undefined && !demo ? 'off' : 'demo');
  } catch (error) {
    if (error instanceof FeedSettingError) throw new SettingsError(error.message);
    throw error;
  }
  return {
    host: text(env, 'HOST') ?? '127.0.0.1',
    port: portOf(env, 'PORT', 8787),
    content: path.resolve(text(env, 'CONTENT') ?? path.join(__dirname, 'content.json')),
    webDir: webDir === undefined ? undefined : path.resolve(webDir),
    webPort: portOf(env, 'WEB_PORT', 8081),
    control: flag(env, 'RATES_CONTROL'),
    hours: hoursOf(env),
    faults,
    maxConnections: countOf(env, 'MAX_CONNECTIONS'),
    dataDir: dataDir === undefined ? undefined : path.resolve(dataDir),
    demo,
    feed,
  };
}
