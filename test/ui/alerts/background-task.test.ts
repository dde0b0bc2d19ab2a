/**
 * @platforms ios android
 */
// The phone's background check, with the system's task, scheduling and
// notification modules mocked: what the system would run while the app is closed.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as BackgroundTask from 'expo-background-task';
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import { AppState, Platform } from 'react-native';

import { ALERTS_KEY, type PriceAlert, readSavedAlerts, savedAlertsText } from '@/data/alerts';
import { DATA_KEY, LANG_KEY } from '@/data/formats';
import { makeAppData } from '@/test/helpers/app-data';
import { type FakeFetch, type FakeRoute, installFakeFetch } from '@/test/helpers/fake-fetch';

jest.mock('expo-task-manager', () => ({
  defineTask: jest.fn(),
  isTaskRegisteredAsync: jest.fn(async () => false),
}));
jest.mock('expo-background-task', () => ({
  registerTaskAsync: jest.fn(async () => {}),
  unregisterTaskAsync: jest.fn(async () => {}),
  getStatusAsync: jest.fn(async () => 2),
  BackgroundTaskResult: { Success: 1, Failed: 2 },
  BackgroundTaskStatus: { Restricted: 1, Available: 2 },
}));
jest.mock('expo-notifications', () => ({
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  getPermissionsAsync: jest.fn(async () => ({ granted: true, canAskAgain: true })),
  setNotificationHandler: jest.fn(),
  IosAuthorizationStatus: { PROVISIONAL: 3 },
}));

// Loaded after the mocks, as the app's entry loads it.
const { ALERTS_TASK } = require('@/ui/alerts/background-task') as typeof import('@/ui/alerts/background-task');
const { keepBackgroundCheck } = require('@/ui/alerts/background-check') as typeof import('@/ui/alerts/background-check');
const { backgroundSupport } = require('@/ui/alerts/background-support') as typeof import('@/ui/alerts/background-support');

// Wednesday 5 March 2025, 11:42 IST: the market is open.
const OPEN = Date.UTC(2025, 2, 5, 6, 12);
// The same day at 18:30 IST, and a Sunday noon: closed.
const EVENING = Date.UTC(2025, 2, 5, 13, 0);
const SUNDAY = Date.UTC(2025, 2, 9, 6, 30);

// 22K is published at 66,000; the alert last saw 65,500, above its mark.
const published = makeAppData();
const below65k: PriceAlert = {
  id: 'a1',
  metal: 'g22',
  direction: 'below',
  mark: 65000,
  createdAt: OPEN - 3600000,
  armed: true,
  last: { rate: 65500, at: OPEN - 60000 },
};

function tickAnswer(over: Record<string, unknown> = {}) {
  return { live: true, closed: false, t: OPEN, g24: 71000, g22: 64800, g18: 53000, silver: 90000, ...over };
}

let net: FakeFetch;

async function saveValues(lang = 'en'): Promise<void> {
  await AsyncStorage.multiSet([
    [ALERTS_KEY, savedAlertsText([below65k])],
    [LANG_KEY, lang],
    [DATA_KEY, JSON.stringify({ at: OPEN - 7200000, data: published })],
  ]);
}

async function savedAlerts(): Promise<PriceAlert[]> {
  return readSavedAlerts(await AsyncStorage.getItem(ALERTS_KEY));
}

// The function the app gave the system for its task, run as the system runs it.
function runTask(now: number): Promise<unknown> {
  jest.setSystemTime(now);
  const [name, body] = jest.mocked(TaskManager.defineTask).mock.calls[0]!;
  expect(name).toBe(ALERTS_TASK);
  return (body as () => Promise<unknown>)();
}

beforeAll(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

beforeEach(async () => {
  // The system runs the task with the app in the background, or not running at all.
  AppState.currentState = 'background';
  await AsyncStorage.clear();
  jest.mocked(Notifications.scheduleNotificationAsync).mockClear();
});

afterEach(() => net.restore());

afterAll(() => jest.useRealTimers());

it('notifies once of a tick that crosses the mark, in the saved language, and saves the alert as fired', async () => {
  net = installFakeFetch({ '/api/tick': { body: tickAnswer() } });
  await saveValues('hi');
  await expect(runTask(OPEN)).resolves.toBe(BackgroundTask.BackgroundTaskResult.Success);
  expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
  // On the open app's channel, tagged with the alert as the open app tags it.
  expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledWith({
    identifier: 'a1',
    content: { title: '22 कैरेट ₹65,000 से नीचे है', body: 'सुबह 11:42 पर ₹64,800' },
    trigger: Platform.OS === 'android' ? { channelId: 'price-alerts' } : null,
  });
  expect(await savedAlerts()).toMatchObject([{ id: 'a1', armed: false, fired: { rate: 64800, at: OPEN } }]);
  // Once per crossing: the next run has nothing armed, so it does not even ask.
  await runTask(OPEN + 900000);
  expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
  expect(net.requests).toHaveLength(1);
});

it.each([
  ['in the evening', EVENING, 'background'],
  ['on a Sunday', SUNDAY, 'background'],
  // The open app checks for itself, and its store alone writes the alerts then.
  ['with the app open', OPEN, 'active'],
] as const)('asks the service nothing %s, and fires nothing', async (_when, now, appState) => {
  net = installFakeFetch({ '/api/tick': { body: tickAnswer({ t: now }) } });
  await saveValues();
  AppState.currentState = appState;
  await expect(runTask(now)).resolves.toBe(BackgroundTask.BackgroundTaskResult.Success);
  expect(net.requests).toHaveLength(0);
  expect(Notifications.scheduleNotificationAsync).not.toHaveBeenCalled();
  expect(await savedAlerts()).toEqual([below65k]);
});

// The app data, asked for when no live quote comes, still publishes 66,000:
// above the mark. A saved copy at 60,000 would cross, but is no news.
const crossingCopy = makeAppData({
  rates: { ...published.rates, gold: { ...published.rates.gold, k22: { per10g: 60000 } } },
});

it.each<[string, FakeRoute]>([
  // 24K is 39 % above the saved copy's: the whole quote is a feed fault.
  ['more than 20 % from the published rate in one metal', { body: tickAnswer({ g24: 100000 }) }],
  ['that moved more than 20 % from the last rate (held for a confirming tick)', { body: tickAnswer({ g22: 50000 }) }],
  ['not live', { body: tickAnswer({ live: false }) }],
  ['of a closed market', { body: tickAnswer({ closed: true }) }],
  ['with 22K missing', { body: tickAnswer({ g22: 0 }) }],
  ['with 22K not a number', { body: tickAnswer({ g22: 'NaN' }) }],
  ['an error status', { status: 503, body: {} }],
  ['a body that is no JSON', { text: '<html>' }],
  ['no answer at all (offline)', { error: new TypeError('Network request failed') }],
])('fires nothing on a tick %s', async (_what, tick) => {
  net = installFakeFetch({ '/api/tick': tick, '/api/app': { body: published } });
  await saveValues();
  await AsyncStorage.setItem(DATA_KEY, JSON.stringify({ at: OPEN - 7200000, data: crossingCopy }));
  await expect(runTask(OPEN)).resolves.toBe(BackgroundTask.BackgroundTaskResult.Success);
  expect(Notifications.scheduleNotificationAsync).not.toHaveBeenCalled();
  expect(await savedAlerts()).toMatchObject([{ id: 'a1', armed: true }]);
});

it('falls back to the published rates of fresh app data when the feed is not live', async () => {
  const crossing = makeAppData({
    rates: { ...published.rates, updatedAt: OPEN, gold: { ...published.rates.gold, k22: { per10g: 64900 } } },
  });
  net = installFakeFetch({ '/api/tick': { body: tickAnswer({ live: false }) }, '/api/app': { body: crossing } });
  await saveValues();
  await runTask(OPEN);
  expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
  expect(await savedAlerts()).toMatchObject([{ armed: false, fired: { rate: 64900 } }]);
});

it('is scheduled while an alert is armed and dropped when none is', async () => {
  const registered = jest.mocked(TaskManager.isTaskRegisteredAsync);
  registered.mockResolvedValueOnce(false);
  await keepBackgroundCheck({ alerts: [below65k], lang: 'en' });
  expect(BackgroundTask.registerTaskAsync).toHaveBeenCalledWith(ALERTS_TASK, { minimumInterval: 15 });
  registered.mockResolvedValueOnce(true);
  await keepBackgroundCheck({ alerts: [{ ...below65k, armed: false }], lang: 'en' });
  expect(BackgroundTask.unregisterTaskAsync).toHaveBeenCalledWith(ALERTS_TASK);
  expect(BackgroundTask.registerTaskAsync).toHaveBeenCalledTimes(1);
  net = installFakeFetch();
});

it.each([
  [BackgroundTask.BackgroundTaskStatus.Available, 'phone'],
  [BackgroundTask.BackgroundTaskStatus.Restricted, 'while-open'],
])('tells the form what the phone allows (status %s: %s)', async (status, expected) => {
  jest.mocked(BackgroundTask.getStatusAsync).mockResolvedValueOnce(status);
  await expect(backgroundSupport()).resolves.toBe(expected);
  net = installFakeFetch();
});
