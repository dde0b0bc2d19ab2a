import type { Tick } from '@/data/formats';
import { __testing, getState, watchTicks } from '@/data/store';
import { makeAppData } from '@/test/helpers/app-data';
import { setUpStore } from '@/test/helpers/store-setup';

// The service's feed says it is paused (live false, paused true, no rates):
// the rates fall back to the app data's at once, the screen says live prices
// are paused, and the poller keeps asking, so live returns with the feed.

const NOW = Date.parse('2027-01-04T06:00:00.000Z');
const LIVE = { live: true, closed: false, g24: 73000, g22: 67000, g18: 55000, silver: 91000 };
const PAUSED = { live: false, paused: true, closed: false };

const setup = setUpStore({ now: NOW, routes: { '/api/app': { stall: 'head' } } });
beforeEach(() => __testing.set({ data: makeAppData() }));

// Paused from `from` to `to` (ms after NOW), live otherwise; each answer stamped now.
function serve(from: number, to: number, paused: object = PAUSED) {
  setup.net.route('/api/tick', () => {
    const at = Date.now() - NOW;
    return { body: { ...(at >= from && at < to ? paused : LIVE), t: Date.now() } };
  });
}

const starts = () => setup.net.requestsTo('/api/tick').map((request) => request.at - NOW);

describe('a paused feed', () => {
  test('drops the live tick at once, says paused, keeps asking, and is live again when the feed is', async () => {
    serve(3000, 30000);
    watchTicks();
    await jest.advanceTimersByTimeAsync(2500);
    expect(getState().tick).toMatchObject<Partial<Tick>>({ rates: { g24: 73000, g22: 67000, g18: 55000, silver: 91000 } });
    await jest.advanceTimersByTimeAsync(1000);
    expect(getState()).toMatchObject({ tick: undefined, livePaused: true });
    await jest.advanceTimersByTimeAsync(30000);
    expect(getState()).toMatchObject({ livePaused: false, tick: { rates: { g24: 73000 } } });
    // Asked every 5 s while paused: live is back within 5 s of the feed.
    const during = starts().filter((at) => at >= 3000 && at <= 35000);
    expect(during.slice(1).map((at, i) => at - during[i]!).slice(0, 5)).toEqual([5000, 5000, 5000, 5000, 5000]);
    expect(during.find((at) => at >= 30000)).toBeLessThanOrEqual(35000);
  });

  test('says paused on a screen opened during the pause', async () => {
    serve(0, 60000);
    watchTicks();
    await jest.advanceTimersByTimeAsync(100);
    expect(getState().livePaused).toBe(true);
    expect(getState().tick).toBeUndefined();
  });

  test('a closed market expects no live price: nothing is said paused', async () => {
    serve(0, 60000, { ...PAUSED, closed: true });
    watchTicks();
    await jest.advanceTimersByTimeAsync(100);
    expect(getState().livePaused).not.toBe(true);
    expect(getState().tick).toBeUndefined();
  });
});
