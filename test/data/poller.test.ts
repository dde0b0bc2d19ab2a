/*
 * Drives the store's live tick poller on a fake clock against scripted answers, and checks when
 * requests go out, which tick the store holds and what its pause and offline flags say. A test
 * sets its answers first, because the first watcher asks at once, then calls watchTicks, moves the
 * clock and compares the request times and the state with exact numbers. Tests that emit an app
 * state or connection change call start() before it. The store, its fake network and the clock are
 * shared within a test, so the order of emits, waits and reads is part of what is tested.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AppState } from 'react-native';

import type { AppData, Tick } from '@/data/formats';
import { __testing, getState, refresh, start, useRates, useStore, watchTicks, type StoreState } from '@/data/store';
import { makeAppData } from '@/test/helpers/app-data';
import type { FakeAnswer } from '@/test/helpers/fake-fetch';
import { setUpStore } from '@/test/helpers/store-setup';
import { emitAppState } from '@/test/helpers/app-state';
import { emitConnection } from '@/test/helpers/connection';

/**
 * The clock's starting point. Request times come back as absolute milliseconds, so the tests
 * subtract NOW to read them as an offset from the start.
 */
const NOW = Date.parse('2025-03-05T06:00:00.000Z');
/**
 * Each rate lies 1 to 2 % above the published one in makeAppData (73000 against 72000, 67000
 * against 66000, 55000 against 54000, 91000 against 90000), close enough to be accepted as sane.
 * The string in t is also the marker that stamped() looks for, so changing its form changes which
 * answers get a current time.
 */
const LIVE = { live: true, g24: 73000, g22: 67000, g18: 55000, silver: 91000, t: '2025-03-05T06:00:00Z' };
const CLOSED = { ...LIVE, closed: true };
/**
 * A request that rejects, so no answer came at all. Two of these in a row count as a lost line,
 * while a bad status or an unreadable body is still an answer.
 */
const OFFLINE: FakeAnswer = { error: new TypeError('Network request failed') };

/**
 * Moves the clock by nothing but lets due timers and pending promises run, so an answer without a
 * delay reaches the store while the time stays the same.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

// The feed stamps each quote with its own time, as the service does: LIVE's
// time stands for "now".
function stamped(answer: FakeAnswer): FakeAnswer {
  // The optional chaining lets null, a string or an array through: none has a t equal to the
  // marker, so such bodies are served as given.
  const body = answer.body as { t?: unknown } | undefined;
  // A t other than the marker is left alone, which is how a test serves a frozen, old or future
  // time. Date.now() is read when the route is called, so in a long run the quotes keep getting
  // newer instead of repeating the time of the first.
  return body?.t === LIVE.t ? { ...answer, body: { ...body, t: Date.now() } } : answer;
}

// Serves the answers in turn; the last one keeps being served.
function serveTicks(...answers: FakeAnswer[]): void {
  // At least one answer is needed: with none, stamped() would be handed undefined and throw on the
  // first request.
  const queue = [...answers];
  // Replaces whatever tick route was set before, so a second call in the middle of a test switches
  // the service's behaviour from the next request on. setup is declared further down, which works
  // because this runs inside tests, after the module has loaded.
  setup.net.route('/api/tick', () => stamped(queue.length > 1 ? queue.shift()! : queue[0]!));
}

function tickStarts(): number[] {
  return setup.net.requestsTo('/api/tick').map((request) => request.at);
}

/**
 * Measured from start to start, not from an answer to the next request. Starts at 0, 1000 and 3000
 * give [1000, 2000]; a single request gives an empty list.
 */
function gaps(): number[] {
  const starts = tickStarts();
  return starts.slice(1).map((at, i) => at - starts[i]!);
}

/**
 * The app data request stalls by default, so no fresh data arrives to disturb the poller unless a
 * test sets that route itself. The tick route is a function so that each request gets its own
 * time.
 */
const setup = setUpStore({ now: NOW, routes: { '/api/app': { stall: 'head' }, '/api/tick': () => stamped({ body: LIVE }) } });

// The app data held as the poller starts (a saved copy): a tick is drawn only
// against data.
beforeEach(() => __testing.set({ data: makeAppData() }));

describe('watchTicks', () => {
  test('the first watcher asks at once and the tick is stored; a second only counts', async () => {
    watchTicks();
    // Read before anything is awaited: the first request must leave inside the watchTicks call
    // itself.
    expect(tickStarts()).toEqual([NOW]);
    await settle();
    // LIVE has no closed field, and the stored tick still says false: a missing flag reads as an
    // open market. The live flag is not carried into the tick.
    expect(getState().tick).toEqual<Tick>({
      rates: { g24: 73000, g22: 67000, g18: 55000, silver: 91000 },
      t: NOW,
      closed: false,
    });

    watchTicks();
    await settle();
    expect(tickStarts()).toHaveLength(1);
  });

  test('the live requests tell a browser to let the app data and the page go first', async () => {
    setup.net.route('/api/app', { body: makeAppData() });
    start();
    watchTicks();
    // At one request a second, 2000 ms covers those at 0, 1000 and 2000, hence the three 'low'
    // entries.
    await jest.advanceTimersByTimeAsync(2000);
    expect(setup.net.requestsTo('/api/tick').map((request) => request.priority)).toEqual(['low', 'low', 'low']);
    expect(setup.net.requestsTo('/api/app').map((request) => request.priority)).toEqual(['auto']);
  });

  test('a second watcher does not restart a poller that gave up', async () => {
    serveTicks({ body: { ...LIVE, live: false } });
    watchTicks();
    await settle();
    // This raises the watchers from one to two. A new start belongs to the step from none to one,
    // so the stopped poller stays stopped. The wait after it is twice the longest pace of 30000
    // ms, so a timer left armed would show.
    watchTicks();
    await jest.advanceTimersByTimeAsync(60000);
    expect(tickStarts()).toHaveLength(1);
  });

  test('nothing goes out while the app is not in the foreground', async () => {
    // Set directly, without an event, before anyone watches: the poller has to look at the current
    // state when it is about to ask, not just react to changes.
    AppState.currentState = 'background';
    watchTicks();
    await jest.advanceTimersByTimeAsync(60000);
    expect(tickStarts()).toHaveLength(0);
  });
});

describe('pace', () => {
  // The next start is the later of two times: the pace counted from the last start, and 50 ms
  // after the last answer. For 300 ms that is max(1000, 350) = 1000, for 1500 ms max(1000, 1550) =
  // 1550. A time-out is a failure and doubles the pace to 2000, but 6000 + 50 is later still.
  test.each<[string, number, FakeAnswer]>([
    ['a quick answer', 1000, { body: LIVE }],
    ['an answer after 300 ms', 1000, { body: LIVE, delayMs: 300 }],
    ['an answer after 1500 ms', 1550, { body: LIVE, delayMs: 1500 }],
    ['a time-out at 6000 ms', 6050, { stall: 'head' }],
  ])('%s: the next request starts %i ms after the first started', async (_, next, first) => {
    serveTicks(first, { body: LIVE });
    watchTicks();
    // One millisecond short and then exactly on time, so a request that is early fails the test as
    // surely as one that is late.
    await jest.advanceTimersByTimeAsync(next - 1);
    expect(tickStarts()).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(tickStarts()).toEqual([NOW, NOW + next]);
  });

  test('a closed market is stored as closed and asked every 30000 ms', async () => {
    serveTicks({ body: CLOSED });
    watchTicks();
    await settle();
    expect(getState().tick?.closed).toBe(true);
    await jest.advanceTimersByTimeAsync(60000);
    expect(gaps()).toEqual([30000, 30000]);
  });

  test('the first 600 open answers are followed by 1000 ms, the 601st by 5000; closed answers do not count', async () => {
    const answers: FakeAnswer[] = Array.from({ length: 599 }, () => ({ body: LIVE }));
    serveTicks(...answers, { body: CLOSED }, { body: LIVE });
    watchTicks();
    // The closed answer is the 600th request, at 599 s. The 600th open answer follows at 629 s,
    // the 601st at 630 s, and the next request at 635 s, which is the sum given here. Had the
    // closed answer been counted, the gap after 629 s would already be 5000.
    await jest.advanceTimersByTimeAsync(599 * 1000 + 30000 + 1000 + 5000);

    const seen = gaps();
    expect(seen.slice(0, 599).every((gap) => gap === 1000)).toBe(true);
    // After the closed answer, then after the 600th and the 601st open ones.
    expect(seen.slice(599)).toEqual([30000, 1000, 5000]);
  });
});

describe('failures', () => {
  // The gap doubles with each failure up to 30000. A good answer at 0 is followed by failures at
  // 1, 3, 7 and 15 s, and the fourth sets the longest pace, so the next request is at 45 s. From
  // the closed pace, doubling changes nothing because of the cap. A good answer resets the count,
  // so the third row climbs twice. The stalled request in the last row starts at 7 s and times out
  // at 13 s, inside its 8000 ms gap.
  test.each<[string, FakeAnswer[], number[]]>([
    ['from the open pace', [{ body: LIVE }, OFFLINE], [1000, 2000, 4000, 8000]],
    ['from the closed pace', [{ body: CLOSED }, OFFLINE], [30000, 30000, 30000, 30000]],
    ['with a good answer between', [{ body: LIVE }, OFFLINE, OFFLINE, OFFLINE, { body: LIVE }, OFFLINE], [1000, 2000, 4000, 8000, 1000, 2000, 4000, 8000]],
    ['of every kind', [{ body: LIVE }, { status: 502, body: LIVE }, { text: 'oops' }, { stall: 'head' }, OFFLINE], [1000, 2000, 4000, 8000]],
  ])('back off %s, clear the tick on the fourth in a row, then ask on every 30000 ms', async (_, answers, expected) => {
    serveTicks(...answers);
    watchTicks();
    await settle();
    expect(getState().tick).toBeDefined();
    // Long enough for the slowest row: at 30000 ms each, 300 s gives ten gaps, just over the nine
    // that the length check below must see exceeded.
    await jest.advanceTimersByTimeAsync(300000);
    const seen = gaps();
    expect(seen.slice(0, expected.length)).toEqual(expected);
    expect(seen.length).toBeGreaterThan(expected.length + 5);
    expect(seen.slice(expected.length).every((gap) => gap === 30000)).toBe(true);
    expect(getState().tick).toBeUndefined();
  });

  // An explicit false or null, with no word of a pause, is the feed's own statement and stops the
  // poller for good. A body that lacks the field altogether is a failed answer instead, as the
  // next table shows, and is retried.
  test.each<[string, unknown]>([
    ['live false', { ...LIVE, live: false }],
    ['live null', { ...LIVE, live: null }],
  ])('the feed saying it is not live (%s) gives up at once and clears the tick', async (_, body) => {
    serveTicks({ body: LIVE }, { body });
    watchTicks();
    await settle();
    expect(getState().tick).toBeDefined();
    await jest.advanceTimersByTimeAsync(60000);
    expect(tickStarts()).toHaveLength(2);
    expect(getState().tick).toBeUndefined();
  });

  // Ten years ahead of the clock, and only two minutes.
  const AHEAD = NOW + 3650 * 86400000;
  // Most object rows keep LIVE's t and so get a current time, which leaves one bad field as the
  // sole reason for refusal. The two rows with a time ahead bring their own t, which stamped()
  // does not touch.
  test.each<[string, unknown]>([
    ['live missing', { ...LIVE, live: undefined }],
    ['g24 0', { ...LIVE, g24: 0 }],
    ['silver below 0', { ...LIVE, silver: -1 }],
    ['g24 as a string', { ...LIVE, g24: '73000' }],
    ['24K at 1e308', { ...LIVE, g24: 1e308 }],
    ['silver at 5e-324', { ...LIVE, silver: 5e-324 }],
    ['a time ten years ahead', { ...LIVE, t: AHEAD }],
    ['a time two minutes ahead', { ...LIVE, t: new Date(NOW + 120000).toISOString() }],
    ['null', null],
    ['a string', 'live'],
    ['an array', [LIVE]],
  ])('an answer with %s for 20 s is a failed one: paused, the published rates after the fourth, live within 30 s of sane quotes', async (_, body) => {
    // Good and bad answers are chosen by the time of the request, not by their number, since the
    // back-off decides how many requests fall into the bad stretch.
    setup.net.route('/api/tick', () => {
      const at = Date.now() - NOW;
      return stamped(at >= 1000 && at < 21000 ? { body } : { body: LIVE });
    });
    const held = jest.fn((s: StoreState) => s.tick);
    renderHook(() => useStore(held));
    watchTicks();
    await jest.advanceTimersByTimeAsync(6000);
    // At 6 s two bad answers have come, at 1 and 3 s. That is over 5 s since the good tick at 0,
    // so live counts as paused, but it takes four failures to drop the tick.
    expect(getState()).toMatchObject({ livePaused: true, tick: { rates: { g24: LIVE.g24 } } });
    await jest.advanceTimersByTimeAsync(10000);
    // At 16 s the failures at 1, 3, 7 and 15 s are in, and the fourth has cleared the tick.
    expect(getState().tick).toBeUndefined();
    await jest.advanceTimersByTimeAsync(30000);
    // The back-off of any failure, then the longest pace, the first sane answer at 45 s.
    expect(gaps().slice(0, 5)).toEqual([1000, 2000, 4000, 8000, 30000]);
    const back = tickStarts().find((at) => at - NOW >= 21000)! - NOW;
    expect(back).toBeLessThanOrEqual(21000 + 30000);
    expect(getState()).toMatchObject({ livePaused: false, tick: { rates: { g24: LIVE.g24 } } });
    // Nothing of the bad answers was ever held.
    expect(held.mock.results.every(({ value }) => value === undefined || value.rates.silver === LIVE.silver)).toBe(true);
  });

  test('giving up without a tick leaves the store alone', async () => {
    serveTicks({ body: { ...LIVE, live: false } });
    const selector = jest.fn((s: StoreState) => s.tick);
    renderHook(() => useStore(selector));
    // Rendering the hook runs the selector too. Clearing those calls means that any call seen
    // afterwards comes from a change in the store, and there must be none: with no tick to clear,
    // giving up has nothing to write.
    selector.mockClear();
    await act(async () => {
      watchTicks();
      await settle();
    });
    expect(tickStarts()).toHaveLength(1);
    expect(selector).not.toHaveBeenCalled();
  });
});

describe('release', () => {
  test('the last release cancels the armed timer; the tick stays', async () => {
    const releaseA = watchTicks();
    const releaseB = watchTicks();
    await settle();
    releaseA();
    // If each call of a release lowered the count, this one would bring it to zero and stop the
    // poller, and the request at 1000 ms would be missing.
    releaseA(); // a stray second call must not drop the other watcher
    await jest.advanceTimersByTimeAsync(1000);
    expect(tickStarts()).toHaveLength(2);

    await settle();
    releaseB();
    // Counts timers of every kind, so neither the next request nor a pending pause check may
    // outlive the last watcher.
    expect(jest.getTimerCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(60000);
    expect(tickStarts()).toHaveLength(2);
    expect(getState().tick?.rates.g24).toBe(73000);
  });

  test('an answer that arrives after the last release is dropped', async () => {
    serveTicks({ body: LIVE, delayMs: 500 });
    const release = watchTicks();
    // The request left at once in watchTicks and its answer is due at 500 ms, so it finds nobody
    // watching: it is neither stored nor followed by another request.
    release();
    await jest.advanceTimersByTimeAsync(60000);
    expect(tickStarts()).toHaveLength(1);
    expect(getState().tick).toBeUndefined();
  });

  test('watching again while that request runs starts no second one; its answer counts', async () => {
    serveTicks({ body: LIVE, delayMs: 500 });
    // Watches and releases in one go, which leaves a request in flight with no watcher. The next
    // watcher adopts that request, and the pace still counts from its start: the following one
    // goes at NOW + 1000, not 1000 ms after the second watch.
    watchTicks()();
    watchTicks();
    expect(tickStarts()).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(500);
    expect(getState().tick).toBeDefined();
    await jest.advanceTimersByTimeAsync(500);
    expect(tickStarts()).toEqual([NOW, NOW + 1000]);
  });
});

describe('foreground', () => {
  test('a poller that gave up restarts on return to the foreground while watched', async () => {
    await start();
    serveTicks({ body: { ...LIVE, live: false } }, { body: LIVE });
    watchTicks();
    await settle();
    expect(tickStarts()).toHaveLength(1);

    // Both emits run without an await between, and the second request is expected right after
    // them, so the restart happens inside the handler for 'active'.
    emitAppState('background');
    emitAppState('active');
    expect(tickStarts()).toHaveLength(2);
    await settle();
    expect(getState().tick).toBeDefined();
  });

  test('a timer that fires in the background sends nothing; the return sends at once', async () => {
    await start();
    watchTicks();
    await settle();
    emitAppState('background');
    // The timer armed for 1000 ms fires in this stretch, finds the app away and leaves nothing
    // armed. That is why the return can ask at once, at 5000 ms, without causing a double request.
    await jest.advanceTimersByTimeAsync(5000);
    expect(tickStarts()).toHaveLength(1);

    emitAppState('active');
    expect(tickStarts()).toEqual([NOW, NOW + 5000]);
  });

  test('with a timer armed the return only resets; the timer runs as armed', async () => {
    await start();
    watchTicks();
    await settle();
    // The answer is in and the next request is armed for 1000 ms. A request sent now as well would
    // leave two chains running, so the count must stay at one until the timer fires.
    emitAppState('active');
    expect(tickStarts()).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1000);
    expect(tickStarts()).toHaveLength(2);
  });

  test('without watchers the return sends no tick request', async () => {
    await start();
    watchTicks()();
    await settle();
    emitAppState('active');
    await jest.advanceTimersByTimeAsync(5000);
    // The one request is the one watchTicks sent before its release; the return adds none.
    expect(tickStarts()).toHaveLength(1);
  });
});

describe('useRates', () => {
  const tick: Tick = { rates: { g24: 1, g22: 2, g18: 3, silver: 4 }, t: NOW, closed: false };
  const available = makeAppData();
  const withAvailable = (value: unknown): AppData => makeAppData({ rates: { ...available.rates, available: value } });
  // Runs after the file's own beforeEach and undoes the data it sets, so a row shows just what it
  // names.
  beforeEach(() => __testing.set({ data: undefined }));

  test.each<[string, Partial<StoreState>, 'tick' | 'data' | 'none']>([
    ['nothing held', {}, 'none'],
    ['data marked available', { data: available }, 'data'],
    ['data without available', { data: withAvailable(undefined) }, 'none'],
    ['data with available false', { data: withAvailable(false) }, 'none'],
    ['data with available 0', { data: withAvailable(0) }, 'none'],
    ['a tick and no data', { tick }, 'tick'],
    ['a tick and data not available', { tick, data: withAvailable(false) }, 'tick'],
    ['a tick and data available', { tick, data: available }, 'tick'],
  ])('%s', (_, change, expected) => {
    __testing.set(change);
    const { result } = renderHook(() => useRates());
    // The tick's rates are handed out as the very object held, hence toBe. The data's rates are
    // rebuilt into the four flat numbers, so they are compared by value.
    if (expected === 'tick') expect(result.current).toBe(tick.rates);
    else if (expected === 'data') expect(result.current).toEqual({ g24: 72000, g22: 66000, g18: 54000, silver: 90000 });
    else expect(result.current).toBeUndefined();
  });

  test("the data's rates keep their identity until the data changes; a held tick wins over new data", () => {
    __testing.set({ data: available });
    let renders = 0;
    const { result } = renderHook(() => {
      renders += 1;
      return useRates();
    });
    const first = result.current;
    const drawn = renders;

    // Neither field bears on the rates. If the hook built a new object on each store change, this
    // would render every user of it again.
    act(() => __testing.set({ loading: true, lang: 'hi' }));
    expect(result.current).toBe(first);
    expect(renders).toBe(drawn);

    act(() => __testing.set({ data: makeAppData() }));
    // Equal numbers in a new data object still give a new result: the rates are remembered by the
    // identity of the data, not by comparing values.
    expect(result.current).not.toBe(first);
    expect(result.current).toEqual(first);

    act(() => __testing.set({ tick }));
    act(() => __testing.set({ data: makeAppData() }));
    expect(result.current).toBe(tick.rates);
  });
});

describe('coming back after the line was dead', () => {
  const PERIOD_MS = 120000;

  // Four failed requests, at 0, 2, 6 and 14 s, and the poller gives up; while
  // the line stays dead it sends nothing more. Then the service answers again.
  async function deadLine(): Promise<void> {
    // With no good answer at all the back-off starts from the first request: failing at 0 doubles
    // 1000 to 2000, then come 4000 and 8000, which puts the requests at 0, 2, 6 and 14 s.
    serveTicks(OFFLINE);
    await start();
    // Makes the line known as up, so that the false further down is a change and a later true is a
    // return.
    emitConnection(true);
    watchTicks();
    await jest.advanceTimersByTimeAsync(15000);
    expect(tickStarts().map((at) => at - NOW)).toEqual([0, 2000, 6000, 14000]);
    expect(getState().tick).toBeUndefined();
    // After the fourth failure the next request would be due at 44 s, within the wait that
    // follows. The platform's word that the line is down is what holds it back.
    emitConnection(false);
    await jest.advanceTimersByTimeAsync(60000);
    expect(tickStarts()).toHaveLength(4);
    serveTicks({ body: LIVE });
  }

  // The refresh is started but not waited for: its app data request stalls, and awaiting it would
  // block while the fake clock stands still. The tick has to go out without waiting for that
  // answer.
  test.each<[string, () => Promise<unknown> | void]>([
    ['the connection comes back', () => emitConnection(true)],
    ['the user pulls to refresh or presses retry', () => void refresh()],
    [
      'fresh app data arrives (the periodic refresh)',
      () => {
        // deadLine leaves the clock at 75 s, so the wait is the 45 s left until the periodic
        // refresh at 120 s. The connection is still reported as down here, so the arrival of data
        // is enough to wake the poller.
        setup.net.route('/api/app', { body: makeAppData() });
        return jest.advanceTimersByTimeAsync(PERIOD_MS - (Date.now() - NOW));
      },
    ],
  ])('%s: a tick at once, then the fresh one-second pace', async (_, trigger) => {
    await deadLine();
    await trigger();
    await settle();
    const at = Date.now();
    // The first four starts are deadLine's failures. settle() does not move the clock, so the new
    // request must carry the very time of the trigger.
    expect(tickStarts().slice(4)).toEqual([at]);
    expect(getState().tick?.rates.g24).toBe(LIVE.g24);
    await jest.advanceTimersByTimeAsync(1000);
    expect(tickStarts().slice(4)).toEqual([at, at + 1000]);
  });

  test('a poller in back-off asks at once when the connection comes back, not when its timer says', async () => {
    serveTicks({ body: LIVE }, OFFLINE, OFFLINE, { body: LIVE });
    await start();
    emitConnection(true);
    watchTicks();
    // Requests at 0, 1 and 3 s; the next would wait for 7 s.
    await jest.advanceTimersByTimeAsync(3500);
    expect(tickStarts().map((at) => at - NOW)).toEqual([0, 1000, 3000]);
    // At 3.5 s a timer is armed for 7 s. The return replaces it and also resets the pace, so the
    // request after the one at 3.5 s follows at 4.5 s instead of after a doubled gap.
    emitConnection(false);
    emitConnection(true);
    await settle();
    expect(tickStarts().map((at) => at - NOW)).toEqual([0, 1000, 3000, 3500]);
    await jest.advanceTimersByTimeAsync(1000);
    expect(tickStarts().map((at) => at - NOW)).toEqual([0, 1000, 3000, 3500, 4500]);
  });

  test('a poller that is doing fine keeps its pace through a blip and fresh data', async () => {
    serveTicks({ body: CLOSED });
    setup.net.route('/api/app', { body: makeAppData() });
    await start();
    await settle();
    // So the return asks for the data, which then arrives.
    __testing.set({ failed: true });
    emitConnection(true);
    // null says nothing; true after true is no return; the data that arrives
    // on the return leaves a working poller alone.
    emitConnection(null);
    emitConnection(true);
    watchTicks();
    await jest.advanceTimersByTimeAsync(5000);
    emitConnection(false);
    emitConnection(true);
    await jest.advanceTimersByTimeAsync(26000);
    // One request from start() and one from a return while failed was set. A third would mean that
    // a repeated true, a null or the blip with fresh data had asked again.
    expect(setup.net.requestsTo('/api/app')).toHaveLength(2);
    // The closed market's timer runs from 0 to 30 s, straight through the blip at 5 s.
    expect(tickStarts().map((at) => at - NOW)).toEqual([0, 30000]);
  });

  test.each<[string, Partial<StoreState>, number]>([
    ['the last refresh failed', { data: makeAppData(), dataAt: NOW, failed: true }, 1],
    ['the data is 31 s old', { data: makeAppData(), dataAt: NOW - 31000 }, 1],
    ['the data is fresh', { data: makeAppData(), dataAt: NOW - 20000 }, 0],
  ])('on the return, app data is asked for when %s', async (_, saved, requests) => {
    setup.net.route('/api/app', { body: makeAppData() });
    await start();
    await settle();
    // Set once start()'s own request has settled, so that its answer cannot overwrite the age and
    // the failed flag under test. A failed refresh asks again even with data dated NOW; otherwise
    // age decides, 31 s asking and 20 s not.
    __testing.set({ ...saved, loading: false });
    const before = setup.net.requestsTo('/api/app').length;
    emitConnection(false);
    emitConnection(true);
    await settle();
    expect(setup.net.requestsTo('/api/app').length - before).toBe(requests);
  });

  test('nothing is asked for the poller while no screen watches', async () => {
    await deadLine();
    const release = watchTicks();
    release();
    // Two registrations in deadLine's run and this one: drop them all.
    __testing.reset();
    jest.clearAllMocks();
    await start();
    emitConnection(false);
    emitConnection(true);
    void refresh();
    await jest.advanceTimersByTimeAsync(60000);
    // The four are still deadLine's: the request log outlives the store's reset, so neither the
    // return nor the refresh has added a tick request.
    expect(tickStarts()).toHaveLength(4);
  });
});

describe('an outage of the live feed', () => {
  const DOWN: FakeAnswer = { status: 500, body: { error: 'down' } };

  // Ticks fail from `from` to `until` ms after the first request, then answer again.
  function outage(from: number, until: number, failure: FakeAnswer = DOWN): void {
    // The window is tested against the request's time, so the recovery falls at the same moment
    // whatever back-off each kind of failure leads to.
    setup.net.route('/api/tick', () => {
      const at = Date.now() - NOW;
      return at >= from && at < until ? failure : stamped({ body: LIVE });
    });
  }

  // The last good tick comes at 0: paused 5 s later, or as soon as the line
  // counts as lost (a second request in a row without an answer, at 3 s).
  test.each<[string, FakeAnswer, number]>([
    ['status 500', DOWN, 5000],
    ['a dropped line', OFFLINE, 3000],
    ['no answer within the limit', { stall: 'head' }, 5000],
  ])('%s for 20 s: paused while it lasts, live again within one 30 s pace of the recovery', async (_, failure, pausedAt) => {
    outage(1000, 21000, failure);
    const paused: [number, boolean | undefined][] = [];
    watchTicks();
    await settle();
    // Each sample is taken before the clock moves on, so it shows the state at exactly that
    // offset, and the start of the pause is found to within 250 ms.
    for (let at = 0; at < 60000; at += 250) {
      paused.push([at, getState().livePaused]);
      await jest.advanceTimersByTimeAsync(250);
    }
    expect(paused.find(([, p]) => p === true)?.[0]).toBe(pausedAt);
    expect(paused.filter(([at, p]) => at >= pausedAt && at < 21000 && p !== true)).toEqual([]);
    // With status 500 or a dropped line the requests go at 1, 3, 7, 15 and 45 s, so live is back
    // at 45 s. With time-outs each request lasts 6 s, the starts are 1, 7.05 and 13.1 s, and the
    // next, at 21.1 s, already gets a good answer.
    const back = tickStarts().find((at) => at - NOW >= 21000)! - NOW;
    expect(back).toBeLessThanOrEqual(21000 + 30000);
    expect(getState().tick?.rates.g24).toBe(LIVE.g24);
    expect(getState().livePaused).toBe(false);
    // And at the usual pace again.
    const after = tickStarts().filter((at) => at - NOW > back);
    expect(after.slice(0, 3).map((at) => at - NOW)).toEqual([back + 1000, back + 2000, back + 3000]);
  });

  test('at the slow pace a tick every 5 s is on time and paused only 15 s after the last; a closed market is never paused', async () => {
    const open: FakeAnswer[] = Array.from({ length: 605 }, () => ({ body: LIVE }));
    // After the last good answer at 620 s the failures come at 625, 635, 655 and 685 s, as the
    // pace of 5000 doubles up to its cap. The closed answer follows at 715 s, and the failures
    // after that clear the tick with the fourth, at 835 s, well before the loop ends.
    serveTicks(...open, DOWN, DOWN, DOWN, DOWN, { body: CLOSED }, DOWN);
    watchTicks();
    const seen: [number, boolean | undefined][] = [];
    for (let at = 0; at < 1000000; at += 500) {
      seen.push([at, getState().livePaused]);
      await jest.advanceTimersByTimeAsync(500);
    }
    // 601 answers a second apart, the last four 5 s apart: the last good one at 620 s.
    const lastGood = tickStarts()[604]! - NOW;
    expect(lastGood).toBe(620000);
    expect(seen.filter(([at, p]) => at < lastGood + 15000 && p !== undefined)).toEqual([]);
    // The allowance grows with the pace: 15 s at one request every 5 s, against 5 s at one a
    // second.
    expect(seen.find(([, p]) => p === true)?.[0]).toBe(lastGood + 15000);
    // The closed answer ends the pause, and the failures after it start none.
    const closedAt = tickStarts()[609]! - NOW;
    expect(seen.filter(([at, p]) => at > closedAt + 500 && p !== false)).toEqual([]);
    expect(getState().tick).toBeUndefined();
  });

  test('the platform says the line is down: at once no internet, the saved rates, and no requests until it is back', async () => {
    await start();
    emitConnection(true);
    watchTicks();
    await jest.advanceTimersByTimeAsync(3500);
    expect(tickStarts()).toHaveLength(4);

    emitConnection(false);
    // Read straight after the emit: the flags and the tick change in one go, without waiting for a
    // request to fail.
    expect(getState()).toMatchObject({ offline: true, deviceOffline: true, livePaused: true, tick: undefined });
    await jest.advanceTimersByTimeAsync(60000);
    expect(tickStarts()).toHaveLength(4);

    emitConnection(true);
    expect(getState()).toMatchObject({ offline: false, deviceOffline: false });
    // The request leaves with the emit, but livePaused waits for its answer, which is why that
    // flag is checked only after settle().
    expect(tickStarts()).toHaveLength(5);
    await settle();
    expect(getState()).toMatchObject({ livePaused: false, tick: { rates: { g24: LIVE.g24 } } });
  });

  test('requests without any answer, twice in a row, tell of a lost line; an answer of any kind ends it', async () => {
    // The failures at 1, 3, 7 and 15 s are four in a row even with an answered one among them, so
    // the gap becomes 30 s. The count of silent requests is separate: the 500 at 3 s resets it,
    // and it reaches two at 15 s.
    serveTicks({ body: LIVE }, OFFLINE, DOWN, OFFLINE, OFFLINE, DOWN, { body: LIVE });
    watchTicks();
    await settle();
    const seen: [number, boolean | undefined, boolean][] = [];
    // The service out of reach is no word of the platform's: never "no internet".
    const deviceOffline: (boolean | undefined)[] = [];
    const note = () => {
      seen.push([Date.now() - NOW, getState().offline, getState().tick !== undefined]);
      deviceOffline.push(getState().deviceOffline);
    };
    // Requests at 0, 1, 3, 7, 15, 45 and 75 s.
    for (const at of [1000, 3000, 7000, 15000, 45000, 75000]) {
      // The list holds offsets from NOW, so the step is what remains to the next one.
      await jest.advanceTimersByTimeAsync(at - (Date.now() - NOW));
      await settle();
      note();
    }
    expect(seen).toEqual([
      [1000, undefined, true], // one request without an answer is no lost line
      [3000, undefined, true], // an answer (status 500) between
      [7000, undefined, true],
      [15000, true, false], // the second in a row: a lost line, and the tick goes with it
      [45000, false, false], // the service answers again, if only with a failure
      [75000, false, true],
    ]);
    expect(deviceOffline.every((flag) => flag === undefined)).toBe(true);
  });
});

describe('live quotes far from the published rates', () => {
  // The data's rates: 24K 72000, 22K 66000, 18K 54000, silver 90000.
  async function withData(): Promise<void> {
    setup.net.route('/api/app', { body: makeAppData() });
    await start();
    await settle();
  }

  test.each<[string, Partial<typeof LIVE>]>([
    ['24K at ₹1', { g24: 1 }],
    ['silver at ₹99,99,99,999', { silver: 9999999999 }],
    ['22K 21 % above', { g22: 66000 * 1.21 }],
    ['18K 21 % below', { g18: 54000 * 0.79 }],
  ])('%s: never stored; the last good tick stays, and the poller backs off as after a failure', async (_, bad) => {
    await withData();
    serveTicks({ body: LIVE }, { body: { ...LIVE, ...bad } });
    const selector = jest.fn((s: StoreState) => s.tick);
    renderHook(() => useStore(selector));
    watchTicks();
    // Covers requests at 0, 1, 3, 7 and 15 s. The refused quotes count as failures, so the fourth
    // of them, at 15 s, drops the good tick that had stayed until then.
    await jest.advanceTimersByTimeAsync(16000);
    // Every tick the store ever held is the good one.
    expect(selector.mock.results.every(({ value }) => value === undefined || value.rates.g24 === LIVE.g24)).toBe(true);
    expect(gaps()).toEqual([1000, 2000, 4000, 8000]);
    expect(getState().tick).toBeUndefined();
    expect(getState().livePaused).toBe(true);
  });

  // A first visit: nothing saved, the app data 600 ms on its way.
  test.each<[string, Partial<typeof LIVE>, number | undefined]>([
    ['an absurd tick is never drawn', { g24: 150000 }, undefined],
    ['a sane one is drawn as the data arrives', {}, LIVE.g24],
  ])('a tick that came before any data: %s', async (_, quote, drawn) => {
    // Takes away the data set before each test, so the first tick has nothing to be measured
    // against.
    __testing.set({ data: undefined });
    setup.net.route('/api/app', { body: makeAppData(), delayMs: 600 });
    serveTicks({ body: { ...LIVE, ...quote } }, { body: { ...LIVE, ...quote }, delayMs: 5000 });
    const held = jest.fn((s: StoreState) => s.tick);
    renderHook(() => useStore(held));
    await start();
    watchTicks();
    await jest.advanceTimersByTimeAsync(599);
    expect(tickStarts()).toHaveLength(1);
    expect(getState().data).toBeUndefined();
    // The answer has been there since the start, yet the store shows no tick: it is held back
    // until published rates exist. One millisecond later the data arrives and settles whether it
    // is shown.
    expect(getState().tick).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(getState().data).toBeDefined();
    expect(getState().tick?.rates.g24).toBe(drawn);
    // The next tick, asked before the data came and answered after it, is
    // held against the data too.
    await jest.advanceTimersByTimeAsync(6000);
    expect(held.mock.results.map(({ value }) => value?.rates.g24).filter((g24) => g24 !== drawn)).toEqual([]);
    expect(getState().tick?.rates.g24).toBe(drawn);
  });
});

describe('a tick whose time does not move', () => {
  const T0 = NOW;
  // A number as t does not match the marker string, so stamped() serves it unchanged and the
  // quote's time can stand still.
  const at = (t: number): FakeAnswer => ({ body: { ...LIVE, t } });

  test('the same answer again changes nothing; with no newer one for three paces live counts as paused, and a newer one ends it', async () => {
    // The quote of T0 served again and again, as a cache serves it while the feed is down.
    serveTicks(at(T0), ...Array.from({ length: 9 }, () => at(T0)), at(T0 + 10000));
    watchTicks();
    await settle();
    const first = getState().tick;
    const selector = jest.fn((s: StoreState) => s.tick);
    renderHook(() => useStore(selector));
    selector.mockClear();
    const paused: [number, boolean | undefined][] = [];
    for (let t = 0; t < 9500; t += 500) {
      paused.push([t, getState().livePaused]);
      await jest.advanceTimersByTimeAsync(500);
    }
    // No failure and no slower pace: one request a second throughout.
    expect(gaps()).toEqual(Array.from({ length: 9 }, () => 1000));
    // The same object, not just equal values: a repeated quote must not replace the tick, or every
    // screen reading it would draw again for nothing.
    expect(getState().tick).toBe(first);
    // The answers keep succeeding, but none has a newer time, and it is the newer time that puts
    // off the pause.
    expect(paused.find(([, p]) => p === true)?.[0]).toBe(5000);
    expect(selector.mock.calls.every(([s]) => s.tick === first)).toBe(true);
    await jest.advanceTimersByTimeAsync(1000);
    expect(getState()).toMatchObject({ livePaused: false, tick: { t: T0 + 10000 } });
  });

  test('the same answer twice in a row, as behind a one-second cache, is never paused', async () => {
    // The time moves by 2000 ms at every second answer: 0, 0, 2000, 2000 and so on. A newer quote
    // thus comes every 2 s, well within the 5 s allowed.
    const answers = Array.from({ length: 30 }, (_, i) => at(T0 + Math.floor(i / 2) * 2000));
    serveTicks(...answers);
    watchTicks();
    const paused: (boolean | undefined)[] = [];
    for (let t = 0; t < 30000; t += 500) {
      paused.push(getState().livePaused);
      await jest.advanceTimersByTimeAsync(500);
    }
    expect(paused.filter((p) => p === true)).toEqual([]);
    expect(gaps().slice(0, 29).every((gap) => gap === 1000)).toBe(true);
  });
});

describe('a step too far', () => {
  // 22K at 67000, a one-second dip of 10 %, and back.
  const quote = (g22: number, offset: number): FakeAnswer => ({ body: { ...LIVE, g22, t: NOW + offset } });

  test.each<[string, number[], (number | undefined)[]]>([
    ['a one-tick dip of 10 % is never drawn', [67000, 60300, 67000, 67100], [67000, 67000, 67000, 67100]],
    ['a dip of 2.5 % waits for the next tick', [67000, 65300, 65400, 65500], [67000, 67000, 65400, 65500]],
    ['a step of 2 % is drawn at once', [67000, 65660, 65700], [67000, 65660, 65700]],
    ['back within 2 % of the tick held after a dip: drawn', [67000, 60300, 66000], [67000, 67000, 66000]],
    ['two steps in a row: the second waits for its own confirmation', [67000, 60300, 54000, 54100], [67000, 67000, 67000, 54100]],
  ])('%s', async (_, g22s, drawn) => {
    // A step over 2 % waits until the next quote lies within 2 % of it. 65300 is 2.5 % below 67000
    // and waits, and 65400 confirms it; 65660 is exactly 2 % below and passes. In the last row
    // 54000 is 10 % off the waiting 60300 and so starts a new wait, which 54100 ends. 54000 is
    // also 18 % below the published 66000, still near enough to be considered.
    serveTicks(...g22s.map((g22, i) => quote(g22, i * 1000)));
    watchTicks();
    const seen: (number | undefined)[] = [];
    for (let i = 0; i < g22s.length; i++) {
      await settle();
      seen.push(getState().tick?.rates.g22);
      await jest.advanceTimersByTimeAsync(1000);
    }
    expect(seen).toEqual(drawn);
    // A quote that waits for confirmation is no failure, so the poller does not back off.
    expect(gaps().slice(0, g22s.length - 1).every((gap) => gap === 1000)).toBe(true);
  });
  test('a tick held from two minutes before is no yardstick: a move of 3 % since is drawn at once', async () => {
    serveTicks(quote(67000, 0));
    const release = watchTicks();
    await settle();
    // Stops the requests but leaves the tick in the store, so it grows two minutes old without
    // being renewed.
    release();
    await jest.advanceTimersByTimeAsync(120000);
    // 65000 is 3 % below the held 67000 and would have to wait if that tick were recent. It is
    // within 2 % of the published 66000, so nothing else holds it back.
    setup.net.route('/api/tick', () => ({ body: { ...LIVE, g22: 65000, t: Date.now() } }));
    watchTicks();
    await settle();
    expect(getState().tick?.rates.g22).toBe(65000);
  });
});
