/**
 * @platforms ios android web
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import { savedCopyOf } from '@/data/formats';
import { getState, refresh, start, wantHistory } from '@/data/store';
import { makeAppData } from '@/test/helpers/app-data';
import type { FakeAnswer, FakeRoute } from '@/test/helpers/fake-fetch';
import { setUpStore } from '@/test/helpers/store-setup';

// A refresh that finds nothing new: the app sends the tag of its saved copy,
// and a 304 keeps that copy instead of moving the whole answer again.

const NOW = Date.parse('2026-12-24T06:00:00.000Z'); // 11:30 IST
/**
 * Three hours before NOW, so a copy whose time was moved on can be told from one left alone.
 */
const SAVED_AT = NOW - 3 * 3600_000;
/**
 * The double quotes are part of an HTTP entity tag, so they must survive saving and sending
 * unchanged.
 */
const TAG = '"app-1"';
const SAVED = makeAppData({ notes: { en: 'saved', hi: 'सहेजा' } });
const NEWER = makeAppData({ notes: { en: 'newer', hi: 'नया' } });

/**
 * Advancing by 0 ms runs the timers already due and lets pending promises go on, so a refresh
 * begun by start can finish without the clock moving.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);
const savedData = async () => JSON.parse((await AsyncStorage.getItem('data.v1')) ?? 'null');

/**
 * Both routes stall by default, so a call that a test has not given an answer stays open instead
 * of changing the state.
 */
const setup = setUpStore({ now: NOW, routes: { '/api/app': { stall: 'head' }, '/api/tick': { stall: 'head' } } });

/**
 * The copy and the route must be in place before start, which restores the copy and sends the
 * first request. Passing undefined leaves the storage empty.
 */
async function startWith(copy: object | undefined, route: FakeRoute) {
  if (copy !== undefined) await AsyncStorage.setItem('data.v1', JSON.stringify(copy));
  setup.net.route('/api/app', route);
  // Forgets the write that planted the copy, so later counts of setItem see just what the store
  // wrote.
  jest.mocked(AsyncStorage.setItem).mockClear();
  await start();
  await settle();
}

describe('refreshing the app data with the saved tag', () => {
  test('a 304 keeps the saved copy, now counted as arrived now, and saves it so', async () => {
    await startWith({ at: SAVED_AT, data: SAVED, etag: TAG }, { status: 304, headers: { etag: TAG } });

    expect(setup.net.requestsTo('/api/app')[0]?.headers['if-none-match']).toBe(TAG);
    expect(getState()).toMatchObject({ data: SAVED, dataAt: NOW, dataTag: TAG, loading: false, failed: false });
    expect(getState().failure).toBeUndefined();
    // The new time must reach the storage as well, or the next launch would restore the copy as
    // three hours old.
    expect(await savedData()).toEqual({ at: NOW, data: SAVED, etag: TAG });
  });

  test('the 304 leaves the very same data object, so nothing that selects it is drawn again', async () => {
    await startWith({ at: SAVED_AT, data: SAVED, etag: TAG }, { status: 304 });
    // Taken after the first 304 has been handled; the second refresh is the one compared with it.
    const held = getState().data;
    // Moving the clock lets dataAt prove that the second 304 was really taken in, and not merely
    // that nothing happened.
    jest.setSystemTime(NOW + 1000);
    await refresh();
    expect(getState().data).toBe(held);
    expect(getState().dataAt).toBe(NOW + 1000);
  });

  test('a 200 replaces the copy and its tag: a changed tag, then none, then one no header could carry', async () => {
    await startWith({ at: SAVED_AT, data: SAVED, etag: TAG }, { status: 304 });
    // Each step holds an answer and the tag that should be kept from it. A tag with a line break
    // is dropped while its data is still accepted: an illegal header value would make the next
    // request fail.
    const steps: [FakeAnswer, string | undefined][] = [
      [{ body: NEWER, headers: { ETag: '"app-2"' } }, '"app-2"'],
      [{ body: SAVED }, undefined],
      [{ body: NEWER, headers: { etag: '"bad\ntag"' } }, undefined],
    ];
    // Runs one step behind the answers: the three requests carry "app-1", then "app-2", then no
    // tag.
    let sentTag: string | undefined = TAG;
    for (const [route, tag] of steps) {
      setup.net.route('/api/app', route);
      jest.setSystemTime(Date.now() + 1000);
      await refresh();
      const requests = setup.net.requestsTo('/api/app');
      // Each refresh asks with the tag of the copy then held.
      expect(requests[requests.length - 1]?.headers['if-none-match']).toBe(sentTag);
      const data = route.body;
      expect(getState()).toMatchObject({ data, dataAt: Date.now(), failed: false });
      expect(getState().dataTag).toBe(tag);
      // Without a usable tag the saved copy must have no etag, or the old tag would later vouch
      // for data it does not belong to.
      expect(await savedData()).toEqual(tag === undefined ? { at: Date.now(), data } : { at: Date.now(), data, etag: tag });
      sentTag = tag;
    }
  });

  test('a browser that answers the revalidation from its own cache gives the whole answer: taken as new', async () => {
    // Here the answer comes as a full body with the tag already held, so the store cannot count on
    // seeing a 304 when nothing changed.
    await startWith({ at: SAVED_AT, data: SAVED, etag: TAG }, { body: SAVED, headers: { etag: TAG } });
    expect(getState()).toMatchObject({ data: SAVED, dataAt: NOW, dataTag: TAG, failed: false });
    expect(await savedData()).toEqual({ at: NOW, data: SAVED, etag: TAG });
  });

  // A 304 means something only against a tag that was sent. In these rows none can be sent, so
  // accepting it would report success with no data, or mark an old copy as fresh.
  test.each([
    ['nothing saved', undefined],
    ['a copy saved without a tag', { at: SAVED_AT, data: SAVED }],
    ['a copy whose tag no header could carry', { at: SAVED_AT, data: SAVED, etag: 'not a tag' }],
  ])('with %s, no tag goes out and a 304 is a failure, not an empty success; a tagged copy then counts', async (_, copy) => {
    await startWith(copy, { status: 304 });

    expect(setup.net.requestsTo('/api/app')[0]?.headers['if-none-match']).toBeUndefined();
    expect(getState()).toMatchObject({ loading: false, failed: true, failure: 'server' });
    // With no copy this expects undefined, otherwise the restored data; the line below does the
    // same for its time.
    expect(getState().data).toEqual(copy && SAVED);
    expect(getState().dataAt).toBe(copy && SAVED_AT);
    // A failed refresh must not rewrite the copy. Filtering by key leaves writes of other settings
    // out of the count.
    expect(jest.mocked(AsyncStorage.setItem).mock.calls.filter(([key]) => key === 'data.v1')).toHaveLength(0);

    setup.net.route('/api/app', { body: NEWER, headers: { etag: '"app-2"' } });
    await refresh();
    setup.net.route('/api/app', { status: 304 });
    jest.setSystemTime(NOW + 1000);
    await refresh();
    // Index 2 is the third request: the refused 304 came first, then the full answer that brought
    // "app-2".
    expect(setup.net.requestsTo('/api/app')[2]?.headers['if-none-match']).toBe('"app-2"');
    expect(getState()).toMatchObject({ data: NEWER, dataAt: NOW + 1000, failed: false });
  });

  test('the copy keeps the members older builds read, in their order, and they read it', async () => {
    await startWith(undefined, { body: NEWER, headers: { etag: '"app-2"' } });
    const text = (await AsyncStorage.getItem('data.v1'))!;
    // JSON.stringify writes members in insertion order and parsing keeps it, so the keys show the
    // order in the stored text.
    expect(Object.keys(JSON.parse(text))).toEqual(['at', 'data', 'etag']);
    expect(savedCopyOf(text)).toMatchObject({ data: NEWER, dataAt: NOW });
  });

  test("on the web the browser's own cache stays out; phones keep their fetch's default", async () => {
    await startWith({ at: SAVED_AT, data: SAVED, etag: TAG }, { status: 304 });
    const [request] = setup.net.requestsTo('/api/app');
    expect(request?.headers['if-none-match']).toBe(TAG);
    // A tag set by hand and the browser's HTTP cache would otherwise both be revalidating. On
    // phones the option is left out altogether, hence undefined.
    expect(request?.cache).toBe(Platform.OS === 'web' ? 'no-store' : undefined);
  });
});

describe('the history with its tag', () => {
  const DAYS = [{ d: '2026-12-22', g24: 77950, g22: 71400, g18: 58460, silver: 91650 }];
  // Exactly 24 hours before NOW, so it falls on the previous IST day and the saved history is due
  // to be asked for again.
  const YESTERDAY = NOW - 86_400_000;

  // Restores a history through start, as a launch does, and sends no history request itself; each
  // test sets its route afterwards.
  async function savedHistory(copy: object) {
    await AsyncStorage.setItem('history.v1', JSON.stringify(copy));
    await start();
    await settle();
  }

  test('a 304 keeps the days, now counted as arrived today, and saves them so', async () => {
    await savedHistory({ at: YESTERDAY, v: 1, days: DAYS, etag: '"h-1"' });
    setup.net.route('/api/history', { status: 304 });
    const held = getState().history;

    await wantHistory();

    expect(setup.net.requestsTo('/api/history')[0]?.headers['if-none-match']).toBe('"h-1"');
    // The same array must stay, not an equal one, so what selects the history sees no change.
    expect(getState().history).toBe(held);
    // This 304 carries no etag header, so the tag has to come from the history already held.
    expect(getState()).toMatchObject({ historyAt: NOW, historyTag: '"h-1"' });
    expect(JSON.parse((await AsyncStorage.getItem('history.v1'))!)).toEqual({ at: NOW, v: 1, days: DAYS, etag: '"h-1"' });
    // Current for today: not asked again.
    await wantHistory();
    expect(setup.net.requestsTo('/api/history')).toHaveLength(1);
  });

  test('a 304 with no history held is no history; a new answer then brings the days and their tag', async () => {
    await start();
    await settle();
    setup.net.route('/api/history', { status: 304 });
    await wantHistory();
    expect(setup.net.requestsTo('/api/history')[0]?.headers['if-none-match']).toBeUndefined();
    expect(getState().history).toBeUndefined();
    // Leaving the time unset is what allows the second wantHistory below to ask again on the same
    // day.
    expect(getState().historyAt).toBeUndefined();
    expect(getState().historyLoading).toBe(false);

    setup.net.route('/api/history', { body: { v: 1, days: DAYS }, headers: { etag: '"h-2"' } });
    await wantHistory();
    expect(getState()).toMatchObject({ history: DAYS, historyAt: NOW, historyTag: '"h-2"' });
    expect(JSON.parse((await AsyncStorage.getItem('history.v1'))!).etag).toBe('"h-2"');
  });
});
