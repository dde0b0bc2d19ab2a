/**
 * @platforms ios web
 */
import { reloadWithNewBuild } from '@/ui/service-worker.web';

// A stand-in for the browser's worker registration: update() fetches sw.js,
// and a new build's worker then goes through its states.
class FakeWorker extends EventTarget {
  state = 'installing';
  /**
   * The state is set before the event goes out, so a listener that reads it sees the new one.
   */
  become(state: string) {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

/**
 * Made anew by browserWith, so a test must call that before reloadWithNewBuild and before it looks
 * at the calls.
 */
let reload: jest.Mock;
const globals = globalThis as unknown as { navigator: unknown; window: unknown };
/**
 * Taken as the module loads, before a test has replaced either global; afterEach puts these back.
 */
const saved = { navigator: globals.navigator, window: globals.window };

/**
 * The string 'none' gives a navigator without serviceWorker, while undefined gives one whose
 * getRegistration finds nothing.
 */
function browserWith(registration: unknown) {
  reload = jest.fn();
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: registration === 'none' ? {} : { serviceWorker: { getRegistration: () => Promise.resolve(registration) } },
  });
  // Without configurable, the next test's defineProperty and the one in afterEach would throw.
  Object.defineProperty(globalThis, 'window', { configurable: true, value: { location: { reload } } });
}

beforeEach(() => jest.useFakeTimers());

afterEach(() => {
  jest.useRealTimers();
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: saved.navigator });
  Object.defineProperty(globalThis, 'window', { configurable: true, value: saved.window });
});

test('with a new build on the server, the page reloads only once its worker is in charge', async () => {
  const worker = new FakeWorker();
  const registration = { installing: null as FakeWorker | null, waiting: null, update: jest.fn() };
  // The worker appears only through update(), so code that looked at installing before the update
  // had ended would find null and reload too early.
  registration.update.mockImplementation(async () => {
    registration.installing = worker;
  });
  browserWith(registration);

  const done = reloadWithNewBuild();
  await jest.advanceTimersByTimeAsync(100);
  expect(registration.update).toHaveBeenCalledTimes(1);
  worker.become('installed');
  // Gives the pending promises their turn: a reload set off by 'installed' would show up here. An
  // installed worker may still be waiting behind the old one.
  await jest.advanceTimersByTimeAsync(100);
  expect(reload).not.toHaveBeenCalled();
  worker.become('activated');
  await done;
  expect(reload).toHaveBeenCalledTimes(1);
});

// No case moves the fake clock, so a wait on a timer would hang the test. The rejected update must
// not reach the caller either.
test.each<[string, unknown]>([
  ['no new build', { installing: null, waiting: null, update: () => Promise.resolve() }],
  ['a failed update check', { installing: null, waiting: null, update: () => Promise.reject(new Error('offline')) }],
  ['no worker registered', undefined],
  ['a browser without workers', 'none'],
])('with %s the page reloads at once', async (_, registration) => {
  browserWith(registration);
  await reloadWithNewBuild();
  expect(reload).toHaveBeenCalledTimes(1);
});

test('a worker that never takes over holds the reload a few seconds at most', async () => {
  const stuck = new FakeWorker();
  browserWith({ installing: stuck, waiting: null, update: () => Promise.resolve() });
  const done = reloadWithNewBuild();
  // The two steps bracket the limit: no reload by 5 s, and one by 10 s at the latest.
  await jest.advanceTimersByTimeAsync(5000);
  expect(reload).not.toHaveBeenCalled();
  await jest.advanceTimersByTimeAsync(5000);
  await done;
  expect(reload).toHaveBeenCalledTimes(1);
});
