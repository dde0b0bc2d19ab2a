/**
 * @platforms web
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as React from 'react';

import { makeAppData } from '@/test/helpers/app-data';
import { setUpStore } from '@/test/helpers/store-setup';

type StoreModule = typeof import('@/data/store');

const SAVED_AT = Date.parse('2025-03-04T06:00:00.000Z');
const GOOD_COPY = JSON.stringify({ at: SAVED_AT, data: makeAppData() });

setUpStore({ routes: { '/api/app': { stall: 'head' } } });
// localStorage outlives a single test, and so would the refusing getItem on its prototype, so both
// are put back.
afterEach(() => {
  localStorage.clear();
  jest.restoreAllMocks();
});

// The store module as the browser loads it: its own platform twin reads the
// page's localStorage, where AsyncStorage keeps each value under its key.
function loadStore(): StoreModule {
  // Each call runs the store module afresh in its own registry. Its reading happens while it
  // loads, so a test must fill localStorage, or make it refuse, before calling this.
  let store: StoreModule | undefined;
  jest.isolateModules(() => {
    jest.doMock('react', () => React);
    jest.doMock('@react-native-async-storage/async-storage', () => AsyncStorage);
    store = jest.requireActual<StoreModule>('@/data/store');
  });
  if (store === undefined) throw new Error('store not loaded');
  return store;
}

test('a browser store is ready as it loads, with the language and copy saved in localStorage', () => {
  localStorage.setItem('lang', 'hi');
  localStorage.setItem('data.v1', GOOD_COPY);
  const { ready, lang, dataAt, data } = loadStore().getState();
  expect({ ready, lang, dataAt }).toEqual({ ready: true, lang: 'hi', dataAt: SAVED_AT });
  expect(data?.rates).toEqual(makeAppData().rates);
});

test('storage that refuses leaves the store to read it later, without a crash', () => {
  // Mocked on the prototype, where the browser's storage objects get their methods from.
  jest.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
    throw new Error('SecurityError');
  });
  const { ready, lang, dataAt } = loadStore().getState();
  // ready stays false because a failed read is not the same as nothing saved: with nothing saved
  // the store would be ready in English.
  expect({ ready, lang, dataAt }).toEqual({ ready: false, lang: 'en', dataAt: undefined });
});
