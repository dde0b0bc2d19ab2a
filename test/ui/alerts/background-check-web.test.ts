/**
 * @platforms web
 */
// The page's side of the web app's check with the page closed: what it gives
// the service worker (IndexedDB, faked here), the periodic sync it keeps, and
// what the form is told about it.
import { ALERTS_KEY, type PriceAlert, savedAlertsText } from '@/data/alerts';
import { BACKGROUND_ALERTS_KEY } from '@/data/background-check';
import { DATA_KEY, LANG_KEY } from '@/data/formats';
import { makeAppData } from '@/test/helpers/app-data';
import { takeBackgroundText } from '@/data/background-text.web';
import { keepBackgroundCheck } from '@/ui/alerts/background-check.web';
import { backgroundSupport } from '@/ui/alerts/background-support.web';

jest.mock('@/data/worker-values', () => {
  const values = new Map<string, string>();
  const writes: string[] = [];
  return {
    values,
    writes,
    workerValues: {
      // A key with nothing stored comes back paired with null, and the pairs keep the order of the
      // keys asked for.
      read: async (keys: string[]) => keys.map((key) => [key, values.get(key) ?? null]),
      write: async (key: string, value: string) => {
        writes.push(key);
        values.set(key, value);
      },
    },
  };
});
/**
 * These are the very objects the code under test writes to, so they must be emptied in place;
 * replacing them would cut the tests off from the mock.
 */
const { values, writes } = jest.requireMock('@/data/worker-values') as { values: Map<string, string>; writes: string[] };

const alert: PriceAlert = { id: 'a', metal: 'g22', direction: 'below', mark: 65000, createdAt: 1, armed: true };
const data = makeAppData();

type Sync = { getTags: jest.Mock; register: jest.Mock; unregister: jest.Mock };
let sync: Sync;
/**
 * Read at the moment of each query, not when the fake browser is built, so a test may set it
 * before or after browserWithSync.
 */
let permission: string;
const saved = { navigator: globalThis.navigator, env: process.env.NODE_ENV };

// A production page whose worker is in charge, in a browser with periodic sync.
function browserWithSync(tags: string[], refuse = false) {
  // The caller's array is the browser's list of registered tags: register and unregister change it
  // in place and getTags gives a copy, so a test can assert on its own array.
  sync = {
    getTags: jest.fn(async () => [...tags]),
    register: jest.fn(async (tag: string) => {
      // Thrown before the push, so a refused tag never shows up as registered.
      if (refuse) throw new DOMException('Permission denied.', 'NotAllowedError');
      tags.push(tag);
    }),
    unregister: jest.fn(async (tag: string) => void tags.splice(tags.indexOf(tag), 1)),
  };
  const registration = { active: {}, periodicSync: sync };
  // Without configurable, neither the next test nor afterEach could define navigator again.
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: {
      serviceWorker: { ready: Promise.resolve(registration), getRegistration: async () => registration },
      permissions: { query: async () => ({ state: permission }) },
    },
  });
  // The property exists with the value undefined: an "in" test finds it, a truthiness test would
  // not.
  class Registration {}
  Object.defineProperty(Registration.prototype, 'periodicSync', { value: undefined });
  (globalThis as { ServiceWorkerRegistration?: unknown }).ServiceWorkerRegistration = Registration;
}

beforeEach(() => {
  values.clear();
  writes.length = 0;
  permission = 'denied';
  process.env.NODE_ENV = 'production';
});

afterEach(() => {
  process.env.NODE_ENV = saved.env;
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: saved.navigator });
  delete (globalThis as { ServiceWorkerRegistration?: unknown }).ServiceWorkerRegistration;
});

it('gives the worker the alerts, language and data, and keeps the sync while an alert is armed', async () => {
  const tags: string[] = [];
  browserWithSync(tags);
  await keepBackgroundCheck({ alerts: [alert], lang: 'hi', data, dataAt: 5 });
  expect(values.get(ALERTS_KEY)).toBe(savedAlertsText([alert]));
  expect(values.get(LANG_KEY)).toBe('hi');
  expect(JSON.parse(values.get(DATA_KEY)!)).toEqual({ at: 5, data });
  // 15 * 60 * 1000 is 900,000 ms, a quarter of an hour.
  expect(sync.register).toHaveBeenCalledWith('alerts', { minInterval: 15 * 60 * 1000 });
  expect(tags).toEqual(['alerts']);

  // The same values again: nothing written, nothing registered twice.
  writes.length = 0;
  await keepBackgroundCheck({ alerts: [alert], lang: 'hi', data, dataAt: 5 });
  expect(writes).toEqual([]);
  expect(sync.register).toHaveBeenCalledTimes(1);

  // No alert armed any more (it fired): the sync goes.
  await keepBackgroundCheck({ alerts: [{ ...alert, armed: false }], lang: 'hi', data, dataAt: 5 });
  expect(tags).toEqual([]);
  // Only the alert's armed flag differs from the call before, so its key alone is written;
  // language and data stay as they were.
  expect(writes).toEqual([ALERTS_KEY]);
});

it('still gives the worker its copy where the browser refuses the sync', async () => {
  browserWithSync([], true);
  // The refusal must not reject the promise.
  await expect(keepBackgroundCheck({ alerts: [alert], lang: 'en' })).resolves.toBeUndefined();
  expect(values.get(ALERTS_KEY)).toBe(savedAlertsText([alert]));
});

it('hands over what the worker fired once', async () => {
  values.set(BACKGROUND_ALERTS_KEY, savedAlertsText([alert]));
  expect(await takeBackgroundText()).toBe(savedAlertsText([alert]));
  expect(await takeBackgroundText()).toBeNull();
});

// Each row gives the case's name, the registered tags, the permission state and the answer
// expected. A registered 'alerts' tag is enough even when the state is 'denied', and 'granted' is
// enough without a tag; 'prompt' is not.
it.each<[string, string[], string, string]>([
  ['the sync is registered', ['alerts'], 'denied', 'periodic-sync'],
  ['the browser allows it (it is registered as the alert is saved)', [], 'granted', 'periodic-sync'],
  ['the browser does not allow it', [], 'denied', 'while-open'],
  ['another tag only is registered', ['other'], 'prompt', 'while-open'],
])('tells the form that %s', async (_case, tags, state, expected) => {
  permission = state;
  browserWithSync(tags);
  await expect(backgroundSupport()).resolves.toBe(expected);
});

it('tells the form alerts come while the app is open in a browser without periodic sync', async () => {
  // The tag is registered here, so only the missing global can turn the answer to 'while-open'.
  browserWithSync(['alerts']);
  delete (globalThis as { ServiceWorkerRegistration?: unknown }).ServiceWorkerRegistration;
  await expect(backgroundSupport()).resolves.toBe('while-open');
});
