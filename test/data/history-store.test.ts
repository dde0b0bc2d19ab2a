/*
 * Drives wantHistory and start against a faked network, clock and storage. A fetched history goes
 * into the state and is saved with its arrival time, and that time decides whether a later call
 * asks again: once per IST day. Failures leave the held history and its time alone, so the next
 * call retries. Restoring at start is separate and sends no history request.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { __testing, getState, start, wantHistory } from '@/data/store';
import type { FakeFetch } from '@/test/helpers/fake-fetch';
import { setUpStore } from '@/test/helpers/store-setup';

// 24 Dec 2026, 11:30 am IST.
const NOW = Date.parse('2026-12-24T06:00:00.000Z');
/**
 * Only 16 hours before NOW but on the previous IST date, so a rule based on 24 hours of age would
 * wrongly keep it.
 */
const YESTERDAY_EVENING = Date.parse('2026-12-23T14:00:00.000Z'); // 7:30 pm IST, 23 Dec
/**
 * The second day lacks g22 and g18 on purpose: a day with some rates missing must be stored as it
 * is.
 */
const ANSWER = {
  v: 1,
  days: [
    { d: '2026-12-22', g24: 77950, g22: 71400, g18: 58460, silver: 91650 },
    { d: '2026-12-23', g24: 78010, silver: 91700 },
  ],
};

const settle = () => jest.advanceTimersByTimeAsync(0);
const saved = async () => JSON.parse((await AsyncStorage.getItem('history.v1')) ?? 'null');

/**
 * The app data call stalls, so nothing but the history can change the state in these tests.
 */
const setup = setUpStore({ now: NOW, routes: { '/api/app': { stall: 'head' }, '/api/history': { body: ANSWER } } });

describe('fetching the history', () => {
  test('stores and saves what the reader keeps, with the time it arrived, asking like the other calls', async () => {
    await wantHistory();
    expect(getState()).toMatchObject({ history: ANSWER.days, historyAt: NOW });
    expect(await saved()).toEqual({ at: NOW, v: 1, days: ANSWER.days });
    const [request] = setup.net.requestsTo('/api/history');
    expect(request).toMatchObject({ method: 'GET', credentials: 'omit', hasBody: false });
    // No history is held, so there is no tag to send and accept is the sole header.
    expect(Object.keys(request!.headers)).toEqual(['accept']);
  });

  test('one request in flight; none again on the same IST day', async () => {
    setup.net.route('/api/history', { delayMs: 500, body: ANSWER });
    const first = wantHistory();
    // The very same promise comes back, so callers at the same moment share one request and one
    // result.
    expect(wantHistory()).toBe(first);
    await jest.advanceTimersByTimeAsync(500);
    await first;
    await wantHistory();
    expect(setup.net.requestsTo('/api/history')).toHaveLength(1);
  });

  test('a history from an earlier IST day is asked for again', async () => {
    __testing.set({ history: ANSWER.days, historyAt: YESTERDAY_EVENING });
    await wantHistory();
    expect(setup.net.requestsTo('/api/history')).toHaveLength(1);
    expect(getState().historyAt).toBe(NOW);
  });

  // Each failure must look the same from outside: the old days stay, their time stays, and failed
  // remains false, since that flag would report trouble with the app data.
  test.each<[string, Parameters<FakeFetch['route']>[1]]>([
    ['a network failure', { error: new TypeError('offline') }],
    ['an error status', { status: 503, body: { error: 'down' } }],
    ['a broken body', { text: '{"v": 1, "days": [' }],
    ['a v it does not read', { body: { ...ANSWER, v: 2 } }],
    ['no answer within 12 s', { stall: 'head' }],
  ])('%s keeps what is there and sets no flag', async (_, route) => {
    const old = [{ d: '2026-12-01', g24: 1000 }];
    __testing.set({ history: old, historyAt: YESTERDAY_EVENING });
    setup.net.route('/api/history', route);
    const done = wantHistory();
    // Long enough for the stalled row to reach its 12 s limit; the other rows have ended well
    // before.
    await jest.advanceTimersByTimeAsync(12000);
    await done;
    expect(getState()).toMatchObject({ history: old, historyAt: YESTERDAY_EVENING, failed: false });
    // The old days were put straight into the state, so an empty storage shows that the failure
    // wrote nothing.
    expect(await saved()).toBeNull();
    // The next view of the screen tries again.
    setup.net.route('/api/history', { body: ANSWER });
    // Works on the same day because the failed attempt did not move historyAt on to today.
    await wantHistory();
    expect(getState().history).toEqual(ANSWER.days);
  });

  // An answer at 11.9 s must still count. Together with the stalled row above, this holds the
  // limit from both sides.
  test('the time limit is 12 s', async () => {
    setup.net.route('/api/history', { delayMs: 11900, body: ANSWER });
    const done = wantHistory();
    await jest.advanceTimersByTimeAsync(11950);
    await done;
    expect(getState().history).toEqual(ANSWER.days);
  });
});

describe('restoring the saved history at start', () => {
  test.each<[string, string | undefined, boolean]>([
    ['a good copy', JSON.stringify({ at: YESTERDAY_EVENING, v: 1, days: ANSWER.days }), true],
    ['nothing saved', undefined, false],
    ['broken JSON', '{"at": 1,', false],
    ['JSON null', 'null', false],
    ['no time', JSON.stringify({ v: 1, days: ANSWER.days }), false],
    ['another v', JSON.stringify({ at: YESTERDAY_EVENING, v: 2, days: ANSWER.days }), false],
  ])('%s', async (_, copy, restored) => {
    // A second saved setting, there to show that a bad history copy does not stop the rest of the
    // restore.
    await AsyncStorage.setItem('lang', 'hi');
    if (copy !== undefined) await AsyncStorage.setItem('history.v1', copy);
    await start();
    await settle();
    // A broken history copy costs nothing else.
    expect(getState()).toMatchObject({ ready: true, lang: 'hi' });
    if (restored) expect(getState()).toMatchObject({ history: ANSWER.days, historyAt: YESTERDAY_EVENING });
    else expect(getState().history).toBeUndefined();
    // start itself never asks for the history: the Rates screen does.
    expect(setup.net.requestsTo('/api/history')).toHaveLength(0);
  });
});
