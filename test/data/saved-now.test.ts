import AsyncStorage from '@react-native-async-storage/async-storage';
import * as React from 'react';
import { createElement } from 'react';
import { renderToString } from 'react-dom/server';

import { newAlert, savedAlertsText } from '@/data/alerts';
import { readSavedNow } from '@/data/saved-now.web';
import { makeAppData } from '@/test/helpers/app-data';
import { setUpStore } from '@/test/helpers/store-setup';

type StoreModule = typeof import('@/data/store');

const host = globalThis as unknown as { window?: { localStorage?: unknown } };
const SAVED_AT = Date.parse('2025-03-04T06:00:00.000Z');
const GOOD_COPY = JSON.stringify({ at: SAVED_AT, data: makeAppData() });

describe('reading the saved values at once in a browser', () => {
  // Kept so that afterEach can put it back; each test here replaces the global window.
  const realWindow = host.window;
  afterEach(() => {
    host.window = realWindow;
  });

  test('gives every key with its value, or null for a key not saved', () => {
    const values: Record<string, string> = { lang: 'hi' };
    host.window = { localStorage: { getItem: (key: string) => values[key] ?? null } };
    expect(readSavedNow(['lang', 'data.v1'])).toEqual([
      ['lang', 'hi'],
      ['data.v1', null],
    ]);
  });

  test.each([
    ['no window (the static render at build time)', undefined],
    ['no localStorage', {}],
    [
      'storage that refuses',
      {
        localStorage: {
          // Throws on the read itself, so the reader must catch an error raised after localStorage
          // was found.
          getItem: () => {
            throw new Error('SecurityError');
          },
        },
      },
    ],
  ])('gives nothing with %s', (_, window) => {
    host.window = window;
    expect(readSavedNow(['lang'])).toBeUndefined();
  });
});

describe('a store that read the saved values as it loaded', () => {
  const setup = setUpStore({ routes: { '/api/app': { stall: 'head' } } });

  // The store module as a browser loads it, with these values saved.
  function loadStore(saved: Record<string, string>): StoreModule {
    let store: StoreModule | undefined;
    // Gives a new module registry, so the store's top-level code runs again for these saved
    // values. The callback runs synchronously, so store is set before the check below it.
    jest.isolateModules(() => {
      // The same React and storage as this test's, so hooks and mocks are shared.
      jest.doMock('react', () => React);
      jest.doMock('@react-native-async-storage/async-storage', () => AsyncStorage);
      // doMock is not hoisted, so it must come before the store is required. A key absent from
      // saved reads as null, as in the real reader.
      jest.doMock('@/data/saved-now', () => ({
        readSavedNow: (keys: string[]) => keys.map((key) => [key, saved[key] ?? null]),
        writeSavedNow: () => undefined,
        watchSaved: () => () => {},
      }));
      store = jest.requireActual<StoreModule>('@/data/store');
    });
    if (store === undefined) throw new Error('store not loaded');
    return store;
  }

  test.each([
    ['Hindi and a good copy', { lang: 'hi', 'data.v1': GOOD_COPY }, { lang: 'hi', dataAt: SAVED_AT }],
    ['nothing saved', {}, { lang: 'en', dataAt: undefined }],
    ['a copy that is not JSON', { lang: 'hi', 'data.v1': '{"at":' }, { lang: 'en', dataAt: undefined }],
  ])('%s: ready from the start, with what was saved', (_, saved, expected) => {
    const { ready, lang, data, dataAt } = loadStore(saved).getState();
    expect({ ready, lang, dataAt }).toEqual({ ready: true, ...expected });
    // Data and its time come together or not at all. In the broken JSON case the saved Hindi is
    // given up as well.
    expect(data !== undefined).toBe(expected.dataAt !== undefined);
  });

  test('the saved alerts are in the store from the start, also beside a copy that is not JSON', () => {
    const alerts = [newAlert('a', 'g22', 'below', 70000, SAVED_AT)];
    // The alerts have a key of their own, so the broken copy must not take them along as it does
    // the language.
    const store = loadStore({ 'data.v1': '{"at":', 'alerts.v1': savedAlertsText(alerts) });
    expect(store.getState().alerts).toEqual(alerts);
  });

  test('start asks for fresh data without reading storage again', async () => {
    const store = loadStore({ lang: 'hi', 'data.v1': GOOD_COPY });
    await store.start();
    expect(AsyncStorage.multiGet).not.toHaveBeenCalled();
    expect(setup.net.requestsTo('/api/app')).toHaveLength(1);
    expect(store.getState()).toMatchObject({ lang: 'hi', dataAt: SAVED_AT, loading: true });
    // This store is a module instance of its own with a request still open, so it is reset through
    // its own handle.
    store.__testing.reset();
  });

  // What the static page was drawn from, so hydration finds the same.
  test('a server render draws the initial state, not the saved one', () => {
    const store = loadStore({ lang: 'hi', 'data.v1': GOOD_COPY });
    function Probe() {
      const ready = store.useStore((s) => s.ready);
      const lang = store.useStore((s) => s.lang);
      const data = store.useStore((s) => s.data);
      // One string rather than three children: React would put comment markers between adjacent
      // text nodes in the markup.
      return `${ready} ${lang} ${data === undefined ? 'no data' : 'data'}`;
    }
    // getState already holds Hindi and data here, so this output shows that the server render does
    // not draw from it.
    expect(renderToString(createElement(Probe))).toBe('false en no data');
  });
});
