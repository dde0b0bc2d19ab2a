// What the app takes over from a check that ran with it closed: the rule, and
// the store taking it in (the store stays the only writer of its alerts).
import AsyncStorage from '@react-native-async-storage/async-storage';

import { ALERTS_KEY, type PriceAlert, readSavedAlerts, savedAlertsText } from '@/data/alerts';
import { BACKGROUND_ALERTS_KEY, alertsAfterBackground } from '@/data/background-check';
import { DATA_KEY } from '@/data/formats';
import { __testing, alertsWorthSaving, getState, start, takeBackgroundAlerts, watchTicks } from '@/data/store';
import { makeAppData } from '@/test/helpers/app-data';
import { emitAppState } from '@/test/helpers/app-state';
import { setUpStore } from '@/test/helpers/store-setup';

const T = Date.parse('2025-03-05T06:00:00.000Z');
const MIN = 60000;

// 22K below 65,000, armed, last seen above at T.
const armed: PriceAlert = {
  id: 'a',
  metal: 'g22',
  direction: 'below',
  mark: 65000,
  createdAt: T - 60 * MIN,
  armed: true,
  last: { rate: 65500, at: T },
};
const firedAt = (at: number): PriceAlert => ({
  ...armed,
  armed: false,
  last: { rate: 64800, at },
  fired: { rate: 64800, at },
});

describe('alertsAfterBackground', () => {
  it.each<[string, PriceAlert[], PriceAlert[], PriceAlert[]]>([
    // The app's own later ticks (above the mark) do not undo what the check fired.
    ['fired with the app closed, before ticks the app saw since: taken over', [{ ...armed, last: { rate: 65400, at: T + 30 * MIN } }], [firedAt(T + 15 * MIN)], [firedAt(T + 15 * MIN)]],
    ['fired by the app itself: kept', [firedAt(T + 5 * MIN)], [firedAt(T + 15 * MIN)], [firedAt(T + 5 * MIN)]],
    ['seen on the other side later than the app saw: taken over', [armed], [{ ...armed, last: { rate: 66000, at: T + MIN } }], [{ ...armed, last: { rate: 66000, at: T + MIN } }]],
    ['seen earlier than the app last saw: kept', [armed], [{ ...armed, last: { rate: 66000, at: T - MIN } }], [armed]],
    ['deleted in the app since: not brought back', [], [firedAt(T + MIN)], []],
    ['of another mark under the same id: kept', [armed], [{ ...firedAt(T + MIN), mark: 60000 }], [armed]],
  ])('an alert %s', (_case, app, background, expected) => {
    expect(alertsAfterBackground(app, background)).toEqual(expected);
  });

  it('gives the same list back when nothing is newer, so the store is not changed for nothing', () => {
    const alerts = [armed, firedAt(T)];
    expect(alertsAfterBackground(alerts, [{ ...armed, last: { rate: 1, at: T - MIN } }])).toBe(alerts);
    expect(alertsAfterBackground(alerts, [])).toBe(alerts);
  });
});

describe('the store', () => {
  setUpStore({ now: T });

  it('takes over a fired alert and saves it, and a text that is no saved alerts changes nothing', async () => {
    __testing.set({ alerts: [armed] });
    const before = getState();
    takeBackgroundAlerts('{"v":2}');
    takeBackgroundAlerts(null);
    expect(getState()).toBe(before);
    takeBackgroundAlerts(savedAlertsText([firedAt(T + MIN)]));
    expect(getState().alerts).toEqual([firedAt(T + MIN)]);
    await jest.advanceTimersByTimeAsync(0);
    expect(readSavedAlerts(await AsyncStorage.getItem(ALERTS_KEY))).toEqual([firedAt(T + MIN)]);
  });

  it('gives the alerts to the check anew only when a change must outlive the app', () => {
    __testing.set({ alerts: [armed] });
    const first = alertsWorthSaving(getState());
    // Another rate on the same side of the mark: the same list as before.
    __testing.set({ alerts: [{ ...armed, last: { rate: 65300, at: T + MIN } }] });
    expect(alertsWorthSaving(getState())).toBe(first);
    __testing.set({ alerts: [firedAt(T + 2 * MIN)] });
    expect(alertsWorthSaving(getState())).toEqual([firedAt(T + 2 * MIN)]);
  });
});

// A crossing the closed app's check told (22K fell to 64,800 at T + 15 min) and
// the rate still there when the app comes back: the app's first ticks at
// 64,800 are no crossing of their own.
describe('a crossing told with the app closed, the app back while the rate is still beyond', () => {
  const store = setUpStore({ now: T + 20 * MIN });
  const told = firedAt(T + 15 * MIN);

  // What the check leaves for the app to take over; a phone's writes the app's own copy too.
  async function checkClosed(ownCopy: boolean): Promise<void> {
    if (ownCopy) await AsyncStorage.setItem(ALERTS_KEY, savedAlertsText([told]));
    await AsyncStorage.setItem(BACKGROUND_ALERTS_KEY, savedAlertsText([told]));
  }

  it.each([
    // The page's copy of the alerts is the one from before (a browser's worker keeps its own).
    ['as the app starts', false],
    // The app stayed in memory with the alert armed.
    ['on a return to the foreground', true],
  ])('is not told again %s, and the time it fired stays the check\'s', async (_case, inMemory) => {
    store.net.route('/api/app', { body: makeAppData() });
    let t = T + 20 * MIN;
    store.net.route('/api/tick', () => ({
      body: { live: true, closed: false, g24: 70700, g22: 64800, g18: 53000, silver: 90000, t: (t += 1000) },
    }));
    await AsyncStorage.setItem(DATA_KEY, JSON.stringify({ at: T, data: makeAppData() }));
    await AsyncStorage.setItem(ALERTS_KEY, savedAlertsText([armed]));
    if (!inMemory) await checkClosed(false);
    await start();
    if (inMemory) {
      emitAppState('background');
      await checkClosed(true);
      emitAppState('active');
    }
    watchTicks();
    await jest.advanceTimersByTimeAsync(3000);
    expect(getState().tick?.rates.g22).toBe(64800);
    expect(getState().alertNews).toBeUndefined();
    expect(getState().alerts).toEqual([told]);
    expect(readSavedAlerts(await AsyncStorage.getItem(ALERTS_KEY))).toEqual([told]);
    expect(await AsyncStorage.getItem(BACKGROUND_ALERTS_KEY)).toBeNull();
  });
});
