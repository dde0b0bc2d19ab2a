/**
 * @platforms ios android
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import * as phone from '@/ui/alerts/notify';
import * as web from '@/ui/alerts/notify.web';

// The two permission calls have no answer here, so each phone test sets its own before it calls
// the module. The other async calls keep the answers given here.
jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  setNotificationHandler: jest.fn(),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  AndroidImportance: { HIGH: 4 },
  IosAuthorizationStatus: { PROVISIONAL: 3 },
}));

const MESSAGE = { title: '22K is below ₹70,000', body: '₹69,980 at 11:42 am' };

describe('in a browser', () => {
  const globals = globalThis as unknown as Record<string, unknown>;
  // These are put back after each browser test. A global that did not exist comes back as a
  // property holding undefined, not as a missing one.
  const saved = { navigator: globals.navigator, window: globals.window, Notification: globals.Notification };
  let showNotification: jest.Mock;
  let pageNotification: jest.Mock;

  // A browser whose answer to the permission request comes when the test says.
  function browser(permission: NotificationPermission, worker: 'active' | 'none' = 'active') {
    // Each call of browser() makes new mocks, so an expectation sees only the calls made since the
    // latest one.
    showNotification = jest.fn(async () => {});
    pageNotification = jest.fn();
    // This does nothing until requestPermission runs and puts the real resolver in its place. The
    // function returned below looks the variable up when it is called, so a test may take it out
    // before the request is made.
    let answer: (value: NotificationPermission) => void = () => {};
    // The mock is both the constructor and the holder of the static members, as Notification is in
    // a browser. The global and the window get the same object, so a changed permission shows
    // through both.
    const NotificationStub = Object.assign(pageNotification, {
      permission,
      requestPermission: jest.fn(
        () =>
          new Promise<NotificationPermission>((resolve) => {
            answer = (value) => {
              // The permission changes before the promise resolves, so code that reads it again
              // after the wait finds the new answer.
              NotificationStub.permission = value;
              resolve(value);
            };
          }),
      ),
    });
    // Without a worker, getRegistration resolves to undefined, as a browser does for a page that
    // has no registration.
    const registration = worker === 'active' ? { active: {}, showNotification } : undefined;
    const define = (name: string, value: unknown) => Object.defineProperty(globalThis, name, { configurable: true, value });
    define('Notification', NotificationStub);
    define('window', { Notification: NotificationStub });
    define('navigator', { serviceWorker: { getRegistration: async () => registration } });
    return { answer: (value: NotificationPermission) => answer(value), NotificationStub };
  }

  afterEach(() => {
    for (const [name, value] of Object.entries(saved)) Object.defineProperty(globalThis, name, { configurable: true, value });
  });

  test('shows through the worker registration, only once allowed', async () => {
    browser('granted');
    await web.showAlertNotification(MESSAGE, 'a1');
    expect(showNotification).toHaveBeenCalledWith(MESSAGE.title, expect.objectContaining({ body: MESSAGE.body, tag: 'a1' }));

    browser('default');
    await web.showAlertNotification(MESSAGE, 'a1');
    browser('denied');
    await web.showAlertNotification(MESSAGE, 'a1');
    expect(showNotification).not.toHaveBeenCalled();
  });

  test('without a worker in charge the page shows its own notification', async () => {
    browser('granted', 'none');
    await web.showAlertNotification(MESSAGE, 'a1');
    // The registration is undefined here, so the message has to go through the Notification
    // constructor, with the alert's id still as its tag.
    expect(pageNotification).toHaveBeenCalledWith(MESSAGE.title, expect.objectContaining({ tag: 'a1' }));
  });

  test('a notification due while the user answers the request waits for the answer', async () => {
    const { answer, NotificationStub } = browser('default');
    // Neither call is awaited yet: the request stays open while the notification falls due.
    // Awaiting either one here would hang the test, as the answer is given further down.
    const asked = web.askNotifyPermission('Price alerts');
    const shown = web.showAlertNotification(MESSAGE, 'a1');
    // One turn of the microtask queue lets the request reach the browser. Answering before that
    // would call the empty function, and the request would never settle.
    await Promise.resolve();
    expect(NotificationStub.requestPermission).toHaveBeenCalledTimes(1);
    answer('granted');
    expect(await asked).toBe('granted');
    await shown;
    expect(showNotification).toHaveBeenCalledTimes(1);
    // Decided once: no second request.
    expect(await web.askNotifyPermission('Price alerts')).toBe('granted');
    expect(NotificationStub.requestPermission).toHaveBeenCalledTimes(1);
  });
});

describe('on a phone', () => {
  // A refusal has the status text "denied" whether or not the system may ask again; canAskAgain
  // alone tells the two apart.
  const status = (granted: boolean, canAskAgain: boolean) => ({ granted, canAskAgain, status: granted ? 'granted' : 'denied' });

  // This clears the recorded calls but keeps the implementations, so the counts below start at
  // zero and the mocks still answer.
  beforeEach(() => jest.clearAllMocks());

  test('presents a local notification now, when allowed, on Android in the alerts channel', async () => {
    jest.mocked(Notifications.getPermissionsAsync).mockResolvedValue(status(true, true) as never);
    await phone.showAlertNotification(MESSAGE, 'a1');
    // The alert's id is the notification's identifier. A null trigger presents it at once; on
    // Android a trigger holding only the channel does the same in that channel.
    expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: 'a1',
      content: MESSAGE,
      trigger: Platform.OS === 'android' ? { channelId: phone.ALERT_CHANNEL } : null,
    });

    jest.mocked(Notifications.getPermissionsAsync).mockResolvedValue(status(false, false) as never);
    await phone.showAlertNotification(MESSAGE, 'a2');
    // The count is still one, from the allowed call above, so the alert a2 was not presented.
    expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
  });

  test('asks only while the system lets it; a refusal for good is reported as such', async () => {
    // The system may still ask, so the request is made, and its answer, a refusal for good,
    // decides the result.
    jest.mocked(Notifications.getPermissionsAsync).mockResolvedValue(status(false, true) as never);
    jest.mocked(Notifications.requestPermissionsAsync).mockResolvedValue(status(false, false) as never);
    expect(await phone.askNotifyPermission('Price alerts')).toBe('denied');
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledTimes(Platform.OS === 'android' ? 1 : 0);

    jest.mocked(Notifications.getPermissionsAsync).mockResolvedValue(status(false, false) as never);
    expect(await phone.askNotifyPermission('Price alerts')).toBe('denied');
    // Still one request: once canAskAgain is false, the refusal is reported without asking the
    // system again.
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(await phone.notifyPermission()).toBe('denied');
  });
});
