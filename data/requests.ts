// The app's one way of asking the rate service, shared by the store (the app
// data, the live tick, the history) and the checks that run with the app
// closed, so every request carries the same headers, limits and nothing more.
import { type Rates, type Tick, entityTagOf, instantOf } from '@/data/formats';
import { REQUEST_CACHE } from '@/data/request-cache';
import { SITE } from '@/data/settings';
import { isAhead, isPlausible, liveTickOf, saysNotLive, saysPaused } from '@/data/tick-rules';

// An answer with a status outside 200 to 299: the service is reachable.
export class HttpStatusError extends Error {}

// What a request brought: a new body (with its ETag, when the service gave a
// usable one), or word that the copy whose tag was sent is still current.
export type Fetched = { kind: 'new'; body: unknown; tag: string | undefined } | { kind: 'same' };

export type Asking = { priority?: RequestPriority; tag?: string };

export async function fetchAnswer(path: string, limitMs: number, { priority = 'auto', tag }: Asking = {}): Promise<Fetched> {
  const controller = new AbortController();
  // The timer stays armed while the body is read, so the limit covers the whole answer.
  const timer = setTimeout(() => controller.abort(), limitMs);
  try {
    const headers: Record<string, string> = { accept: 'application/json' };
    if (tag !== undefined) headers['if-none-match'] = tag;
    const response = await fetch(SITE + path, {
      method: 'GET',
      headers,
      // The requests carry nothing about the user: no cookies, and no referrer
      // naming the page the user is on (both matter on the web only).
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
      priority,
      ...(REQUEST_CACHE === undefined ? {} : { cache: REQUEST_CACHE }),
      signal: controller.signal,
    });
    // Only an answer to a tag the app sent says its copy is current; a 304
    // to a request without one is a status like any other.
    if (response.status === 304 && tag !== undefined) {
      // Its empty body is read to the end, so the request ends as finished,
      // not as one given up on.
      await response.text();
      return { kind: 'same' };
    }
    if (response.status < 200 || response.status > 299) throw new HttpStatusError(`http ${response.status}`);
    // A cache on the way may have turned a 304 into the whole answer it kept:
    // that is a new body like any other, with the tag it came with.
    const body: unknown = await response.json();
    return { kind: 'new', body, tag: entityTagOf(response.headers?.get('etag')) };
  } finally {
    clearTimeout(timer);
  }
}

export async function fetchJson(path: string, limitMs: number, priority: RequestPriority = 'auto'): Promise<unknown> {
  const answer = await fetchAnswer(path, limitMs, { priority });
  if (answer.kind === 'same') throw new HttpStatusError('http 304');
  return answer.body;
}

const TICK_LIMIT_MS = 6000;

// What came of one tick request.
export type Asked =
  | { kind: 'tick'; tick: Tick }
  | { kind: 'not-live' } // the feed says it is not live: stop
  | { kind: 'paused'; closed: boolean } // the feed has no good quote now: ask again later
  | { kind: 'failed'; answered: boolean }; // no usable quote; answered: the service replied

// One live quote, held against the day's published rates as every reader of
// the rates expects (see tick-rules.ts). Never throws.
export async function askTick(published: Rates | undefined): Promise<Asked> {
  try {
    // A browser lets the page's own files and the app data go first; the
    // phones' fetch ignores the hint.
    const answer = await fetchJson('/api/tick', TICK_LIMIT_MS, 'low');
    if (saysNotLive(answer)) return { kind: 'not-live' };
    if (saysPaused(answer)) return { kind: 'paused', closed: (answer as { closed?: unknown }).closed === true };
    // Anything else that is no quote (a rate of 0, a glitch of the feed), a
    // quote far from the day's published rates or one stamped in the future
    // is no reading: it counts as a failed request, and the last good tick
    // stays meanwhile.
    const next = liveTickOf(answer);
    if (next === undefined || !isPlausible(next.rates, published) || isAhead(instantOf(next.t), Date.now())) {
      return { kind: 'failed', answered: true };
    }
    return { kind: 'tick', tick: next };
  } catch (error) {
    // A status or a body that is no JSON came from the service; anything else
    // (a network error, the time limit) means no answer came at all.
    return { kind: 'failed', answered: error instanceof HttpStatusError || error instanceof SyntaxError };
  }
}
