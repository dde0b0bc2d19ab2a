// What the app takes over from a check that ran with it closed: the rule, and
// the store taking it in (the store stays the only writer of its alerts).
import AsyncStorage from '@react-native-async-storage/async-storage';

import { ALERTS_KEY, type PriceAlert, readSavedAlerts, savedAlertsText } from '@/data/alerts';
import { alertsAfterBackground } from '@/data/background-check';
import { __testing, alertsWorthSaving, getState, takeBackgroundAlerts } from '@/data/store';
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
