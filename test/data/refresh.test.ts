/*
 * Runs the store's network side on a fake clock against a fake network: single requests through
 * fetchJson, the shared refresh operation, the repeating turn that start sets going, and the
 * request made on a return to the foreground. The setup object's net both answers routes and
 * records the requests sent, and a route set inside a test replaces the good answer given at
 * setup. Delays and time limits pass only when a test advances the timers. So a test with a slow
 * answer starts the call, moves the clock and then looks at the outcome or at getState.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppState } from 'react-native';

import { __testing, fetchJson, getState, refresh, start, type RefreshFailure } from '@/data/store';
import { DATA_REFRESH_MS, SITE } from '@/data/settings';
import { makeAppData } from '@/test/helpers/app-data';
import type { FakeAnswer } from '@/test/helpers/fake-fetch';
import { setUpStore } from '@/test/helpers/store-setup';
import { emitAppState } from '@/test/helpers/app-state';

/**
 * The fake clock starts here, so arrival times and ages can be checked as exact offsets, such as
 * NOW + 500 for an answer that took 500 ms.
 */
const NOW = Date.parse('2025-03-05T06:00:00.000Z');

/**
 * Advancing by 0 ms lets pending promise callbacks run without making any data older.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

/**
 * Looks at the recorded writes, not at the storage content: undefined means that no write under
 * this key was even tried. With several writes it gives the first one.
 */
function savedCopy(): string | null | undefined {
  return jest.mocked(AsyncStorage.setItem).mock.calls.find(([key]) => key === 'data.v1')?.[1];
}

const setup = setUpStore({ now: NOW, routes: { '/api/app': () => ({ body: makeAppData() }) } });

describe('fetchJson', () => {
  test('sends a bare GET with one accept header and no cookies, and gives the parsed body', async () => {
    setup.net.route('/api/tick', { body: { live: true } });

    await expect(fetchJson('/api/tick', 6000)).resolves.toEqual({ live: true });

    expect(setup.net.requests).toHaveLength(1);
    expect(setup.net.requests[0]).toMatchObject({
      url: `${SITE}/api/tick`,
      method: 'GET',
      headers: { accept: 'application/json' },
      credentials: 'omit',
      hasBody: false,
    });
    // toMatchObject above would let further headers pass, so the full list of names is checked on
    // its own.
    expect(Object.keys(setup.net.requests[0]!.headers)).toEqual(['accept']);
    // The timer behind the 6000 ms limit must be gone once the answer is in; one left running
    // would be counted here.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('tells the browser to send no referrer, so the page the user is on stays with the app', async () => {
    setup.net.route('/api/tick', { body: { live: true } });
    // The spy still calls the fake fetch beneath it, and it keeps the raw options, the second
    // argument of the call.
    const sent = jest.spyOn(globalThis, 'fetch');

    await fetchJson('/api/tick', 6000);

    expect(sent.mock.calls[0]?.[1]?.referrerPolicy).toBe('no-referrer');
    sent.mockRestore();
  });

  test.each([
    [199, 'http 199'],
    [200, undefined],
    [299, undefined],
    [300, 'http 300'],
    [404, 'http 404'],
    [500, 'http 500'],
  ])('status %i', async (status, failure) => {
    // Even a good body is not read as data when the status says it failed.
    const read = jest.fn(() => ({ status, body: { ok: 1 } }));
    setup.net.route('/x', read);
    const call = fetchJson('/x', 6000);
    // The rows sit on both edges of the success range: 200 and 299 resolve, while 199 and 300
    // reject with the status in the message.
    if (failure === undefined) await expect(call).resolves.toEqual({ ok: 1 });
    else await expect(call).rejects.toThrow(failure);
    // Holds for both outcomes: a refused status must clear the limit's timer too.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a body that is not JSON fails', async () => {
    setup.net.route('/x', { text: '<html>busy</html>' });
    await expect(fetchJson('/x', 6000)).rejects.toThrow();
  });

  test.each<[string, FakeAnswer]>([
    ['an answer that never comes', { stall: 'head' }],
    ['a body that stalls', { stall: 'body' }],
    ['a head in time and a body too late', { delayMs: 4000, bodyDelayMs: 4000 }],
  ])('the limit aborts %s', async (_, answer) => {
    setup.net.route('/x', answer);
    const outcome = jest.fn();
    // Both handlers are attached before the clock moves, so the later rejection is already handled
    // when it comes.
    fetchJson('/x', 6000).then(
      () => outcome('done'),
      () => outcome('failed'),
    );
    // One limit covers head and body together. In the third row the head comes at 4000 and the
    // body would be complete at 8000; a limit that started anew for the body would let it through,
    // but the call has to fail at 5999 + 1 = 6000.
    await jest.advanceTimersByTimeAsync(5999);
    expect(outcome).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toHaveBeenCalledWith('failed');
    // Rejecting the promise is not enough; the request itself has to be cancelled through its
    // signal.
    expect(setup.net.requests[0]!.signal?.aborted).toBe(true);
  });
});

describe('refresh', () => {
  test('stores good data with its arrival time, clears the flags and saves the copy', async () => {
    // A member the app does not know must survive both in the store and in the saved text.
    const body = { ...makeAppData(), extra: { kept: true } };
    setup.net.route('/api/app', { body, delayMs: 500 });
    // Starts from a failed state, as otherwise the clearing of the flags could not be seen.
    __testing.set({ failed: true, failure: 'network' });

    const operation = refresh();
    // A retry after a failure shows both flags.
    expect(getState()).toMatchObject({ loading: true, failed: true });
    await jest.advanceTimersByTimeAsync(500);
    await operation;

    expect(getState()).toMatchObject({ data: body, dataAt: NOW + 500, loading: false, failed: false });
    // Checked on its own so that a removed member and one set to undefined both pass;
    // toMatchObject would ask for the member to be there.
    expect(getState().failure).toBeUndefined();
    expect(savedCopy()).toBe(JSON.stringify({ at: NOW + 500, data: body }));
    expect(savedCopy()).toMatch(/^\{"at":\d+,"data":\{/);
  });

  // The reason tells the screen what to say: no connection, a service that
  // answers but not with data, or data for a newer build.
  test.each<[string, FakeAnswer, RefreshFailure]>([
    ['status 500 with app data as body', { status: 500, body: makeAppData() }, 'server'],
    ['a body that is not JSON', { text: 'Service Unavailable' }, 'server'],
    ['JSON that is no app data', { body: { v: 1, rates: null } }, 'server'],
    ['v 2', { body: { ...makeAppData(), v: 2 } }, 'newer'],
    ['a network error', { error: new TypeError('Network request failed') }, 'network'],
    ['no answer within 12000 ms', { delayMs: 15000, body: makeAppData() }, 'network'],
  ])('%s: failed, the old data stays and the saved copy is kept', async (_, answer, failure) => {
    const old = makeAppData({ minBuild: 0 });
    __testing.set({ data: old, dataAt: NOW - 5000 });
    setup.net.route('/api/app', answer);

    const operation = refresh();
    // The first five answers are in long before this. The last would come at 15000, so only the
    // limit at 12000 can end it.
    await jest.advanceTimersByTimeAsync(12000);
    // A failed refresh resolves as well: the failure is told through the store, so callers that
    // drop the promise need no catch.
    await expect(operation).resolves.toBeUndefined();

    expect(getState()).toMatchObject({ data: old, dataAt: NOW - 5000, loading: false, failed: true, failure });
    expect(savedCopy()).toBeUndefined();
  });

  test('the app data request is given 12000 ms', async () => {
    setup.net.route('/api/app', { delayMs: 15000, body: makeAppData() });
    void refresh();
    await jest.advanceTimersByTimeAsync(11999);
    expect(getState()).toMatchObject({ loading: true, failed: false });
    await jest.advanceTimersByTimeAsync(1);
    expect(getState()).toMatchObject({ loading: false, failed: true });
  });

  test('one request at a time: a second call gives the running operation, whose outcome is in the store when it ends', async () => {
    setup.net.route('/api/app', { body: makeAppData(), delayMs: 1000 });

    const first = refresh();
    const second = refresh();
    // The very same promise, not just an equal result. An async function would wrap it in a new
    // one on each call and break this.
    expect(second).toBe(first);
    let seen: unknown;
    // Reads the store at the moment the operation ends, which shows that the data is put there
    // before the promise resolves.
    const waiter = second.then(() => (seen = getState().data));
    await jest.advanceTimersByTimeAsync(1000);
    await waiter;

    expect(setup.net.requestsTo('/api/app')).toHaveLength(1);
    expect(seen).toEqual(makeAppData());
    // Once it has ended, the next call is a new request.
    setup.net.route('/api/app', { body: makeAppData() });
    await refresh();
    expect(setup.net.requestsTo('/api/app')).toHaveLength(2);
  });

  test('a failed write of the copy is ignored', async () => {
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('full'));
    await refresh();
    // Gives the refused write time to come back, so that a rejection nobody handles would show up
    // within this test.
    await settle();
    expect(getState()).toMatchObject({ data: makeAppData(), failed: false });
  });
});

describe('periodic refresh', () => {
  test('asks every DATA_REFRESH_MS in the foreground, skips its turn in the background or while a request runs', async () => {
    await start();
    await settle();
    expect(setup.net.requestsTo('/api/app')).toHaveLength(1);

    await jest.advanceTimersByTimeAsync(DATA_REFRESH_MS);
    expect(setup.net.requestsTo('/api/app')).toHaveLength(2);

    // Set without emitting a change, so the foreground listener plays no part: the turn itself has
    // to look at currentState when it comes.
    AppState.currentState = 'background';
    await jest.advanceTimersByTimeAsync(DATA_REFRESH_MS);
    expect(setup.net.requestsTo('/api/app')).toHaveLength(2);

    // A request started 1000 ms before the next turn is still running at it.
    AppState.currentState = 'active';
    await jest.advanceTimersByTimeAsync(DATA_REFRESH_MS - 1000);
    setup.net.route('/api/app', { stall: 'head' });
    void refresh();
    expect(setup.net.requestsTo('/api/app')).toHaveLength(3);
    await jest.advanceTimersByTimeAsync(1000);
    expect(setup.net.requestsTo('/api/app')).toHaveLength(3);

    // The period keeps its own beat.
    await jest.advanceTimersByTimeAsync(DATA_REFRESH_MS);
    // The stalled request began 1000 ms before the skipped turn and hits its 12000 ms limit 11000
    // ms after it. By this turn nothing is running, so the fourth request goes out.
    expect(setup.net.requestsTo('/api/app')).toHaveLength(4);
  });
});

describe('return to the foreground', () => {
  // The order matters: start's own answer must have arrived before data and dataAt are
  // overwritten, or it would replace them. The request list is emptied last, in place, so that a
  // test counts only what follows.
  async function startedWith(dataAt: number | undefined) {
    await start();
    await settle();
    __testing.set({ data: dataAt === undefined ? undefined : makeAppData(), dataAt });
    setup.net.requests.length = 0;
  }

  // The age must be more than 30000 ms: exactly 30000 sends nothing, 31000 does. The clock stands
  // still at NOW here, so the ages are exact.
  test.each([
    ['data 20 s old: no request', NOW - 20000, 0],
    ['data exactly 30000 ms old: no request', NOW - 30000, 0],
    ['data 31 s old: a request', NOW - 31000, 1],
    ['no data: a request', undefined, 1],
    ['dataAt 0: a request', 0, 1],
  ])('%s', async (_, dataAt, requests) => {
    await startedWith(dataAt);
    emitAppState('background');
    emitAppState('active');
    await settle();
    expect(setup.net.requestsTo('/api/app')).toHaveLength(requests);
  });

  test('a change to any other state does nothing', async () => {
    // Without data a return to the foreground would send a request, so the zero below comes from
    // the states alone.
    await startedWith(undefined);
    emitAppState('inactive');
    emitAppState('background');
    await settle();
    expect(setup.net.requests).toHaveLength(0);
  });

  test('no second request while one runs', async () => {
    await startedWith(undefined);
    setup.net.route('/api/app', { stall: 'head' });
    void refresh();
    emitAppState('active');
    expect(setup.net.requestsTo('/api/app')).toHaveLength(1);
  });

  test('the saved arrival time counts, not the time of the restart', async () => {
    await AsyncStorage.setItem('data.v1', JSON.stringify({ at: NOW - 60000, data: makeAppData() }));
    setup.net.route('/api/app', { stall: 'head' });
    await start();
    // Moves past the 12000 ms limit, since a request still running would block the next one. The
    // copy is then 72 s old, beyond the 30 s mark, while only 12 s have passed since the restart;
    // a request therefore proves that the saved time is used.
    jest.advanceTimersByTime(12000);
    await settle();
    setup.net.requests.length = 0;
    emitAppState('active');
    expect(setup.net.requestsTo('/api/app')).toHaveLength(1);
  });
});
