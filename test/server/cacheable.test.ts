/**
 * @jest-environment node
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { type Answer, type Reply, type Request, createState, handle } from '@/server/app';
import { noneMatch } from '@/server/cacheable';
import { NO_FAULTS } from '@/server/faults';
import { createFeed } from '@/server/feed';
import { DEFAULT_HOURS } from '@/server/market';
import { makeAppData } from '@/test/helpers/app-data';

// The answers as an HTTP cache in front of the service sees them.

const OPEN = Date.UTC(2025, 2, 5, 6); // Wednesday 11:30 IST

// Big enough to be compressed, as the repository's content is.
const CONTENT = makeAppData({ notes: { en: 'Rates are for 10 g. '.repeat(60), hi: 'दरें 10 ग्राम की हैं। '.repeat(30) } });

/**
 * Each call builds a state of its own, so a fault or new content set by one test cannot reach the
 * next. Tests that post to /__control or use a test session pass true for control.
 */
function service(control = false) {
  return createState({
    content: CONTENT,
    hours: DEFAULT_HOURS,
    // A constant stands in for the random source, so the feed's numbers do not depend on chance.
    startFeed: () => createFeed({ g24: 72000, silver: 90000 }, () => 0.9),
    initial: NO_FAULTS,
    control,
  });
}

type Service = ReturnType<typeof service>;

/**
 * Calls handle directly, with no socket and no real clock. The time defaults to OPEN, so two calls
 * in a test differ in time only where the test says so. A dropped connection throws, which also
 * narrows the reply to an Answer with headers and a body.
 */
function get(state: Service, url: string, headers: Request['headers'] = {}, now = OPEN): Answer {
  const reply: Reply = handle(state, { method: 'GET', url, headers }, now);
  if (reply.drop) throw new Error('the connection was dropped');
  return reply;
}

/**
 * Undoes the compression that the answer's own content-encoding names, then parses the JSON. That
 * lets answers in different encodings be compared by content; with no such header the bytes are
 * parsed as they are.
 */
function decoded(answer: Answer): unknown {
  const bytes = Buffer.from(answer.body);
  const encoding = answer.headers['content-encoding'];
  const plain = encoding === 'br' ? brotliDecompressSync(bytes) : encoding === 'gzip' ? gunzipSync(bytes) : bytes;
  return JSON.parse(plain.toString('utf8'));
}

/**
 * Both paths answer with an ETag, so the whole block runs once for each. The tick is left out
 * because it carries no tag, as a test further down checks.
 */
const CACHEABLE = ['/api/app', '/api/history'] as const;

describe.each(CACHEABLE)('%s', (path) => {
  // Each row gives the Accept-Encoding sent and the Content-Encoding expected; undefined means the
  // header is absent. A weight of 0 refuses an encoding, and a weight that is malformed or
  // negative also rules brotli out instead of counting as full preference.
  test.each([
    ['no encoding asked', undefined, undefined],
    ['gzip', 'gzip, deflate', 'gzip'],
    ['brotli first', 'gzip, deflate, br', 'br'],
    ['brotli refused', 'br;q=0, gzip', 'gzip'],
    ['gzip weighed above brotli', 'gzip;q=1, br;q=0.1', 'gzip'],
    ['brotli with a weight that is no number', 'br;q=abc, gzip', 'gzip'],
    ['brotli with a weight below 0', 'br;q=-1, gzip', 'gzip'],
  ])('carries a strong ETag of the bytes sent, the same on every request (%s)', (_, accept, encoding) => {
    const state = service();
    const headers = accept === undefined ? {} : { 'accept-encoding': accept };
    const first = get(state, path, headers);
    // Asked again a minute later on the same state: a tag or body that took in the request time
    // would differ here.
    const again = get(state, path, headers, OPEN + 60_000);

    expect(first.status).toBe(200);
    expect(first.headers['content-encoding']).toBe(encoding);
    // The pattern starts at the quote, so a weak tag with its W/ prefix fails.
    expect(first.headers.etag).toMatch(/^"[\w-]+"$/);
    expect(again.headers.etag).toBe(first.headers.etag);
    // A strong tag promises identical bytes, so the compressed output itself is compared, not just
    // the JSON inside it.
    expect(Buffer.from(again.body).equals(Buffer.from(first.body))).toBe(true);
    // Expected even when no encoding was asked for. Without it, a cache could hand a stored brotli
    // body to a client that cannot read it.
    expect(first.headers.vary).toBe('Accept-Encoding');
    expect(decoded(first)).toEqual(decoded(get(state, path)));
  });

  test('gives each encoding a tag of its own', () => {
    const state = service();
    // The same JSON goes out as three different byte sequences. A tag made from the content before
    // compression would be shared by all three, and the set would hold one entry instead of three.
    const tags = ['identity', 'gzip', 'br'].map((accept) => get(state, path, { 'accept-encoding': accept }).headers.etag);
    expect(new Set(tags).size).toBe(3);
  });

  // Each row builds an If-None-Match value from the current tag. The comparison is the weak one,
  // so W/ before the tag still matches, and a list matches if one member does. Without its quotes
  // the value is no entity tag, and the full answer is sent.
  test.each([
    ['the tag itself', (tag: string) => tag, 304],
    ['the tag made weak', (tag: string) => `W/${tag}`, 304],
    ['a list holding it', (tag: string) => `"old", ${tag} , W/"older"`, 304],
    ['any tag', () => '*', 304],
    ['another tag', () => '"another"', 200],
    ['the tag without its quotes', (tag: string) => tag.slice(1, -1), 200],
  ])('If-None-Match with %s', (_, ask, status) => {
    const state = service();
    // The tag belongs to the gzip bytes, so the conditional request below must ask for gzip too;
    // otherwise even the right tag would not match.
    const tag = get(state, path, { 'accept-encoding': 'gzip' }).headers.etag!;
    const answer = get(state, path, { 'accept-encoding': 'gzip', 'if-none-match': ask(tag) });

    expect(answer.status).toBe(status);
    expect(answer.headers.etag).toBe(tag);
    if (status === 304) {
      // A 304 has no body, so the headers that describe one must be gone as well.
      expect(answer.body.length).toBe(0);
      expect(answer.headers['content-type']).toBeUndefined();
      expect(answer.headers['content-encoding']).toBeUndefined();
      // What a cache needs to refresh its stored copy.
      expect(answer.headers).toMatchObject({ etag: tag, vary: 'Accept-Encoding' });
      // Both requests are made at OPEN. That matters for the history, whose max-age depends on the
      // time left until midnight.
      expect(answer.headers['cache-control']).toBe(get(state, path).headers['cache-control']);
    }
  });

  test('a tag of another encoding is no match: the client gets the bytes it can read', () => {
    const state = service();
    const gzipTag = get(state, path, { 'accept-encoding': 'gzip' }).headers.etag!;
    // No Accept-Encoding is sent here, so the answer is the plain one. A 304 would tell the client
    // to go on using gzip bytes it did not say it can read.
    const plain = get(state, path, { 'if-none-match': gzipTag });
    expect(plain.status).toBe(200);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.headers.etag).toMatch(/^"/);
    expect(plain.headers.etag).not.toBe(gzipTag);
  });

  // The two paths change in different ways: the app data through new content posted to the
  // control, the history through the clock alone. The old tag must fail in both cases.
  test('new content gets a new tag, and the old tag a whole answer', () => {
    const state = service(true);
    const old = get(state, path).headers.etag!;
    // A spread copy, so the CONTENT shared by the other tests keeps its notes.
    const next = { ...CONTENT, notes: { en: 'New note', hi: 'नया' } };
    const content = path === '/api/app' ? { data: next } : {};
    handle(state, { method: 'POST', url: '/__control', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ app: content }) }, OPEN);
    // The history moves on at IST midnight.
    const later = path === '/api/app' ? OPEN : OPEN + 86_400_000;
    const answer = get(state, path, { 'if-none-match': old }, later);
    expect(answer.status).toBe(200);
    expect(answer.headers.etag).not.toBe(old);
  });

  test.each([
    ['status', 500],
    ['json', 200],
    ['version', 200],
  ])('a %s fault is sent whole, uncached and untagged, also to a client holding the good tag', (fail, status) => {
    const state = service(true);
    const key = path === '/api/app' ? 'app' : 'history';
    // The tag must be read before the fault is set. With times at 1, the next request uses the
    // fault up, and the one after it gets the good answer again.
    const tag = get(state, path).headers.etag!;
    handle(state, { method: 'POST', url: '/__control', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ [key]: { fail, times: 1 } }) }, OPEN);

    // The tag sent still names the good content, yet a 304 would hide the fault. Two of the three
    // faults answer with status 200, so the status alone does not mark them as unfit to keep.
    const faulted = get(state, path, { 'if-none-match': tag });
    expect(faulted.status).toBe(status);
    expect(faulted.headers['cache-control']).toBe('no-store');
    expect(faulted.headers.etag).toBeUndefined();
    expect(faulted.body.length).toBeGreaterThan(0);
    // Recovered, the good tag is the same as before the fault.
    expect(get(state, path, { 'if-none-match': tag }).status).toBe(304);
  });
});

// Shared for its second and never past it: not while the service fails either.
const TICK_CACHE = 'public, max-age=1, stale-while-revalidate=1, stale-if-error=0';

describe('how long each answer may be kept', () => {
  test('the app data is checked again every time', () => {
    // no-cache lets a cache store the answer but makes it ask again before each use, which the
    // ETag can settle with a short 304.
    expect(get(service(), '/api/app').headers['cache-control']).toBe('no-cache');
  });

  // Checked every five minutes, so new content (a restart) reaches a cache
  // in front within minutes; served while that check runs, for hours at
  // most, and never into the next day.
  test.each([
    ['at 11:30 IST', OPEN, 300, 21600],
    ['at 21:30 IST, up to midnight', Date.UTC(2025, 2, 5, 16), 300, 8700],
    ['four minutes before midnight', Date.UTC(2025, 2, 5, 18, 26), 240, 0],
    ['a second before midnight', Date.UTC(2025, 2, 5, 18, 29, 59), 1, 0],
  ])('the history: %s', (_, now, fresh, stale) => {
    // Fresh and stale time together stop at IST midnight. At 21:30, 9000 seconds remain: 300 fresh
    // and 8700 stale. At 11:30, 44700 would be left after the first 300, but stale time is capped
    // at 21600. At 23:56 the remaining 240 seconds are all fresh, leaving 0.
    expect(get(service(), '/api/history', {}, now).headers['cache-control']).toBe(
      `public, max-age=${fresh}, stale-while-revalidate=${stale}`,
    );
  });

  test('a tick may be shared for a second, by everyone alike', () => {
    const state = service();
    const bare = get(state, '/api/tick');
    // This state has no control, so the session names and the cookie change nothing in the answer.
    // One stored copy can therefore serve everyone, and no Vary is needed.
    const other = get(state, '/api/tick?session=mine&user=42', { 'x-rates-session': 'mine', cookie: 'id=42' });
    for (const answer of [bare, other]) {
      expect(answer.headers['cache-control']).toBe(TICK_CACHE);
      expect(answer.headers.vary).toBeUndefined();
      expect(answer.headers['set-cookie']).toBeUndefined();
      expect(answer.headers.etag).toBeUndefined();
    }
    expect(other.body).toEqual(bare.body);
  });

  test.each(['/api/app', '/api/tick', '/api/history'])("a test session's %s is kept by no cache, however it is named", (path) => {
    const state = service(true);
    // A session can be named in the query or in a header. A cache that ignores the header would
    // otherwise give one session's answer to ordinary clients on the same URL.
    for (const answer of [get(state, `${path}?session=mine`), get(state, path, { 'x-rates-session': 'mine' })]) {
      expect(answer.status).toBe(200);
      expect(answer.headers['cache-control']).toBe('no-store');
    }
    // Without a session the same state answers as usual, so no-store comes from the session and
    // not from the control being on.
    expect(get(state, path).headers['cache-control']).not.toBe('no-store');
  });

  test.each(['status', 'json'])('a %s fault of the tick is not shared, the good tick after it is', (fail) => {
    const state = service(true);
    handle(state, { method: 'POST', url: '/__control', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ tick: { fail, times: 1 } }) }, OPEN);
    // This request uses up the single fault; the next one sees the healthy tick.
    expect(get(state, '/api/tick').headers['cache-control']).toBe('no-store');
    expect(get(state, '/api/tick').headers['cache-control']).toBe(TICK_CACHE);
  });

  test('a page may read the ETag', () => {
    const answer = get(service(), '/api/app', { origin: 'http://127.0.0.1:8081' });
    // Browsers hide ETag from scripts on another origin unless this header lists it.
    expect(answer.headers['access-control-expose-headers']).toBe('ETag');
    expect(answer.headers.vary).toBe('Accept-Encoding');
  });
});

// True means the header names the tag, so a 304 is due. The header comes first and the current tag
// second. A missing header, an empty one and an unquoted word do not match, while two weak tags
// with the same value do.
test('noneMatch ignores what is no entity tag', () => {
  expect(noneMatch(undefined, '"a"')).toBe(false);
  expect(noneMatch('', '"a"')).toBe(false);
  expect(noneMatch('a', '"a"')).toBe(false);
  expect(noneMatch('W/"a"', 'W/"a"')).toBe(true);
});
