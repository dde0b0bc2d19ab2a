/**
 * @platforms web
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as React from 'react';

import { type AppData, PAGE_DATA_ID } from '@/data/formats';
import { makeAppData } from '@/test/helpers/app-data';
import { setUpStore } from '@/test/helpers/store-setup';
import { drawRatesSnapshot, snapshotLook } from '@/ui/rates/snapshot';
import { RATES_PLACE_ID, SNAPSHOT_ID } from '@/ui/rates/snapshot-place';

// The data a page came with (the web server writes it in) as the store and
// the page's own early drawing take it: the same choice against a saved copy
// in both, so what the page draws first is what the app draws after it.

type StoreModule = typeof import('@/data/store');

const NOW = Date.parse('2027-01-04T06:30:00.000Z'); // 12:00 in India
const PAGE_TAG = '"page-tag"';

const store = setUpStore({ now: NOW, routes: { '/api/app': { stall: 'head' } } });
afterEach(() => {
  localStorage.clear();
  document.head.innerHTML = '';
  document.body.innerHTML = '';
  jest.restoreAllMocks();
});

function dataOf(g24: number, updatedAt: string | undefined, revision?: number): AppData {
  const base = makeAppData().rates;
  const { updatedAt: _dropped, ...rest } = base;
  void _dropped;
  return makeAppData({
    rates: { ...rest, gold: { ...base.gold, k24: { per10g: g24 } }, ...(updatedAt === undefined ? {} : { updatedAt }), ...(revision === undefined ? {} : { revision }) },
  });
}

// The page as the web server sends it: its element with the data, and the
// loading message the early drawing covers.
function pageWith(text: string, tag = PAGE_TAG): void {
  const element = document.createElement('script');
  element.id = PAGE_DATA_ID;
  element.type = 'application/json';
  element.setAttribute('data-etag', tag);
  element.textContent = text;
  document.head.appendChild(element);
  document.body.innerHTML = `<div id="${RATES_PLACE_ID}">Loading</div>`;
}

function loadStore(): StoreModule {
  let loaded: StoreModule | undefined;
  jest.isolateModules(() => {
    jest.doMock('react', () => React);
    jest.doMock('@react-native-async-storage/async-storage', () => AsyncStorage);
    loaded = jest.requireActual<StoreModule>('@/data/store');
  });
  if (loaded === undefined) throw new Error('store not loaded');
  return loaded;
}

const drawnG24 = () => document.querySelector(`#${SNAPSHOT_ID} .c .v`)?.textContent;
const drawnStatus = () => document.querySelector(`#${SNAPSHOT_ID} .t`)?.textContent;

const TODAY = '2027-01-04T04:30:00.000Z'; // 10:00 in India
const PAGE = dataOf(61234, TODAY, 1);

// [case, saved copy's data or none, the 24K rate shown, status line]
const CHOICES: [string, AppData | undefined, string, string][] = [
  ['nothing saved', undefined, '₹61,234', 'Updated 4 Jan 2027, 10:00 am'],
  ['a copy from yesterday', dataOf(70001, '2027-01-03T04:30:00.000Z'), '₹61,234', 'Updated 4 Jan 2027, 10:00 am'],
  ['a copy of the same rates', dataOf(70001, TODAY, 1), '₹61,234', 'Updated 4 Jan 2027, 10:00 am'],
  ['a copy without a time', dataOf(70001, undefined), '₹61,234', 'Updated 4 Jan 2027, 10:00 am'],
  ['a copy published later', dataOf(70001, '2027-01-04T06:00:00.000Z'), '₹70,001', 'Updated 4 Jan 2027, 11:30 am'],
  ['a later revision of the same publication', dataOf(70001, TODAY, 2), '₹70,001', 'Updated 4 Jan 2027, 10:00 am · revised'],
];

test.each(CHOICES)('with %s, the page draws and the store starts with the same rates', (_, saved, g24, status) => {
  pageWith(JSON.stringify(PAGE));
  if (saved !== undefined) localStorage.setItem('data.v1', JSON.stringify({ at: NOW - 3600_000, data: saved }));
  drawRatesSnapshot(snapshotLook());
  expect([drawnG24(), drawnStatus()]).toEqual([g24, status]);
  const state = loadStore().getState();
  expect(`₹${state.data?.rates.gold.k24.per10g.toLocaleString('en-IN')}`).toBe(g24);
  // The page's data counts as arrived now, with the service's tag of it.
  if (g24 === '₹61,234') expect([state.dataAt, state.dataTag]).toEqual([NOW, PAGE_TAG]);
});

test('the first refresh still asks, naming the page’s data, and takes a 304 as that data confirmed', async () => {
  pageWith(JSON.stringify(PAGE));
  store.net.route('/api/app', { status: 304 });
  const loaded = loadStore();
  const before = loaded.getState().data;
  await loaded.refresh();
  expect(store.net.requestsTo('/api/app').map((request) => request.headers['if-none-match'])).toEqual([PAGE_TAG]);
  expect(loaded.getState().data).toBe(before);
  expect(loaded.getState().failed).toBe(false);
  // And it is kept now, as a copy the service confirmed.
  expect(JSON.parse((await AsyncStorage.getItem('data.v1')) ?? 'null')).toEqual({ at: NOW, data: PAGE, etag: PAGE_TAG });
});

test.each([
  ['an empty element (a plain static host)', ''],
  ['text that is not JSON', '{"v":1,'],
  ['JSON that is no app data', '{"v":2}'],
])('%s: nothing drawn, the store starts without data', (_, text) => {
  pageWith(text);
  drawRatesSnapshot(snapshotLook());
  expect(document.getElementById(SNAPSHOT_ID)).toBeNull();
  expect(loadStore().getState().data).toBeUndefined();
});

test('storage the browser refuses still leaves the page’s data to start with and draw, in English', () => {
  pageWith(JSON.stringify(PAGE));
  jest.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
    throw new DOMException('denied', 'SecurityError');
  });
  drawRatesSnapshot(snapshotLook());
  expect([drawnG24(), drawnStatus()]).toEqual(['₹61,234', 'Updated 4 Jan 2027, 10:00 am']);
  expect(loadStore().getState().data).toEqual(PAGE);
});

test('a saved Hindi choice draws the status line in Hindi', () => {
  pageWith(JSON.stringify(PAGE));
  localStorage.setItem('lang', 'hi');
  drawRatesSnapshot(snapshotLook());
  expect(drawnStatus()).toMatch(/^अपडेट 4 जनवरी 2027, /);
});
