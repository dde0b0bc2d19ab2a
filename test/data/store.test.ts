/*
 * Checks the store as views and the app's start-up use it: which changes redraw a view, what start
 * makes of the values in storage, and how a language choice is written back. Time is fixed and the
 * app data request is held open, so state changes come from the test or from storage, not from an
 * answer. Tests that expect nothing to go wrong later let pending promises run before they look.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';
import { AppState } from 'react-native';

import type { AppData } from '@/data/formats';
import { __testing, getState, setLang, start, useStore, useStoreInTransition, type StoreState } from '@/data/store';
import { makeAppData } from '@/test/helpers/app-data';
import { setUpStore } from '@/test/helpers/store-setup';

const NOW = Date.parse('2025-03-05T06:00:00.000Z');
/**
 * One day before NOW, so a time taken from the saved copy cannot be mistaken for the current one.
 */
const SAVED_AT = NOW - 86400000;

// Lets pending promise chains (storage mock, fake fetch) run to their end.
const settle = () => jest.advanceTimersByTimeAsync(0);

// The first request stays open, so start's own refresh does not disturb what is checked.
const setup = setUpStore({ now: NOW, routes: { '/api/app': { stall: 'head' } } });

describe('set and useStore', () => {
  test('every set notifies, but a view redraws only when its selection changes by identity', () => {
    const data = makeAppData();
    __testing.set({ data });
    const selector = jest.fn((s: StoreState) => s.data);
    let renders = 0;
    const { result } = renderHook(() => {
      renders += 1;
      return useStore(selector);
    });
    // Baselines are taken after mounting, so the checks do not depend on how often React calls the
    // selector for a first draw.
    const drawn = renders;
    const selected = selector.mock.calls.length;

    // An empty change still notifies: the selector runs again, finds the same data object, and the
    // view stays as drawn.
    act(() => __testing.set({}));
    act(() => __testing.set({ data, lang: 'en' }));
    expect(selector.mock.calls.length).toBeGreaterThan(selected);
    expect(renders).toBe(drawn);

    // Equal content, new record: that is a change.
    const copy: AppData = makeAppData();
    act(() => __testing.set({ data: copy }));
    expect(renders).toBe(drawn + 1);
    expect(result.current).toBe(copy);
  });

  test('a view that unmounts stops being told', () => {
    const selector = jest.fn((s: StoreState) => s.lang);
    const { unmount } = renderHook(() => useStore(selector));
    unmount();
    // Drops the calls made while mounted, so a call counted below can come only from the change
    // after unmounting.
    selector.mockClear();
    __testing.set({ lang: 'hi' });
    expect(selector).not.toHaveBeenCalled();
  });
});

describe('useStoreInTransition', () => {
  test('a view follows changes of its selection, also one made before it subscribed, and no others', () => {
    const data = makeAppData();
    __testing.set({ data });
    let renders = 0;
    // The change made inside the draw is limited to the first one; a new record on each draw would
    // set off another draw without end.
    const { result } = renderHook(() => {
      renders += 1;
      const selected = useStoreInTransition(dataOf);
      // A change while the view draws, before its subscription: still caught.
      if (renders === 1) __testing.set({ data: makeAppData() });
      return selected;
    });
    // Compared with the store's current data, not the first record, which was replaced during the
    // draw.
    expect(result.current).toBe(getState().data);
    const drawn = renders;

    act(() => __testing.set({ lang: 'hi' }));
    expect(renders).toBe(drawn);

    const copy = makeAppData();
    act(() => __testing.set({ data: copy }));
    expect(result.current).toBe(copy);
  });
});

/**
 * Declared outside the view, so the hook gets the same selector function on each draw.
 */
function dataOf(s: StoreState) {
  return s.data;
}

describe('start', () => {
  const validCopy = JSON.stringify({ at: SAVED_AT, data: makeAppData() });

  // The rows tell three kinds of damage apart. A copy that does not parse costs the language too,
  // so Hindi falls back to English. A copy that parses but has the wrong shape costs only the
  // data. An unknown language code costs only the language. In the row with 1e400, JSON.parse
  // gives Infinity, which is a number but not a finite one.
  test.each<[string, { lang?: string; copy?: string }, { lang: string; data: boolean }]>([
    ['nothing saved', {}, { lang: 'en', data: false }],
    ['Hindi and a good copy', { lang: 'hi', copy: validCopy }, { lang: 'hi', data: true }],
    ['English and a good copy', { lang: 'en', copy: validCopy }, { lang: 'en', data: true }],
    ['Hindi and broken JSON', { lang: 'hi', copy: '{"at":1,' }, { lang: 'en', data: false }],
    ['Hindi and JSON null', { lang: 'hi', copy: 'null' }, { lang: 'hi', data: false }],
    ['Hindi and a JSON number', { lang: 'hi', copy: '42' }, { lang: 'hi', data: false }],
    ['Hindi and a JSON string', { lang: 'hi', copy: '"saved"' }, { lang: 'hi', data: false }],
    ['Hindi and a JSON array', { lang: 'hi', copy: '[1,2]' }, { lang: 'hi', data: false }],
    ['at as a string', { lang: 'hi', copy: JSON.stringify({ at: String(SAVED_AT), data: makeAppData() }) }, { lang: 'hi', data: false }],
    ['at missing', { copy: JSON.stringify({ data: makeAppData() }) }, { lang: 'en', data: false }],
    ['at beyond a finite number', { copy: `{"at":1e400,"data":${JSON.stringify(makeAppData())}}` }, { lang: 'en', data: false }],
    ['data that is not app data', { lang: 'hi', copy: JSON.stringify({ at: SAVED_AT, data: { v: 2 } }) }, { lang: 'hi', data: false }],
    ['another language code', { lang: 'fr', copy: validCopy }, { lang: 'en', data: true }],
    ['a code in upper case', { lang: 'HI' }, { lang: 'en', data: false }],
  ])('%s', async (_, saved, expected) => {
    if (saved.lang !== undefined) await AsyncStorage.setItem('lang', saved.lang);
    if (saved.copy !== undefined) await AsyncStorage.setItem('data.v1', saved.copy);

    await start();

    const s = getState();
    expect(s.ready).toBe(true);
    expect(s.lang).toBe(expected.lang);
    // Data and its time are applied as a pair, so a rejected copy must leave both undefined.
    if (expected.data) {
      expect(s.data).toEqual(makeAppData());
      expect(s.dataAt).toBe(SAVED_AT);
    } else {
      expect(s.data).toBeUndefined();
      expect(s.dataAt).toBeUndefined();
    }
    // The first request goes out whatever was saved.
    expect(setup.net.requestsTo('/api/app')).toHaveLength(1);
  });

  test('reads both keys in one request and applies them with ready in one change', async () => {
    await AsyncStorage.setItem('lang', 'hi');
    await AsyncStorage.setItem('data.v1', validCopy);
    // Forgets the calls made while preparing storage but keeps the mock's behaviour and its saved
    // values.
    jest.clearAllMocks();
    const seen: StoreState[] = [];
    // Records the state at each draw, so a moment of being ready without the saved values would
    // show up in the list.
    renderHook(() => seen.push(useStore((s) => s)));

    await act(() => start());

    expect(AsyncStorage.multiGet).toHaveBeenCalledTimes(1);
    // The order of the keys counts in this comparison, so a newly saved key must be added here in
    // its place.
    expect(AsyncStorage.multiGet).toHaveBeenCalledWith(['lang', 'data.v1', 'history.v1', 'quotes.v1', 'alerts.v1', 'holdings.v1']);
    expect(AsyncStorage.getItem).not.toHaveBeenCalled();
    const firstReady = seen.find((s) => s.ready);
    expect(firstReady).toMatchObject({ lang: 'hi', dataAt: SAVED_AT });
  });

  test('a storage read that fails leaves the app ready in English, and the request still goes out', async () => {
    await AsyncStorage.setItem('lang', 'hi');
    // Fails one read only. Hindi is in storage, so English below shows that the value was never
    // obtained.
    jest.mocked(AsyncStorage.multiGet).mockRejectedValueOnce(new Error('disk'));

    await start();

    expect(getState()).toMatchObject({ ready: true, lang: 'en', loading: true });
    expect(getState().data).toBeUndefined();
    expect(setup.net.requestsTo('/api/app')).toHaveLength(1);
  });

  test('a second call does nothing, also while the first is still reading', async () => {
    // Replaced by the real resolver once multiGet is called. start must therefore reach its read
    // before finishRead runs, or the first call would never end.
    let finishRead = () => {};
    jest.mocked(AsyncStorage.multiGet).mockImplementationOnce(
      () => new Promise((resolve) => (finishRead = () => resolve([]))),
    );
    const first = start();
    // Returns while the first call is still waiting for storage, so ready must still be false: the
    // second call neither reads nor finishes the start itself.
    await start();
    expect(getState().ready).toBe(false);
    finishRead();
    await first;
    await start();
    await settle();

    expect(getState().ready).toBe(true);
    expect(AsyncStorage.multiGet).toHaveBeenCalledTimes(1);
    expect(setup.net.requestsTo('/api/app')).toHaveLength(1);
    // A second listener for app state changes would make each return to the app act twice.
    expect(jest.mocked(AppState.addEventListener).mock.calls.filter(([type]) => type === 'change')).toHaveLength(1);
  });
});

describe('setLang', () => {
  test('the store shows the newest language at once; the writes go out in the order of the calls', async () => {
    // The first write hangs, as a slow device store would.
    jest.mocked(AsyncStorage.setItem).mockImplementationOnce(() => new Promise(() => {}));

    setLang('hi');
    expect(getState().lang).toBe('hi');
    setLang('en');
    expect(getState().lang).toBe('en');
    await settle();

    // Both writes are seen although the first never ends, so the second does not wait for it. Only
    // key and value are compared, leaving out any further argument.
    expect(jest.mocked(AsyncStorage.setItem).mock.calls.map(([key, value]) => [key, value])).toEqual([
      ['lang', 'hi'],
      ['lang', 'en'],
    ]);
    // The hanging write stored nothing; the value comes from the second one.
    expect(await AsyncStorage.getItem('lang')).toBe('en');
  });

  // Two ways to fail: a rejected promise comes later, while a throw happens inside the call to
  // setItem and could escape from setLang itself.
  test.each([
    ['rejects', () => Promise.reject(new Error('full'))],
    [
      'throws',
      () => {
        throw new Error('gone');
      },
    ],
  ])('a write that %s is ignored', async (_, failure) => {
    jest.mocked(AsyncStorage.setItem).mockImplementationOnce(failure);
    expect(() => setLang('hi')).not.toThrow();
    // Gives the rejection time to arrive before the language is checked; the failed write must not
    // undo the choice.
    await settle();
    expect(getState().lang).toBe('hi');
  });
});
