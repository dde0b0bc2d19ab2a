/**
 * @jest-environment node
 */
import { isAppData, isSet } from '@/data/formats';
import { type Answer, type Reply, type Request, createState, handle, SESSION_HEADER } from '@/server/app';
import { NO_FAULTS } from '@/server/faults';
import { createFeed } from '@/server/feed';
import { DEFAULT_HOURS } from '@/server/market';
import { makeAppData } from '@/test/helpers/app-data';

/**
 * Date.UTC counts months from zero, so 2 is March, and 06:00 UTC plus 5:30 gives 11:30 in India.
 * The tests hand these instants to the service as its current time, so the results do not depend
 * on the day they run.
 */
const OPEN = Date.UTC(2025, 2, 5, 6); // Wednesday 11:30 IST
const CLOSED = Date.UTC(2025, 2, 5, 14); // Wednesday 19:30 IST

/**
 * Builds a fresh state for each test that calls it, since faults, counts and sessions live in the
 * state and would leak between tests that shared one. The control endpoint is on unless the first
 * argument turns it off; the second holds the settings a reset goes back to.
 */
function service(control = true, initial = NO_FAULTS) {
  const content = makeAppData();
  return createState({
    content,
    hours: DEFAULT_HOURS,
    // The quote starts from these two prices, and the tests below measure its drift against them.
    // The function hands back the same number on each call, so it brings no chance into a run.
    startFeed: () => createFeed({ g24: 72000, silver: 90000 }, () => 0.9),
    initial,
    control,
  });
}

type Service = ReturnType<typeof service>;

/**
 * Sends one request straight to the handler, with no socket. The spread comes last, so init
 * replaces the defaults; headers are replaced whole, not merged. Unless a test passes its own
 * time, the request arrives at OPEN.
 */
function call(state: Service, url: string, init: Partial<Request> = {}, now = OPEN): Reply {
  return handle(state, { method: 'GET', url, headers: {}, ...init }, now);
}

/**
 * Narrows a reply to one that has a status, headers and a body. A dropped connection has none of
 * these, so it throws; tests that expect a drop must look at the reply itself instead.
 */
function answer(reply: Reply): Answer {
  if (reply.drop) throw new Error('the connection was dropped');
  return reply;
}

/**
 * Text that is not JSON makes this throw a SyntaxError, which the json fault case below relies on.
 */
function body(reply: Reply): any {
  return JSON.parse(answer(reply).body.toString());
}

/**
 * Posts a change to the control endpoint at OPEN and hands back the answer without checking its
 * status, so the refusal tests can read a 400 from it.
 */
function control(state: Service, change: unknown, session?: string) {
  const headers: Request['headers'] = { 'content-type': 'application/json' };
  // With no session given the header is left out altogether, and the change applies to the default
  // session.
  if (session !== undefined) headers[SESSION_HEADER] = session;
  return answer(call(state, '/__control', { method: 'POST', headers, body: JSON.stringify(change) }));
}

// The app's own test of a tick answer.
const passesLive = (tick: any) => isSet(tick) && isSet(tick.live) && tick.g24 > 0 && tick.silver > 0;

describe('the two answers', () => {
  it('/api/app answers app data stamped with the publish time', () => {
    const reply = answer(call(service(), '/api/app'));
    expect(reply.status).toBe(200);
    expect(reply.headers).toMatchObject({ 'content-type': expect.stringMatching(/^application\/json/), 'cache-control': 'no-cache' });
    const data = body(reply);
    expect(isAppData(data)).toBe(true);
    // 04:30 UTC is 10:00 in India on the day of OPEN, an hour and a half before the request.
    expect(data.rates.updatedAt).toBe('2025-03-05T04:30:00.000Z');
    expect(data.buy).toEqual(makeAppData().buy);
  });

  it('/api/tick answers a live quote near the published rates, with 22K and 18K by purity', () => {
    const state = service();
    // One state serves all 300 requests, one second apart, so the quote can wander and the bounds
    // are checked at each step, not just at the start.
    for (let second = 0; second < 300; second += 1) {
      const reply = answer(call(state, '/api/tick', {}, OPEN + second * 1000));
      expect(reply.headers['cache-control']).toBe('public, max-age=1, stale-while-revalidate=1, stale-if-error=0');
      const tick = body(reply);
      expect(passesLive(tick)).toBe(true);
      expect(tick).toMatchObject({ closed: false, t: OPEN + second * 1000 });
      // The 22K and 18K prices follow from the 24K price of the same tick: at 72000 they would be
      // 72000 × 916 / 999 = 66018 and 72000 × 750 / 999 = 54054 after rounding.
      expect(tick.g22).toBe(Math.round((tick.g24 * 916) / 999));
      expect(tick.g18).toBe(Math.round((tick.g24 * 750) / 999));
      // The quote may stray 1.5% from its start: 1080 either way for gold, so 70920 to 73080, and
      // 1350 for silver.
      expect(Math.abs(tick.g24 / 72000 - 1)).toBeLessThanOrEqual(0.015);
      expect(Math.abs(tick.silver / 90000 - 1)).toBeLessThanOrEqual(0.015);
    }
    // A quote that stood still would pass every check in the loop, so this one asks for movement
    // after five minutes.
    expect(body(call(state, '/api/tick', {}, OPEN + 300_000)).g24).not.toBe(72000);
  });

  it('says closed outside market hours and holds the quote still', () => {
    const state = service();
    const first = body(call(state, '/api/tick', {}, CLOSED));
    const later = body(call(state, '/api/tick', {}, CLOSED + 60_000));
    // live and closed are separate flags: a quote outside market hours still counts as live, and
    // still passes the app's own test.
    expect(first).toMatchObject({ live: true, closed: true });
    expect(later.g24).toBe(first.g24);
    expect(passesLive(later)).toBe(true);
  });
});

describe('headers and paths', () => {
  // Public answers without credentials: one header for every origin, so a
  // cache in front keeps one copy, not one per page that asked.
  it.each([undefined, 'http://127.0.0.1:8081', 'https://ambrikot-bullion.example', 'null'])(
    'lets any page read the answers, alike for the origin %s',
    (origin) => {
      const reply = answer(call(service(), '/api/tick', { headers: origin === undefined ? {} : { origin } }));
      expect(reply.headers['access-control-allow-origin']).toBe('*');
      // Answers can differ by session, so a cache must keep them apart by this header. The origin
      // is not named because it changes nothing in the answer.
      expect(reply.headers.vary).toBe('x-rates-session');
    },
  );

  it('answers a preflight from a page', () => {
    const reply = answer(
      call(service(), '/api/app', {
        method: 'OPTIONS',
        headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'GET', 'access-control-request-headers': 'accept' },
      }),
    );
    expect(reply.status).toBe(204);
    expect(reply.headers).toMatchObject({
      'access-control-allow-origin': '*',
      'access-control-allow-methods': 'GET, HEAD, OPTIONS',
      'access-control-allow-headers': 'accept',
    });
  });

  it.each([
    ['GET', '/nope', 404],
    ['GET', '/api/app/', 404],
    ['GET', '/__control', 404], // the control endpoint is off
    ['POST', '/api/app', 405],
    ['DELETE', '/api/tick', 405],
    ['POST', '/privacy', 405],
    // Only its exact paths: "//x" is a path here, not a host.
    ['GET', '//x/api/tick', 404],
    ['GET', '//api/tick', 404],
    ['GET', '//[', 404],
    ['GET', 'http://[', 400],
    ['GET', '/api/tick/..', 404],
  ])('%s %s answers %i in JSON', (method, url, status) => {
    const reply = answer(call(service(false), url, { method }));
    expect(reply.status).toBe(status);
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    expect(body(reply)).toHaveProperty('error');
    // A 405 must name the methods that would work. The pattern ends at a word boundary, so more
    // methods may follow HEAD.
    if (status === 405) expect(reply.headers.allow).toMatch(/^GET, HEAD\b/);
  });

  it.each([
    ['/', 'en', 'Ambrikot Bullion'],
    ['/hi', 'hi', 'अम्ब्रिकोट बुलियन'],
    ['/privacy', 'en', 'Privacy'],
  ])('serves a page at %s', (url, lang, heading) => {
    const reply = answer(call(service(), url));
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    expect(reply.body).toContain(`<html lang="${lang}">`);
    expect(reply.body).toContain(`<h1>${heading}</h1>`);
  });
});

describe('faults', () => {
  it('fails a given number of times, then recovers', () => {
    const state = service();
    control(state, { tick: { fail: 'status', status: 503, times: 2 } });
    // The numbers in the array are not used; they just make three requests in order. Two use up
    // the fault's count and the third gets through.
    const statuses = [1, 2, 3].map(() => answer(call(state, '/api/tick')).status);
    expect(statuses).toEqual([503, 503, 200]);
    expect(answer(call(state, '/api/app')).status).toBe(200);
  });

  // Each check takes the raw reply, because the drop case has no body to read. A status fault with
  // no number given answers 500. The request is made twice since a fault without a count must go
  // on failing.
  it.each([
    ['json', (reply: Reply) => expect(() => body(reply)).toThrow(SyntaxError)],
    ['version', (reply: Reply) => expect(body(reply)).toMatchObject({ v: 2 })],
    ['drop', (reply: Reply) => expect(reply.drop).toBe(true)],
    ['status', (reply: Reply) => expect(answer(reply).status).toBe(500)],
  ])('app fail %s', (fail, check) => {
    const state = service();
    control(state, { app: { fail } });
    check(call(state, '/api/app'));
    check(call(state, '/api/app'));
  });

  it('delays each endpoint by its own setting', () => {
    const state = service();
    control(state, { app: { delayMs: 3000 }, tick: { delayMs: 250, fail: 'drop' } });
    // The delay is reported on the reply, not waited out by the handler, so the test takes no
    // time. A dropped reply carries its delay too.
    expect(call(state, '/api/app')).toMatchObject({ status: 200, delayMs: 3000 });
    expect(call(state, '/api/tick')).toEqual({ drop: true, delayMs: 250 });
  });

  it('forces the market, the live flag, the quote and the app data', () => {
    const state = service();
    // The forced 24K price still sets the other two: 80000 × 916 / 999 rounds to 73353 and 80000 ×
    // 750 / 999 to 60060. The forced market wins over the hours, so a request at CLOSED is
    // answered as open, and the forced app data goes out as given.
    control(state, { market: 'open', live: false, tick: { rates: { g24: 80000, silver: 0 } }, app: { data: { v: 1, odd: true } } });
    const tick = body(call(state, '/api/tick', {}, CLOSED));
    expect(tick).toMatchObject({ live: false, closed: false, g24: 80000, g22: 73353, g18: 60060, silver: 0 });
    expect(passesLive(tick)).toBe(false);
    expect(body(call(state, '/api/app'))).toEqual({ v: 1, odd: true });
    control(state, { market: 'closed' });
    expect(body(call(state, '/api/tick', {}, OPEN)).closed).toBe(true);
  });

  it('starts from the settings it was started with, and a reset returns to them', () => {
    // The outer spread copies one level deep, so app is spread again; otherwise its other settings
    // would be missing. Starting from a fault shows that a reset returns to these settings, not to
    // NO_FAULTS.
    const state = service(true, { ...NO_FAULTS, market: 'open', app: { ...NO_FAULTS.app, fail: 'drop' } });
    expect(call(state, '/api/app').drop).toBe(true);
    control(state, { app: { fail: null }, market: 'closed' });
    expect(answer(call(state, '/api/app')).status).toBe(200);
    expect(control(state, { reset: true }).body).toContain('"market":"open"');
    expect(call(state, '/api/app').drop).toBe(true);
  });

  it('keeps each session to its own faults and counts', () => {
    const state = service();
    control(state, { app: { fail: 'status' } }, 'test-a');
    const app = (session: string) => answer(call(state, '/api/app', { headers: { [SESSION_HEADER]: session } })).status;
    // The other session's request sits between two from test-a, so a shared fault or count would
    // show. These requests also make up the counts read below: two for test-a, one for test-b.
    expect([app('test-a'), app('test-b'), app('test-a')]).toEqual([500, 200, 500]);
    expect(answer(call(state, '/api/app')).status).toBe(200);

    const stats = (session: string) =>
      body(call(state, '/__control/stats', { headers: { [SESSION_HEADER]: session } }));
    expect(stats('test-a')).toMatchObject({ counts: { '/api/app': 2, '/api/tick': 0 }, arrivals: { '/api/app': [OPEN, OPEN] } });
    expect(stats('test-b').counts['/api/app']).toBe(1);
    // A reset clears the session's counts along with its faults.
    control(state, { reset: true }, 'test-a');
    expect(stats('test-a').counts['/api/app']).toBe(0);
  });

  it("runs a session on a clock of its own, from the instant it is set to, and leaves the others' alone", () => {
    const state = service();
    const at = (session: string, path: string, now: number) =>
      body(call(state, path, { headers: { [SESSION_HEADER]: session } }, now));
    const evening = Date.UTC(2026, 11, 12, 14); // 12 Dec 2026, 19:30 IST
    // This change arrives at OPEN, so OPEN on the service's clock matches the evening on the
    // session's, and later requests are offset from there.
    control(state, { clock: evening, market: 'auto' }, 'test-a');
    // Set at OPEN; a minute later the session's clock is a minute past the evening.
    expect(at('test-a', '/api/tick', OPEN + 60_000)).toMatchObject({ t: evening + 60_000, closed: true });
    expect(at('test-a', '/api/app', OPEN).rates.updatedAt).toBe('2026-12-12T04:30:00.000Z');
    // The history ends on the day before the session's own date, 12 December.
    expect(at('test-a', '/api/history', OPEN).days.at(-1).d).toBe('2026-12-11');
    expect(at('test-b', '/api/tick', OPEN)).toMatchObject({ t: OPEN, closed: false });
    // The arrivals stay on the service's own clock.
    expect(at('test-a', '/__control/stats', OPEN).arrivals['/api/tick']).toEqual([OPEN + 60_000]);
    control(state, { clock: null }, 'test-a');
    expect(at('test-a', '/api/tick', OPEN).t).toBe(OPEN);
  });

  it("lets one session's closed market hold its own quote, not the others'", () => {
    const state = service(true, { ...NO_FAULTS, market: 'open' });
    control(state, { market: 'closed' }, 'closed-one');
    const tick = (session: string, at: number) => body(call(state, '/api/tick', { headers: { [SESSION_HEADER]: session } }, at));
    const first = tick('open-one', OPEN);
    const held = tick('closed-one', OPEN);
    let last = first;
    // Both sessions ask at the same instants, in turn. With one shared quote, either the closed
    // session's would move or the open one's would stand still.
    for (let second = 1; second <= 60; second += 1) {
      expect(tick('closed-one', OPEN + second * 1000).g24).toBe(held.g24);
      last = tick('open-one', OPEN + second * 1000);
    }
    expect(last.g24).not.toBe(first.g24);
  });

  it('refuses new sessions past its room, and keeps the live ones as they were', () => {
    const state = service();
    control(state, { app: { fail: 'status', status: 503 } }, 'first');
    const app = (session: string, now = OPEN) => answer(call(state, '/api/app', { headers: { [SESSION_HEADER]: session } }, now));
    // "first" holds one place and this loop takes 499 more, which fills the 500. The next new name
    // is refused with 429.
    for (let i = 1; i < 500; i += 1) expect(app(`test-${i}`).status).toBe(200);
    const refused = app('one-too-many');
    expect(refused.status).toBe(429);
    expect(JSON.parse(refused.body.toString()).error).toMatch(/500 test sessions/);
    // Still 503: the refusal did not push out an older session or lose its fault.
    expect(app('first').status).toBe(503);
    expect(answer(call(state, '/api/app')).status).toBe(200); // the default session always has room
    // Sessions unused for a quarter of an hour are finished tests': they make room.
    expect(app('next-run', OPEN + 16 * 60_000).status).toBe(200);
  });

  it('takes no part of a change it cannot take whole', () => {
    const state = service();
    // Builds valid JSON of 5000 nested arrays. The market setting comes before it in the body and
    // is fine by itself, so the checks after the 400 show that it was not applied ahead of the
    // refusal.
    const deep = `${'['.repeat(5000)}${']'.repeat(5000)}`;
    const reply = answer(
      call(state, '/__control', { method: 'POST', headers: { 'content-type': 'application/json' }, body: `{"market": "closed", "app": {"data": ${deep}}}` }),
    );
    expect(reply.status).toBe(400);
    expect(body(call(state, '/api/tick')).closed).toBe(false);
    expect(body(call(state, '/api/app')).v).toBe(1);
  });

  // Each message names the member at fault by its path. The version fault exists for app but not
  // for tick, an unknown member is refused rather than ignored, and 1e16 is a number but lies
  // beyond the 8.64e15 milliseconds a JavaScript Date can hold.
  it.each([
    [{ app: { fail: 'teapot' } }, 'app.fail must be null or one of status, json, version, drop'],
    [{ tick: { fail: 'version' } }, 'tick.fail must be null or one of status, json, drop'],
    [{ tick: { times: -1 } }, 'tick.times must be a whole number from 0 to 1000000'],
    [{ app: { status: 200 } }, 'app.status must be a whole number from 400 to 599'],
    [{ tick: { rates: { g24: '1' } } }, 'tick.rates must hold the numbers g24 and silver'],
    [{ markets: 'open' }, 'the change has unknown member markets'],
    [{ clock: '2026-12-12' }, 'clock must be an instant in milliseconds, or null'],
    [{ clock: 1e16 }, 'clock must be an instant in milliseconds, or null'],
    [[], 'the change must be a JSON object'],
  ])('refuses the change %j', (change, message) => {
    const state = service();
    const reply = control(state, change);
    expect(reply.status).toBe(400);
    expect(JSON.parse(reply.body.toString())).toEqual({ error: message });
    expect(answer(call(state, '/api/app')).status).toBe(200);
  });

  it('takes changes only as JSON', () => {
    const state = service();
    // The body is valid JSON and a valid change, so the content type alone causes the refusal, and
    // live keeps its value.
    const reply = answer(call(state, '/__control', { method: 'POST', headers: { 'content-type': 'text/plain' }, body: '{"live":false}' }));
    expect(reply.status).toBe(415);
    expect(body(call(state, '/api/tick')).live).toBe(true);
  });
});
