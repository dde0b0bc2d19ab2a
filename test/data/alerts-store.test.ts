/*
 * Drives the price alerts through the store, with network answers and the clock under the test's
 * control. A test seeds AsyncStorage and the app-data route through startWith, queues tick
 * answers, begins polling with watchTicks, then advances the timers and reads both getState() and
 * the copy saved in storage. Tick answers must be routed before watchTicks, because the first
 * request goes out at once.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { type PriceAlert, newAlert, readSavedAlerts, savedAlertsText } from '@/data/alerts';
import {
  __testing,
  addAlert,
  armAlertAgain,
  getState,
  refresh,
  removeAlert,
  shownAlerts,
  start,
  watchTicks,
} from '@/data/store';
import { makeAppData } from '@/test/helpers/app-data';
import { emitAppState } from '@/test/helpers/app-state';
import type { FakeAnswer } from '@/test/helpers/fake-fetch';
import { setUpStore } from '@/test/helpers/store-setup';

const NOW = Date.parse('2025-03-05T06:00:00.000Z');
// The data's 22K is 66000, published at 05:00 UTC.
const DATA = makeAppData();
const tickOf = (g22: number, at: number, closed = false) => ({
  live: true,
  closed,
  g24: 72000,
  g22,
  g18: 54000,
  silver: 90000,
  t: at,
});
const OFFLINE: FakeAnswer = { error: new TypeError('Network request failed') };

/**
 * Runs the timers already due and lets pending promises resolve without moving the clock, so an
 * immediate request is answered but the next poll is not yet sent.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

const setup = setUpStore({ now: NOW, routes: { '/api/app': { stall: 'head' } } });

// Serves the 22K rates in turn, one tick each, the last one again and again.
function serveTicks(...rates: number[]): void {
  // The count goes up before the body is built, so the first answer is stamped NOW + 1000. With
  // serveTicks(66000, 64900) the second answer is 64900 at NOW + 2000, and the third repeats 64900
  // at NOW + 3000.
  let n = 0;
  setup.net.route('/api/tick', () => {
    const g22 = rates[Math.min(n, rates.length - 1)]!;
    n += 1;
    return { body: tickOf(g22, NOW + n * 1000) };
  });
}

async function saved(): Promise<PriceAlert[]> {
  return readSavedAlerts(await AsyncStorage.getItem('alerts.v1'));
}

function alertWrites(): number {
  return jest.mocked(AsyncStorage.setItem).mock.calls.filter(([key]) => key === 'alerts.v1').length;
}

const BELOW_65K = newAlert('x', 'g22', 'below', 65000, NOW - 60000);

/**
 * Storage and the route must be filled before start(), which reads them. The saved data copy is an
 * hour old. Clearing the mocks drops the recorded calls, the seeding writes among them, but keeps
 * the implementations, so storage goes on working. The final settle lets the app-data answer
 * arrive before the test looks.
 */
async function startWith(alerts: PriceAlert[], data: FakeAnswer = { body: DATA }): Promise<void> {
  await AsyncStorage.setItem('alerts.v1', savedAlertsText(alerts));
  await AsyncStorage.setItem('data.v1', JSON.stringify({ at: NOW - 3600000, data: DATA }));
  setup.net.route('/api/app', data);
  jest.clearAllMocks();
  await start();
  await settle();
}

// The 66000 of the app data and of the first tick both lie above 65000, so nothing fires. The
// second tick, 64900, crosses the mark one second later. The next three ticks include 66100 and
// then 64700, a second crossing that finds the alert no longer armed.
test('a tick through the mark fires once, and what fired is saved at once', async () => {
  serveTicks(66000, 64900, 64800, 66100, 64700);
  await startWith([BELOW_65K]);
  watchTicks();
  await settle();
  expect(getState().alertNews).toBeUndefined();

  await jest.advanceTimersByTimeAsync(1000);
  expect(getState().alertNews?.map((f) => [f.alert.id, f.rate, f.at])).toEqual([['x', 64900, NOW + 2000]]);
  expect((await saved())[0]).toMatchObject({ armed: false, fired: { rate: 64900, at: NOW + 2000 } });

  // Later crossings say nothing until the user arms it again.
  await jest.advanceTimersByTimeAsync(3000);
  expect(getState().alertNews).toHaveLength(1);
  armAlertAgain('x');
  expect(getState().alerts[0]).toMatchObject({ armed: true });
  expect((await saved())[0]?.fired).toBeUndefined();
});

test('neither a saved copy shown offline nor a closed market fires; fresh app data does', async () => {
  // The saved data's 22K (66000) is above the mark of an alert that waits for "above 65000".
  const above = newAlert('a', 'g22', 'above', 65000, NOW - 60000);
  await startWith([above], OFFLINE);
  expect(getState().failed).toBe(true);
  expect(getState().alertNews).toBeUndefined();
  // Set now, against the saved copy: nothing is news yet.
  const added = addAlert('g22', 'above', 60000);
  // 66000 is already above 60000, yet the alert stays armed with no last rate, as the saved copy
  // does not count as a reading.
  expect(added).toMatchObject({ fired: false, alert: { armed: true } });
  expect(typeof added !== 'string' && added.alert.last).toBeUndefined();

  // 67000 lies above both marks, so only the closed flag keeps these alerts from firing.
  setup.net.route('/api/tick', { body: tickOf(67000, NOW + 1000, true) });
  watchTicks();
  await settle();
  expect(getState().tick?.closed).toBe(true);
  expect(getState().alertNews).toBeUndefined();

  // The app data arrives (the market closed): its published rates are held back too.
  setup.net.route('/api/app', { body: DATA });
  await jest.advanceTimersByTimeAsync(120000);
  expect(getState().failed).toBe(false);
  expect(getState().alertNews).toBeUndefined();
});

// The news carries the time the rates were published, 05:00 UTC, not the 06:00 of the test's
// clock. Repeated answers keep that same time, and a reading no newer than the last one does not
// count.
test('app data arriving with its published rates beyond the mark fires', async () => {
  await startWith([newAlert('a', 'g22', 'above', 65000, NOW - 60000)]);
  expect(getState().alertNews?.map((f) => [f.rate, f.at])).toEqual([[66000, Date.parse('2025-03-05T05:00:00.000Z')]]);
  // The same published rates again are no news.
  await jest.advanceTimersByTimeAsync(120000);
  expect(getState().alertNews).toHaveLength(1);
});

// The shop's revision of the day is new app data: a new time, new figures.
test('a revision of the day’s sheet is a reading: through the mark it fires at its own time, once', async () => {
  const first = makeAppData({ rates: { ...DATA.rates, revision: 1 } });
  await startWith([BELOW_65K], { body: first });
  expect(getState().alertNews).toBeUndefined();
  expect(getState().alerts[0]?.last).toMatchObject({ rate: 66000 });

  const revisedAt = '2025-03-05T05:40:00.000Z';
  // 64800 is below the mark and only 1.8 % under the 66000 seen before, small enough to count
  // without a second reading to confirm it.
  const gold = { ...first.rates.gold, k22: { per10g: 64800 } };
  const revised = makeAppData({ rates: { ...first.rates, gold, updatedAt: revisedAt, revision: 2 } });
  setup.net.route('/api/app', { body: revised });
  await refresh();
  expect(getState().alertNews?.map((f) => [f.alert.id, f.rate, f.at])).toEqual([['x', 64800, Date.parse(revisedAt)]]);
  await refresh();
  expect(getState().alertNews).toHaveLength(1);
});

test('an alert set beyond the mark of the live rate fires at once; a fourth of a metal is refused', async () => {
  serveTicks(66000);
  await startWith([]);
  watchTicks();
  await settle();
  // The live 66000 is already below 70000, so the alert fires while being added. It still takes
  // one of the three places for 22K, so after two more the fourth gets 'full', while silver is
  // counted by itself.
  expect(addAlert('g22', 'below', 70000)).toMatchObject({ fired: true, alert: { armed: false } });
  expect(getState().alertNews?.map((f) => f.rate)).toEqual([66000]);
  expect(addAlert('g22', 'below', 60000)).toMatchObject({ fired: false });
  expect(addAlert('g22', 'above', 70000)).toMatchObject({ fired: false });
  expect(addAlert('g22', 'above', 75000)).toBe('full');
  expect(addAlert('silver', 'above', 95000)).not.toBe('full');
  expect((await saved()).map((a) => a.metal)).toEqual(['g22', 'g22', 'g22', 'silver']);

  const id = getState().alerts[0]!.id;
  removeAlert(id);
  expect(getState().alertNews).toBeUndefined();
  expect((await saved()).map((a) => a.id)).not.toContain(id);
});

test('ticks on the same side of the mark redraw no list and write nothing until the app leaves the foreground', async () => {
  serveTicks(66000, 66100, 66200, 66300);
  await startWith([BELOW_65K]);
  watchTicks();
  await settle();
  // Both snapshots are compared later: the list by identity, as a new array would redraw it, and
  // the writes by count. The last rate in state still moves on to 66300, and is written when the
  // app goes to the background.
  const list = shownAlerts(getState());
  const writes = alertWrites();
  await jest.advanceTimersByTimeAsync(3000);
  expect(getState().alerts[0]?.last?.rate).toBe(66300);
  expect(shownAlerts(getState())).toBe(list);
  expect(alertWrites()).toBe(writes);

  emitAppState('background');
  expect((await saved())[0]?.last?.rate).toBe(66300);
});

test('with no alert armed a tick leaves the alerts alone', async () => {
  const fired = { ...BELOW_65K, armed: false };
  serveTicks(60000, 70000, 60000);
  await startWith([fired]);
  const alerts = getState().alerts;
  watchTicks();
  await jest.advanceTimersByTimeAsync(3000);
  expect(getState().alerts).toBe(alerts);
  expect(alertWrites()).toBe(0);
});

test('saved alerts load with the rest, and survive a data copy that is not JSON', async () => {
  await AsyncStorage.setItem('alerts.v1', savedAlertsText([BELOW_65K]));
  await AsyncStorage.setItem('data.v1', '{"at":');
  await start();
  expect(getState().alerts).toEqual([BELOW_65K]);
  // Drops the state in memory so the second start has to read storage again; the entry 1 is no
  // alert and is left out.
  __testing.reset();
  await AsyncStorage.setItem('alerts.v1', '{"v":1,"alerts":[1]}');
  await start();
  expect(getState().alerts).toEqual([]);
});

// While an alert is armed the alerts layer watches the feed on screens that
// show no rate: a crossing there is told within the alerts' pace.
describe('the alerts watch', () => {
  const asked = () => setup.net.requestsTo('/api/tick').length;

  test('asks every 5 s alone and fires on a crossing; a screen with a rate asks at once and at its own pace', async () => {
    serveTicks(66000, 66000, 64900, 64800);
    await startWith([BELOW_65K]);
    const stop = watchTicks('alerts');
    await settle();
    expect(asked()).toBe(1);
    await jest.advanceTimersByTimeAsync(4900);
    expect(asked()).toBe(1);
    await jest.advanceTimersByTimeAsync(100);
    expect(asked()).toBe(2);
    // Nothing on screen is told live prices are late.
    await jest.advanceTimersByTimeAsync(4000);
    expect(getState().livePaused).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1000);
    expect(asked()).toBe(3);
    expect(getState().alertNews?.map((f) => f.rate)).toEqual([64900]);

    // Rates comes into view: asked at once, then every second.
    const screen = watchTicks();
    await settle();
    expect(asked()).toBe(4);
    await jest.advanceTimersByTimeAsync(3000);
    expect(asked()).toBe(7);
    // And back to a screen without a rate: 5 s between asks again.
    screen();
    await jest.advanceTimersByTimeAsync(4900);
    expect(asked()).toBe(7);
    await jest.advanceTimersByTimeAsync(200);
    expect(asked()).toBe(8);
    stop();
    await jest.advanceTimersByTimeAsync(20000);
    expect(asked()).toBe(8);
  });

  test('asks nothing with the app in the background', async () => {
    serveTicks(66000);
    await startWith([BELOW_65K]);
    watchTicks('alerts');
    await settle();
    emitAppState('background');
    await jest.advanceTimersByTimeAsync(20000);
    expect(asked()).toBe(1);
    emitAppState('active');
    await settle();
    expect(asked()).toBe(2);
  });
});

// The silver alert fires during startWith, from the published 90000. Alert x fires at 64900, is
// armed again, and needs 66100 to come back above the mark before 64800 can cross it; each step
// stays just under 2 %, so none waits for confirmation. News is kept once per alert, so 64900 is
// gone.
test('an alert that fires again, armed again meanwhile, takes the place of its earlier news', async () => {
  serveTicks(66000, 64900, 66100, 64800);
  await startWith([BELOW_65K, newAlert('y', 'silver', 'above', 89000, NOW - 60000)]);
  watchTicks();
  await jest.advanceTimersByTimeAsync(1000);
  armAlertAgain('x');
  await jest.advanceTimersByTimeAsync(2000);
  expect(getState().alertNews?.map((f) => [f.alert.id, f.rate])).toEqual([
    ['y', 90000],
    ['x', 64800],
  ]);
});
