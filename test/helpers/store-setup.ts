import AsyncStorage from '@react-native-async-storage/async-storage';

import { __testing } from '@/data/store';
import { resetAppState } from '@/test/helpers/app-state';
import { installFakeFetch, type FakeFetch, type FakeRoute } from '@/test/helpers/fake-fetch';

// The store as each of its tests finds it: fake timers at a fixed time (when
// given), mocks cleared, storage empty, the app in the foreground, the rate
// service answered by the fake fetch, and the store's state and timers reset.
// Call it once at the top of a test file (or of a describe):
//
//   const store = setUpStore({ now: NOW, routes: { '/api/app': { stall: 'head' } } });
//   test('…', async () => { store.net.route('/api/tick', { body: tick }); … });
//
// A property's run starts afresh with `await store.restart()` (the same set-up,
// the routes given or else the file's).

type Routes = Record<string, FakeRoute>;

export type StoreSetup = {
  /** The fake fetch of the current test (or property run). */
  readonly net: FakeFetch;
  /** The store, storage, clock and fake fetch as at the start of a test. */
  restart(routes?: Routes): Promise<void>;
};

export function setUpStore(options: { now?: number; routes?: Routes } = {}): StoreSetup {
  let net: FakeFetch | undefined;

  async function fresh(routes: Routes | undefined) {
    __testing.reset();
    net?.restore();
    if (options.now !== undefined) jest.setSystemTime(options.now);
    await AsyncStorage.clear();
    resetAppState();
    net = installFakeFetch(routes ?? options.routes);
    __testing.reset();
  }

  beforeEach(async () => {
    jest.useFakeTimers();
    jest.clearAllMocks();
    await fresh(undefined);
  });

  afterEach(() => {
    __testing.reset();
    net?.restore();
    net = undefined;
    jest.useRealTimers();
  });

  return {
    get net() {
      if (net === undefined) throw new Error('the store is set up only inside a test');
      return net;
    },
    restart: fresh,
  };
}
