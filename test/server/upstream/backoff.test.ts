/**
 * @jest-environment node
 */
import type { Got } from '@/server/upstream/get';
import { OWNER_DEFAULTS } from '@/server/upstream/owner';
import { feedSettingsOf } from '@/server/upstream/settings';
import { createUpstream } from '@/server/upstream/source';

// When the vendor is asked, on a fake clock: once a period; after no answer
// or an error status twice as long each time up to five minutes; an answer
// refused by the checks keeps the period.

const START = Date.parse('2027-01-04T06:00:00Z');
/**
 * The rates in force, against which the answers are checked. GOOD matches them for gold and
 * silver, while SPIKE has ten times the gold price.
 */
const SHEET = { g24: 78000, g22: 71500, g18: 58560, silver: 92000 };
const MAP = { g24: { path: '/g', unit: '10g', currency: 'INR' }, silver: { path: '/s', unit: 'kg', currency: 'INR' } };
const GOOD: Got = { kind: 'answer', status: 200, body: JSON.stringify({ g: 78000, s: 92000 }) };
const SPIKE: Got = { kind: 'answer', status: 200, body: JSON.stringify({ g: 780000, s: 92000 }) };

// The fake clock drives both Date.now() and the timers, so the times noted in asked are exact
// seconds and not measurements.
beforeEach(() => jest.useFakeTimers({ now: START }));
afterEach(() => jest.useRealTimers());

/**
 * Starts an upstream whose vendor is a plain function of the milliseconds since START. The
 * returned asked list goes on growing, with the second of each request, as the test moves the
 * clock.
 */
function run(answers: (at: number) => Got) {
  const asked: number[] = [];
  const get = (): Promise<Got> => {
    asked.push((Date.now() - START) / 1000);
    return Promise.resolve(answers(Date.now() - START));
  };
  const feed = feedSettingsOf({ FEED: 'http', FEED_URL: 'http://127.0.0.1:9/q', FEED_MAP: JSON.stringify(MAP) }, 'off').http!;
  const upstream = createUpstream({ feed, owner: () => OWNER_DEFAULTS, sheet: () => SHEET, get, log: () => {} });
  upstream.start();
  return { asked, upstream };
}

describe('the upstream timer', () => {
  it.each<[string, Got]>([
    ['no answer', { kind: 'none', reason: 'no answer' }],
    ['the time limit', { kind: 'none', reason: 'timed out' }],
    ['an error status', { kind: 'answer', status: 503, body: '' }],
  ])('backs off after %s, doubling up to five minutes, and keeps the period once answers come', async (_, fault) => {
    // Faults for the first 20 minutes, then good answers.
    const { asked, upstream } = run((ms) => (ms < 20 * 60_000 ? fault : GOOD));
    // The async form lets promises settle between timers. It is needed because the next wait
    // depends on how the last request ended.
    await jest.advanceTimersByTimeAsync(30 * 60_000);
    upstream.stop();
    const gaps = asked.slice(1).map((at, i) => at - asked[i]!);
    // The requests fall at 0, 60, 180, 420, 720, 1020 and 1320 s. The fourth wait would double to
    // 480 s and is cut to 300. The faults end at 1200 s, but the wait already running is not
    // shortened, so the first good answer comes at 1320 s.
    expect(gaps.slice(0, 6)).toEqual([60, 120, 240, 300, 300, 300]);
    // The first good answer resets the wait to the period.
    expect(gaps.slice(-3)).toEqual([30, 30, 30]);
  });

  it('keeps the period through answers refused by the checks', async () => {
    const { asked, upstream } = run((ms) => (ms < 5 * 60_000 ? SPIKE : GOOD));
    await jest.advanceTimersByTimeAsync(10 * 60_000);
    upstream.stop();
    // Ten minutes hold twenty periods of 30 s, and the request made at the start is the
    // twenty-first.
    expect(asked).toEqual(Array.from({ length: 21 }, (_, i) => i * 30));
    // The spikes are the requests from 0 to 270 s, ten in all. A refused answer counts as refused
    // and not as failed.
    expect(upstream.state()).toMatchObject({ refusedToday: 10, failedToday: 0, byReason: { 'far from sheet': 10 } });
    expect(upstream.current(Date.now())).toMatchObject({ g24: 78000 });
  });

  it('goes on, backing off, when the settings cannot be read', async () => {
    let broken = true;
    const feed = feedSettingsOf({ FEED: 'http', FEED_URL: 'http://127.0.0.1:9/q', FEED_MAP: JSON.stringify(MAP) }, 'off').http!;
    // The settings are read through this function while the upstream runs, so a read can fail at
    // one poll and work at a later one.
    const owner = () => {
      if (broken) throw new Error('database is locked');
      return OWNER_DEFAULTS;
    };
    const asked: number[] = [];
    const get = () => (asked.push((Date.now() - START) / 1000), Promise.resolve(GOOD));
    const upstream = createUpstream({ feed, owner, sheet: () => SHEET, get, log: () => {} });
    upstream.start();
    await jest.advanceTimersByTimeAsync(90_000);
    broken = false;
    await jest.advanceTimersByTimeAsync(90_000);
    upstream.stop();
    // The failures at 0 and 60 s make waits of 60 and 120 s. The settings can be read again from
    // 90 s on, yet the next request still comes at 180 s.
    expect(asked).toEqual([0, 60, 180]);
    expect(upstream.current(Date.now())).toMatchObject({ g24: 78000 });
    // The last error stays on show after a good answer. A failed settings read is filed under 'no
    // answer', and the detail gives the real cause.
    expect(upstream.state().lastError).toMatchObject({ reason: 'no answer', detail: 'the quote could not be checked: database is locked' });
  });

  it('counts the day in India: refusals of yesterday do not show today', async () => {
    // 23:59 IST, then past midnight.
    jest.setSystemTime(Date.parse('2027-01-04T18:29:00Z'));
    const feed = feedSettingsOf({ FEED: 'http', FEED_URL: 'http://127.0.0.1:9/q', FEED_MAP: JSON.stringify(MAP) }, 'off').http!;
    // The upstream is not started: the test polls by hand, and only the system time is moved.
    const upstream = createUpstream({ feed, owner: () => OWNER_DEFAULTS, sheet: () => SHEET, get: () => Promise.resolve(SPIKE), log: () => {} });
    await upstream.poll();
    expect(upstream.state().refusedToday).toBe(1);
    jest.setSystemTime(Date.parse('2027-01-04T18:31:00Z'));
    // Midnight in India is 18:30 UTC, so this is 00:01 on the next day. The count falls to 0 with
    // no poll in between, while byReason runs on across days.
    expect(upstream.state()).toMatchObject({ refusedToday: 0, byReason: { 'far from sheet': 1 } });
  });
});
