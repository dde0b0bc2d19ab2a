import { finite, isRecord } from '@/data/rules';
import type { Quote } from '@/server/feed';

// How the service misbehaves on purpose, for trying the app's failure paths.
// The same changes come from the environment at start-up and from the
// control endpoint at run time, and are checked by the same code.

export const FAIL_MODES = ['status', 'json', 'version', 'drop'] as const;
export type FailMode = (typeof FAIL_MODES)[number];

export type EndpointFaults = {
  fail: FailMode | null; // status: an error status; json: a body that is no JSON; version: v 2; drop: no answer
  status: number; // the status of a 'status' failure
  times: number | null; // failures left before the endpoint recovers; null: fail every time
  delayMs: number; // wait this long before answering (or failing)
};

export type Market = 'auto' | 'open' | 'closed';

export type Faults = {
  market: Market; // auto follows the market hours
  live: boolean; // false: ticks say the feed is not live
  app: EndpointFaults & { data: unknown }; // data: served instead of the content when not null, unchecked
  tick: EndpointFaults & { rates: Quote | null }; // rates: a fixed quote instead of the walk
  history: EndpointFaults;
  clockOffsetMs: number; // the session's clock: the service's own plus this
  pageData: boolean; // false: the web server sends the app's pages as built, as a plain static host would
};

const healthy: EndpointFaults = { fail: null, status: 500, times: null, delayMs: 0 };

export const NO_FAULTS: Faults = {
  market: 'auto',
  live: true,
  app: { ...healthy, data: null },
  tick: { ...healthy, rates: null },
  history: healthy,
  clockOffsetMs: 0,
  pageData: true,
};

export class ControlError extends Error {}

const MAX_TIME_MS = 8.64e15; // a Date's range

type Fields = Record<string, unknown>;

function fieldsOf(value: unknown, name: string): Fields {
  if (!isRecord(value)) throw new ControlError(`${name} must be a JSON object`);
  return value;
}

function onlyKnown(fields: Fields, known: readonly string[], name: string) {
  const unknown = Object.keys(fields).filter((key) => !known.includes(key));
  if (unknown.length > 0) throw new ControlError(`${name} has unknown member ${unknown.join(', ')}`);
}

function wholeNumber(value: unknown, name: string, min: number, max: number): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new ControlError(`${name} must be a whole number from ${min} to ${max}`);
  }
  return value;
}

function endpointOf<T extends EndpointFaults>(current: T, change: unknown, name: string, extra: readonly string[]): T {
  const fields = fieldsOf(change, name);
  onlyKnown(fields, ['fail', 'status', 'times', 'delayMs', ...extra], name);
  const next = { ...current };
  if ('fail' in fields) {
    const fail = fields.fail;
    const modes: readonly unknown[] = name === 'tick' ? FAIL_MODES.filter((mode) => mode !== 'version') : FAIL_MODES;
    if (fail !== null && !modes.includes(fail)) {
      throw new ControlError(`${name}.fail must be null or one of ${modes.join(', ')}`);
    }
    next.fail = fail as FailMode | null;
    // A new failure lasts until told otherwise, not for what an earlier run left.
    next.times = null;
  }
  if ('status' in fields) next.status = wholeNumber(fields.status, `${name}.status`, 400, 599);
  if ('times' in fields) {
    next.times = fields.times === null ? null : wholeNumber(fields.times, `${name}.times`, 0, 1_000_000);
  }
  if ('delayMs' in fields) next.delayMs = wholeNumber(fields.delayMs, `${name}.delayMs`, 0, 600_000);
  return next;
}

function quoteOf(value: unknown): Quote | null {
  if (value === null) return null;
  const fields = fieldsOf(value, 'tick.rates');
  onlyKnown(fields, ['g24', 'silver'], 'tick.rates');
  // Any finite number, 0 and below too: a fault may send a rate the app refuses.
  const g24 = finite(fields.g24);
  const silver = finite(fields.silver);
  if (g24 === undefined || silver === undefined) throw new ControlError('tick.rates must hold the numbers g24 and silver');
  return { g24, silver };
}

// The faults after a change such as {"tick": {"fail": "status", "times": 3}}.
// "reset": true starts from `initial` (the start-up faults) before the rest applies.
// "clock": an instant (ms) sets the session's clock to it as of `now`, from
// where it runs on; null gives the session the service's own clock again.
export function applyChange(current: Faults, change: unknown, initial: Faults, now = Date.now()): Faults {
  const fields = fieldsOf(change, 'the change');
  onlyKnown(fields, ['reset', 'market', 'live', 'app', 'tick', 'history', 'clock', 'pageData'], 'the change');
  let next: Faults = fields.reset === true ? initial : current;
  if ('reset' in fields && typeof fields.reset !== 'boolean') throw new ControlError('reset must be true or false');
  if ('market' in fields) {
    if (fields.market !== 'auto' && fields.market !== 'open' && fields.market !== 'closed') {
      throw new ControlError('market must be auto, open or closed');
    }
    next = { ...next, market: fields.market };
  }
  if ('live' in fields) {
    if (typeof fields.live !== 'boolean') throw new ControlError('live must be true or false');
    next = { ...next, live: fields.live };
  }
  if ('pageData' in fields) {
    if (typeof fields.pageData !== 'boolean') throw new ControlError('pageData must be true or false');
    next = { ...next, pageData: fields.pageData };
  }
  if ('app' in fields) {
    const app = endpointOf(next.app, fields.app, 'app', ['data']);
    const data = fieldsOf(fields.app, 'app');
    next = { ...next, app: 'data' in data ? { ...app, data: data.data } : app };
  }
  if ('tick' in fields) {
    const tick = endpointOf(next.tick, fields.tick, 'tick', ['rates']);
    const rates = fieldsOf(fields.tick, 'tick');
    next = { ...next, tick: 'rates' in rates ? { ...tick, rates: quoteOf(rates.rates) } : tick };
  }
  if ('history' in fields) next = { ...next, history: endpointOf(next.history, fields.history, 'history', []) };
  if ('clock' in fields) {
    const clock = fields.clock === null ? now : finite(fields.clock);
    if (clock === undefined || Math.abs(clock) > MAX_TIME_MS) throw new ControlError('clock must be an instant in milliseconds, or null');
    next = { ...next, clockOffsetMs: Math.round(clock - now) };
  }
  return next;
}

// Whether the next answer fails, and how, with the faults left after it: a
// limited run of failures counts down to recovery.
export function takeFailure<T extends EndpointFaults>(faults: T): { fail: FailMode | null; left: T } {
  if (faults.fail === null || faults.times === 0) return { fail: null, left: faults };
  if (faults.times === null) return { fail: faults.fail, left: faults };
  return { fail: faults.fail, left: { ...faults, times: faults.times - 1 } };
}

type Env = Record<string, string | undefined>;

function envNumber(env: Env, key: string): number | undefined {
  const text = env[key]?.trim();
  if (text === undefined || text === '') return undefined;
  const value = Number(text);
  if (!Number.isFinite(value)) throw new ControlError(`${key} must be a number, not "${text}"`);
  return value;
}

function envEndpoint(env: Env, prefix: 'APP' | 'TICK' | 'HISTORY'): Fields {
  const change: Fields = {};
  const fail = env[`${prefix}_FAIL`]?.trim();
  if (fail !== undefined && fail !== '' && fail !== 'none') change.fail = fail;
  const status = envNumber(env, `${prefix}_STATUS`);
  if (status !== undefined) change.status = status;
  const times = envNumber(env, `${prefix}_FAIL_TIMES`);
  if (times !== undefined) change.times = times;
  const delayMs = envNumber(env, `${prefix}_DELAY_MS`);
  if (delayMs !== undefined) change.delayMs = delayMs;
  return change;
}

// Start-up faults from MARKET, TICK_LIVE, APP_*, TICK_* and HISTORY_* (see the README).
export function faultsFromEnv(env: Env): Faults {
  const change: Fields = {
    app: envEndpoint(env, 'APP'),
    tick: envEndpoint(env, 'TICK'),
    history: envEndpoint(env, 'HISTORY'),
  };
  const market = env.MARKET?.trim();
  if (market !== undefined && market !== '') change.market = market;
  const live = env.TICK_LIVE?.trim();
  if (live !== undefined && live !== '') {
    if (live !== '0' && live !== '1' && live !== 'true' && live !== 'false') {
      throw new ControlError(`TICK_LIVE must be 1 or 0, not "${live}"`);
    }
    change.live = live === '1' || live === 'true';
  }
  try {
    return applyChange(NO_FAULTS, change, NO_FAULTS);
  } catch (error) {
    throw new ControlError(`fault settings: ${(error as Error).message} (APP_*, TICK_*, HISTORY_*, MARKET)`);
  }
}
