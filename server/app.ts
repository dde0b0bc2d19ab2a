/// <reference types="node" />
import type { AppData } from '@/data/formats';
import type { HistoryAnswer } from '@/data/history';
import { memberOf } from '@/data/rules';
import type { NoQuoteAnswer, TickAnswer } from '@/data/tick-rules';
import { APP_CACHE, SESSION_CACHE, TICK_CACHE, historyCache } from '@/server/cache-rules';
import { cacheableJson } from '@/server/cacheable';
import { publish } from '@/server/content';
import type { SheetAnswers } from '@/server/desk/live';
import { type Faults, type FailMode, ControlError, applyChange, takeFailure } from '@/server/faults';
import { type Feed, tickOf } from '@/server/feed';
import { historyAnswer } from '@/server/history';
import { type MarketHours, isOpen, publishedAt } from '@/server/market';
import { pageOf } from '@/server/pages';
import type { LiveSource } from '@/server/upstream/source';
import { sourceTick } from '@/server/upstream/tick';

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
// A session unused this long is a finished test's, and may make room for a new one.
const SESSION_IDLE_MS = 15 * 60 * 1000;

// Each browser test sends its own session name (the SESSION_HEADER), so tests
// running side by side get their own faults and counters from one service.
export const SESSION_HEADER = 'x-rates-session';
const DEFAULT_SESSION = 'default';

type Session = {
  name: string;
  feed: Feed; // its own walk, so one session's market never holds another's
  seenAt: number;
  faults: Faults;
  counts: Record<ApiPath, number>;
  arrivals: Record<ApiPath, number[]>; // ms, the latest ARRIVALS_KEPT
};

export type ServiceState = {
  content: AppData;
  hours: MarketHours;
  startFeed: () => Feed; // a feed for each session
  initial: Faults; // the start-up faults; a reset returns to them
  control: boolean; // the control endpoint and sessions are on
  sheets?: SheetAnswers; // the shop's database; without it, the content's rates
  source?: LiveSource; // the live quote of FEED=http or off; none: each session's walk
  liveOn?: () => boolean; // the owner's switch of live prices
  sessions: Map<string, Session>;
};

export function createState(options: Omit<ServiceState, 'sessions'>): ServiceState {
  return { ...options, sessions: new Map() };
}

function newSession(state: ServiceState, name: string, now: number): Session {
  return {
    name,
    feed: state.startFeed(),
    seenAt: now,
    faults: state.initial,
    counts: { '/api/app': 0, '/api/tick': 0, '/api/history': 0 },
    arrivals: { '/api/app': [], '/api/tick': [], '/api/history': [] },
  };
}

function header(request: Request, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

// The request's session, or undefined when there is no room for a new one.
export function sessionOf(state: ServiceState, request: Request, query: URLSearchParams, now: number): Session | undefined {
  const asked = state.control ? (header(request, SESSION_HEADER) ?? query.get('session')) : undefined;
  const name = asked !== undefined && asked !== null && /^[\w-]{1,100}$/.test(asked) ? asked : DEFAULT_SESSION;
  let session = state.sessions.get(name);
  if (session === undefined) {
    if (state.sessions.size >= SESSIONS_KEPT && name !== DEFAULT_SESSION) {
      // Only finished tests' sessions make room: a live one keeps its faults.
      for (const [old, kept] of state.sessions) {
        if (old !== DEFAULT_SESSION && now - kept.seenAt > SESSION_IDLE_MS) state.sessions.delete(old);
      }
      if (state.sessions.size >= SESSIONS_KEPT) return undefined;
    }
    session = newSession(state, name, now);
    state.sessions.set(name, session);
  }
  session.seenAt = now;
  return session;
}

const NO_ROOM = { error: `the service holds ${SESSIONS_KEPT} test sessions already: restart it, or reuse one` };

// Any page may read the answers, the ETag too: they are public and the
// service takes no credentials. One header for every origin, so the answers
// need not vary on Origin and a cache in front keeps one copy for everyone.
const CORS: Headers = { 'access-control-allow-origin': '*', 'access-control-expose-headers': 'ETag' };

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

// The app data in force at `now`: the shop's sheet, else the content's rates.
export function appDataAt(state: ServiceState, now: number): AppData {
  return state.sheets?.at(now).app ?? publish(state.content, publishedAt(now, state.hours));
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
  const healthy: { app: () => AppData; tick: () => TickAnswer | NoQuoteAnswer; history: () => HistoryAnswer } = {
    app: () => appDataAt(state, now),
    tick: () => {
      const open = faults.market === 'auto' ? isOpen(now, state.hours) : faults.market === 'open';
      const on = faults.live && (state.liveOn?.() ?? true);
      if (state.source !== undefined && faults.tick.rates === null) return sourceTick(state.source, on, arrival, now, !open);
      // The walk keeps the service's own clock, whatever the session's reads.
      const quote = faults.tick.rates ?? session.feed.quote(arrival, open);
      // A shop with no sheet yet has no rate to walk around: its ticks are not live.
      const published = state.sheets === undefined || state.sheets.at(now).sheet !== undefined;
      return tickOf(quote, now, !open, on && published);
    },
    history: () => state.sheets?.at(now).history ?? historyAnswer(state.content, now, state.hours),
  };
  const answers: Record<typeof key, () => unknown> = { ...healthy, app: () => faults.app.data ?? healthy.app() };
  const good = answers[key];
  // A faulted answer goes out as before, no-store and without a tag, so no
  // cache keeps it and no 304 stands in for it.
  if (fail !== null) return { ...failure(fail, faults[key].status, good, cors), delayMs: faults[key].delayMs };
  // With sessions on, the answer depends on the session header too.
  const vary = state.control ? { ...cors, vary: SESSION_HEADER } : cors;
  const shared = session.name === DEFAULT_SESSION;
  const reply =
    key === 'tick'
      ? json(200, good(), { ...vary, 'cache-control': shared ? TICK_CACHE : SESSION_CACHE })
      : cacheableJson(
          good(),
          { acceptEncoding: header(request, 'accept-encoding'), ifNoneMatch: header(request, 'if-none-match') },
          shared ? (key === 'app' ? APP_CACHE : historyCache(now)) : SESSION_CACHE,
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
  // Nothing changes unless the whole change is taken, its answer included.
  let faults: Faults;
  let reply: Answer;
  try {
    faults = applyChange(session.faults, change, state.initial, now);
    reply = json(200, faults);
  } catch (error) {
    if (error instanceof ControlError) return json(400, { error: error.message });
    // JSON.stringify runs out of stack on data nested thousands deep.
    if (error instanceof RangeError) return json(400, { error: 'the change is nested too deep' });
    throw error;
  }
  session.faults = faults;
  if (memberOf(change, 'reset') === true) {
    const fresh = newSession(state, session.name, now);
    session.counts = fresh.counts;
    session.arrivals = fresh.arrivals;
    session.feed = fresh.feed;
  }
  return reply;
}

// The request's path as sent. A path is glued on, not resolved: "//x/api/tick"
// is that path (a 404), not /api/tick on a host x.
function urlOf(target: string): URL | undefined {
  try {
    return new URL(target.startsWith('/') ? `http://service.invalid${target}` : target, 'http://service.invalid');
  } catch {
    return undefined;
  }
}

export function handle(state: ServiceState, request: Request, now: number): Reply {
  const url = urlOf(request.url);
  if (url === undefined) return json(400, { error: 'bad path' });
  const path = url.pathname;
  const method = request.method.toUpperCase();

  if ((API_PATHS as readonly string[]).includes(path)) {
    if (method === 'OPTIONS') {
      const asked = header(request, 'access-control-request-headers');
      return {
        status: 204,
        headers: {
          ...CORS,
          'access-control-allow-methods': 'GET, HEAD, OPTIONS',
          ...(asked !== undefined ? { 'access-control-allow-headers': asked } : {}),
          'access-control-max-age': '600',
          'cache-control': 'no-store',
        },
        body: '',
      };
    }
    if (method !== 'GET' && method !== 'HEAD') {
      return json(405, { error: 'only GET is answered here' }, { ...CORS, allow: 'GET, HEAD, OPTIONS' });
    }
    const session = sessionOf(state, request, url.searchParams, now);
    if (session === undefined) return json(429, NO_ROOM, CORS);
    return answerApi(state, session, request, path as ApiPath, now, CORS);
  }

  if (state.control && (path === '/__control' || path === '/__control/stats')) {
    const session = sessionOf(state, request, url.searchParams, now);
    if (session === undefined) return json(429, NO_ROOM);
    return answerControl(state, session, { ...request, method }, path !== '/__control', now);
  }

  const page = pageOf(path);
  if (page !== undefined) {
    if (method !== 'GET' && method !== 'HEAD') return json(405, { error: 'only GET is answered here' }, { allow: 'GET, HEAD' });
    return {
      status: 200,
      headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' },
      body: page,
    };
  }

  return json(404, { error: 'not found' }, CORS);
}
