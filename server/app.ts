/// <reference types="node" />
import type { AppData } from '@/data/formats';
import type { HistoryAnswer } from '@/data/history';
import { DAY_MS, IST_OFFSET_MS, istDayNumber, memberOf } from '@/data/rules';
import type { TickAnswer } from '@/data/tick-rules';
import { cacheableJson } from '@/server/cacheable';
import { publish } from '@/server/content';
import { type Faults, type FailMode, ControlError, applyChange, takeFailure } from '@/server/faults';
import { type Feed, tickOf } from '@/server/feed';
import { historyAnswer } from '@/server/history';
import { type MarketHours, isOpen, publishedAt } from '@/server/market';
import { pageOf } from '@/server/pages';

// The rate service's answers as a function of the request and the service's
// state, so tests can call it without a socket (server/http.ts does the I/O).

export type Request = {
  method: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body?: string;
};

type Headers = Record<string, string>;
export type Answer = { status: number; headers: Headers; body: string | Buffer };
// drop: close the connection without an answer. delayMs: wait before either.
export type Reply = (Answer & { drop?: false } | { drop: true }) & { delayMs?: number };

const API_PATHS = ['/api/app', '/api/tick', '/api/history'] as const;
type ApiPath = (typeof API_PATHS)[number];
const API_KEYS = { '/api/app': 'app', '/api/tick': 'tick', '/api/history': 'history' } as const;
const ARRIVALS_KEPT = 200;
const SESSIONS_KEPT = 500;

// Each browser test sends its own session name (the SESSION_HEADER), so tests
// running side by side get their own faults and counters from one service.
export const SESSION_HEADER = 'x-rates-session';
const DEFAULT_SESSION = 'default';

type Session = {
  faults: Faults;
  counts: Record<ApiPath, number>;
  arrivals: Record<ApiPath, number[]>; // ms, the latest ARRIVALS_KEPT
};

export type ServiceState = {
  content: AppData;
  hours: MarketHours;
  feed: Feed;
  initial: Faults; // the start-up faults; a reset returns to them
  control: boolean; // the control endpoint and sessions are on
  sessions: Map<string, Session>;
};

export function createState(options: Omit<ServiceState, 'sessions'>): ServiceState {
  return { ...options, sessions: new Map() };
}

function newSession(initial: Faults): Session {
  return {
    faults: initial,
    counts: { '/api/app': 0, '/api/tick': 0, '/api/history': 0 },
    arrivals: { '/api/app': [], '/api/tick': [], '/api/history': [] },
  };
}

function header(request: Request, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

function sessionOf(state: ServiceState, request: Request, query: URLSearchParams): Session {
  const asked = state.control ? (header(request, SESSION_HEADER) ?? query.get('session')) : undefined;
  const name = asked !== undefined && asked !== null && /^[\w-]{1,100}$/.test(asked) ? asked : DEFAULT_SESSION;
  let session = state.sessions.get(name);
  if (session === undefined) {
    session = newSession(state.initial);
    state.sessions.set(name, session);
    // Forget the oldest test's session; Map keeps insertion order.
    if (state.sessions.size > SESSIONS_KEPT) state.sessions.delete(state.sessions.keys().next().value as string);
  }
  return session;
}

// Pages of a build served from another loopback port may read the answers,
// the ETag too. Whether they may depends on the Origin, so every API answer
// says it varies on it, also one to a request without: a shared cache must not
// hand a phone's answer (no CORS header) to a page.
function corsHeaders(request: Request): Headers {
  const origin = header(request, 'origin');
  if (origin === undefined) return { vary: 'Origin' };
  let host: string;
  try {
    const url = new URL(origin);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return { vary: 'Origin' };
    host = url.hostname;
  } catch {
    return { vary: 'Origin' };
  }
  const loopback = host === 'localhost' || host === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
  return loopback
    ? { 'access-control-allow-origin': origin, 'access-control-expose-headers': 'ETag', vary: 'Origin' }
    : { vary: 'Origin' };
}

// How long each good answer may be kept. The app data is checked each time
// (its ETag makes that a few hundred bytes); a tick may be shared for a
// second, so a cache in front answers a town of phones with one request a
// second; the history changes at IST midnight, so it is kept for hours but
// never into the next day.
const APP_CACHE = 'no-cache';
const TICK_CACHE = 'public, max-age=1';
const HISTORY_MAX_AGE_S = 6 * 3600;

function historyCache(now: number): string {
  const nextMidnight = (istDayNumber(now) + 1) * DAY_MS - IST_OFFSET_MS;
  const left = Math.floor((nextMidnight - now) / 1000);
  return `public, max-age=${Math.max(0, Math.min(HISTORY_MAX_AGE_S, left))}`;
}

function json(status: number, value: unknown, extra: Headers = {}): Answer {
  return {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store', ...extra },
    body: JSON.stringify(value),
  };
}

function failure(fail: FailMode, status: number, good: () => unknown, cors: Headers): Reply {
  switch (fail) {
    case 'drop':
      return { drop: true };
    case 'status':
      return json(status, { error: `failing on purpose with status ${status}` }, cors);
    case 'json':
      return { ...json(200, null, cors), body: '{"v": 1, "rates": ' };
    case 'version':
      return json(200, { ...(good() as object), v: 2 }, cors);
  }
}

function answerApi(state: ServiceState, session: Session, request: Request, path: ApiPath, arrival: number, cors: Headers): Reply {
  session.counts[path] += 1;
  const arrivals = session.arrivals[path];
  arrivals.push(arrival);
  if (arrivals.length > ARRIVALS_KEPT) arrivals.shift();
  // The instant the answers are of: a test session may run on a clock of its own.
  const now = arrival + session.faults.clockOffsetMs;

  const key = API_KEYS[path];
  const { fail, left } = takeFailure(session.faults[key]);
  session.faults = { ...session.faults, [key]: left };
  const { faults } = session;

  // Typed as the app reads them, so the service cannot send what the app
  // would refuse; only the app data set by a fault goes out unchecked.
  const healthy: { app: () => AppData; tick: () => TickAnswer; history: () => HistoryAnswer } = {
    app: () => publish(state.content, publishedAt(now, state.hours)),
    tick: () => {
      const open = faults.market === 'auto' ? isOpen(now, state.hours) : faults.market === 'open';
      // The walk is shared by every session, so it keeps the service's own clock.
      const quote = faults.tick.rates ?? state.feed.quote(arrival, open);
      return tickOf(quote, now, !open, faults.live);
    },
    history: () => historyAnswer(state.content, now, state.hours),
  };
  const answers: Record<typeof key, () => unknown> = { ...healthy, app: () => faults.app.data ?? healthy.app() };
  const good = answers[key];
  // A faulted answer goes out as before, no-store and without a tag, so no
  // cache keeps it and no 304 stands in for it.
  if (fail !== null) return { ...failure(fail, faults[key].status, good, cors), delayMs: faults[key].delayMs };
  // With sessions on, the answer depends on the session header too.
  const vary = state.control ? { ...cors, vary: `${cors.vary}, ${SESSION_HEADER}` } : cors;
  const reply =
    key === 'tick'
      ? json(200, good(), { ...vary, 'cache-control': TICK_CACHE })
      : cacheableJson(
          good(),
          { acceptEncoding: header(request, 'accept-encoding'), ifNoneMatch: header(request, 'if-none-match') },
          key === 'app' ? APP_CACHE : historyCache(now),
          vary,
        );
  return { ...reply, delayMs: faults[key].delayMs };
}

function answerControl(state: ServiceState, session: Session, request: Request, stats: boolean, now: number): Answer {
  if (stats) {
    if (request.method !== 'GET') return json(405, { error: 'use GET' }, { allow: 'GET' });
    return json(200, { counts: session.counts, arrivals: session.arrivals });
  }
  if (request.method === 'GET') return json(200, session.faults);
  if (request.method !== 'POST') return json(405, { error: 'use GET or POST' }, { allow: 'GET, POST' });
  // A JSON body needs a preflight from a web page, so no other site can post here.
  if (!(header(request, 'content-type') ?? '').startsWith('application/json')) {
    return json(415, { error: 'send the change as application/json' });
  }
  let change: unknown;
  try {
    change = JSON.parse(request.body ?? '');
  } catch {
    return json(400, { error: 'the body is not valid JSON' });
  }
  try {
    session.faults = applyChange(session.faults, change, state.initial, now);
  } catch (error) {
    if (error instanceof ControlError) return json(400, { error: error.message });
    throw error;
  }
  if (memberOf(change, 'reset') === true) {
    const fresh = newSession(session.faults);
    session.counts = fresh.counts;
    session.arrivals = fresh.arrivals;
  }
  return json(200, session.faults);
}

export function handle(state: ServiceState, request: Request, now: number): Reply {
  const url = new URL(request.url, 'http://service.invalid');
  const path = url.pathname;
  const method = request.method.toUpperCase();

  if ((API_PATHS as readonly string[]).includes(path)) {
    const cors = corsHeaders(request);
    if (method === 'OPTIONS') {
      const asked = header(request, 'access-control-request-headers');
      return {
        status: 204,
        headers: {
          ...cors,
          'access-control-allow-methods': 'GET, OPTIONS',
          ...(asked !== undefined && cors['access-control-allow-origin'] ? { 'access-control-allow-headers': asked } : {}),
          'access-control-max-age': '600',
          'cache-control': 'no-store',
        },
        body: '',
      };
    }
    if (method !== 'GET' && method !== 'HEAD') {
      return json(405, { error: 'only GET is answered here' }, { ...cors, allow: 'GET, OPTIONS' });
    }
    return answerApi(state, sessionOf(state, request, url.searchParams), request, path as ApiPath, now, cors);
  }

  if (state.control && (path === '/__control' || path === '/__control/stats')) {
    return answerControl(state, sessionOf(state, request, url.searchParams), { ...request, method }, path !== '/__control', now);
  }

  const page = pageOf(path);
  if (page !== undefined) {
    if (method !== 'GET' && method !== 'HEAD') return json(405, { error: 'only GET is answered here' }, { allow: 'GET' });
    return {
      status: 200,
      headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' },
      body: page,
    };
  }

  return json(404, { error: 'not found' }, corsHeaders(request));
}
