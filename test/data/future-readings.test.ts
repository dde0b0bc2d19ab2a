/*
 * Drives the store on a fake clock to see what it does with readings stamped ahead of that clock,
 * whether they come as live ticks, as published app data or as alerts read from storage. The tick
 * tests seed storage and set the network answers first, then start the store, then open the tick
 * watch and advance the timers that its polls run on. Outcomes are read from the store's state
 * and, for the last rate, from the saved alerts as well.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { type PriceAlert, newAlert, readSavedAlerts, savedAlertsText } from '@/data/alerts';
import { getState, savedRatesInstant, start, watchTicks } from '@/data/store';
import { makeAppData } from '@/test/helpers/app-data';
import { setUpStore } from '@/test/helpers/store-setup';

// A reading stamped in the future is no reading: counted, it would make every
// real one after it look old, and an alert would never fire again.

const NOW = Date.parse('2025-03-05T06:00:00.000Z');
/**
 * Counted as 3650 plain days. Leap days do not matter, the time just has to lie far ahead.
 */
const TEN_YEARS = 3650 * 86400000;
const DATA = makeAppData();
/**
 * Advancing by zero runs what is already due, promise callbacks included, while the clock stays
 * where it is.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

const setup = setUpStore({ now: NOW, routes: { '/api/app': { stall: 'head' } } });

const tickOf = (g22: number, t: unknown) => ({ live: true, closed: false, g24: 72000, g22, g18: 54000, silver: 90000, t });

// Serves the ticks in turn, the last one again and again, each of the form
// [22K, its time as an offset from the request's own time].
function serveTicks(...ticks: [number, number][]): void {
  // Counts the requests. The index is capped at the last tick, so with three ticks the fourth
  // request gets the third again.
  let n = 0;
  setup.net.route('/api/tick', () => {
    const [g22, ahead] = ticks[Math.min(n, ticks.length - 1)]!;
    n += 1;
    // The clock is read inside the handler, so an offset of 0 means "now" at each poll and not the
    // time the test was set up.
    return { body: tickOf(g22, Date.now() + ahead) };
  });
}

const BELOW_65K = newAlert('x', 'g22', 'below', 65000, NOW - 60000);

async function startWith(alerts: PriceAlert[] | string, data = DATA): Promise<void> {
  await AsyncStorage.setItem('alerts.v1', typeof alerts === 'string' ? alerts : savedAlertsText(alerts));
  // Storage has to be filled before start() reads it. The saved copy is always DATA, an hour old;
  // the data argument changes just what the network answers.
  await AsyncStorage.setItem('data.v1', JSON.stringify({ at: NOW - 3600000, data: DATA }));
  setup.net.route('/api/app', { body: data });
  await start();
  await settle();
}

async function savedLast(): Promise<number | undefined> {
  // With Infinity as the present no time counts as future, so the reader drops nothing and the
  // test sees the time that was really stored.
  return readSavedAlerts(await AsyncStorage.getItem('alerts.v1'), Infinity)[0]?.last?.at;
}

test.each<[string, number]>([
  ['ten years ahead', TEN_YEARS],
  ['two minutes ahead', 120000],
])('a tick stamped %s is never held nor counted, and the next crossing fires', async (_, ahead) => {
  // The polls fall at NOW, NOW + 1 s and NOW + 2 s: a good rate above the mark, one stamped ahead,
  // then a good one below 65000.
  serveTicks([66000, 0], [66000, ahead], [64900, 0]);
  await startWith([BELOW_65K]);
  watchTicks();
  await settle();
  await jest.advanceTimersByTimeAsync(1000);
  // The first tick stays, as after a failed request.
  expect(getState().tick?.t).toBe(NOW);
  expect(getState().alerts[0]?.last?.at).toBeLessThanOrEqual(Date.now());
  await jest.advanceTimersByTimeAsync(2000);
  // Had the second tick been counted, 64900 would carry an earlier time than the last rate and the
  // crossing from 66000 would be missed.
  expect(getState().alertNews?.map((f) => f.rate)).toEqual([64900]);
});

test('a tick stamped within a minute ahead (clocks a little apart) counts', async () => {
  serveTicks([66000, 0], [64900, 30000]);
  await startWith([BELOW_65K]);
  watchTicks();
  await jest.advanceTimersByTimeAsync(1000);
  // The news carries the tick's own stamp, not its arrival: the second poll is at NOW + 1000 and
  // its tick is 30000 ms ahead of that.
  expect(getState().alertNews?.map((f) => [f.rate, f.at])).toEqual([[64900, NOW + 1000 + 30000]]);
});

test.each<[string, unknown]>([
  ['tomorrow', '2025-03-06T05:00:00.000Z'],
  ['in the year 9999', '9999-03-05T05:00:00.000Z'],
  ['IST written with a Z (5.5 h ahead)', '2025-03-05T11:30:00Z'],
  ['ten years ahead in ms', NOW + TEN_YEARS],
])('app data published %s is no reading: the saved last rate stays in the past, and a tick crossing fires', async (_, updatedAt) => {
  const above = newAlert('a', 'g22', 'above', 65000, NOW - 60000);
  // 64000 is already under 65000 and fires "below" at once. 64100 changes nothing, and 65100 is
  // the crossing that fires "above".
  serveTicks([64000, 0], [64100, 0], [65100, 0]);
  await startWith([above, BELOW_65K], makeAppData({ rates: { ...DATA.rates, updatedAt } }));
  expect(getState().data?.rates.updatedAt).toBe(updatedAt);
  // Its published 22K (66000) would fire "above 65000" at once: it is not counted.
  expect(getState().alertNews).toBeUndefined();
  expect(getState().alerts.every((alert) => alert.last === undefined)).toBe(true);
  watchTicks();
  await jest.advanceTimersByTimeAsync(2000);
  expect(getState().alertNews?.map((f) => [f.alert.id, f.rate])).toEqual([
    ['x', 64000],
    ['a', 65100],
  ]);
  // This also fails on undefined, so a last rate must have been saved by now.
  expect(await savedLast()).toBeLessThanOrEqual(Date.now());
});

test('an alert saved by an older build with its last rate in the future forgets that rate on read, and fires on the next crossing', async () => {
  const poisoned = { ...BELOW_65K, last: { rate: 66000, at: NOW + TEN_YEARS }, held: { rate: 90000, at: NOW + TEN_YEARS + 1 } };
  // A fired time in the future is only what was told; it is kept.
  const told = { ...newAlert('y', 'silver', 'above', 80000, NOW - 60000), armed: false, fired: { rate: 90000, at: NOW + TEN_YEARS } };
  const text = savedAlertsText([poisoned, told]);
  expect(readSavedAlerts(text, NOW)).toEqual([BELOW_65K, told]);
  // A minute ahead is within the clocks' disagreement, and kept.
  const close = { ...BELOW_65K, last: { rate: 66000, at: NOW + 60000 } };
  expect(readSavedAlerts(savedAlertsText([close]), NOW)).toEqual([close]);

  serveTicks([64900, 0]);
  await startWith(text, makeAppData({ rates: { ...DATA.rates, available: false } }));
  watchTicks();
  await settle();
  expect(getState().alertNews?.map((f) => f.rate)).toEqual([64900]);
});

// NOW is 06:00 UTC on 5 March, so the first row is exactly 24 hours ahead and still shown. One
// second more falls back to the arrival, which is NOW.
test.each<[string, unknown, number]>([
  ['a day ahead at most is shown as published', '2025-03-06T06:00:00.000Z', Date.parse('2025-03-06T06:00:00.000Z')],
  ['more than a day ahead is no time: the arrival is shown', '2025-03-06T06:00:01.000Z', NOW],
  ['the year 9999 is no time', '9999-01-01T00:00:00Z', NOW],
])('the time of the rates: %s', async (_, updatedAt, shown) => {
  setup.net.route('/api/app', { body: makeAppData({ rates: { ...DATA.rates, updatedAt } }) });
  await start();
  await settle();
  expect(savedRatesInstant(getState())).toBe(shown);
});
