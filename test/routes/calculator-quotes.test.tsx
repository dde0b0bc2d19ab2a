import { router, type Href } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';

import type { Tick } from '@/data/formats';
import type { Quote } from '@/data/quotes';
import * as store from '@/data/store';
import CompareQuotesScreen from '@/routes/calculator/compare';
import SavedQuotesScreen from '@/routes/calculator/quotes';
import { makeAppData } from '@/test/helpers/app-data';
import { hi } from '@/text/strings';

// The real store, with watchTicks replaced: the poller itself is tested on its own.
jest.mock('@/data/store', () => ({ ...jest.requireActual('@/data/store'), watchTicks: jest.fn() }));

const watchTicks = store.watchTicks as jest.Mock;
let release: jest.Mock;

// The fixture's rates were published at 10:30 am IST on 5 Mar 2025; the quotes
// were made that day, and the screens are open at noon.
const NOW = Date.parse('2025-03-05T06:30:00.000Z');
const TICK_AT = Date.parse('2025-03-05T06:00:05.000Z');

// 10 g of 22K at 10% making, quoted at ₹60,000 per 10 g.
function quote(id: string, shop: string): Quote {
  return {
    id,
    shop,
    at: NOW - 3600000,
    rates: { g24: 65500, g22: 60000, g18: 49100, silver: 90000 },
    gstInclusive: false,
    inputs: { metal: 'g22', weight: '10', makingWay: 'percent', making: '10' },
  };
}

const liveTick = (g22: number, closed = false): Tick => ({
  rates: { g24: 76400, g22, g18: 57300, silver: 90000 },
  t: TICK_AT,
  closed,
});

beforeEach(() => {
  jest.useFakeTimers().setSystemTime(NOW);
  store.__testing.reset();
  release = jest.fn();
  watchTicks.mockReset().mockImplementation(() => release);
  store.__testing.set({ data: makeAppData(), quotes: [quote('a', 'Sharma Jewellers'), quote('b', 'Verma & Sons')] });
});

afterEach(() => {
  store.__testing.reset();
  jest.useRealTimers();
});

const SCREENS = [
  ['the saved quotes', '/calculator/quotes'],
  ['the comparison', '/calculator/compare?ids=a,b'],
] as const;

function open(url: string) {
  return renderRouter(
    { 'calculator/quotes': SavedQuotesScreen, 'calculator/compare': CompareQuotesScreen, other: () => null },
    { initialUrl: url },
  );
}

// Whether a total shows: the list's line ends with it, the comparison's cell is it.
const shows = (total: string) => screen.queryAllByText(new RegExp(`(^| )${total}$`)).length > 0;

test.each(SCREENS)('%s watches live ticks while in view, and releases them on leaving', (_, url) => {
  open(url);
  expect(watchTicks).toHaveBeenCalledTimes(1);
  act(() => router.push('/other' as Href));
  expect(release).toHaveBeenCalledTimes(1);
  act(() => router.back());
  expect(watchTicks).toHaveBeenCalledTimes(2);
});

// 10 g at ₹66,000 published: 66,000 + 6,600 making + 2,178 GST; live at
// ₹70,000 and ₹72,000 in turn, the totals follow the ticks.
test.each(SCREENS)('%s prices at the live rate while ticks come, else the published one, and says which', (_, url) => {
  open(url);
  expect(screen.getByText('Today’s rate: Updated 5 Mar 2025, 10:30 am')).toBeOnTheScreen();
  expect(shows('₹74,778')).toBe(true);

  act(() => store.__testing.set({ tick: liveTick(70000) }));
  expect(screen.getByText('Today’s rate: Live · 5 Mar 2025, 11:30:05 am')).toBeOnTheScreen();
  expect([shows('₹79,310'), shows('₹74,778')]).toEqual([true, false]);
  act(() => store.__testing.set({ tick: { ...liveTick(72000), t: TICK_AT + 1000 } }));
  expect(screen.getByText('Today’s rate: Live · 5 Mar 2025, 11:30:06 am')).toBeOnTheScreen();
  expect([shows('₹81,576'), shows('₹79,310')]).toEqual([true, false]);

  // Ticks stopped coming: the rate held is no longer called live.
  act(() => store.__testing.set({ livePaused: true }));
  expect(screen.getByText(/^Today’s rate: Live prices paused.* · Updated 5 Mar 2025, 11:30 am$/)).toBeOnTheScreen();
  act(() => store.__testing.set({ livePaused: false, tick: liveTick(70000, true) }));
  expect(screen.getByText(/^Today’s rate: Market closed · Updated 5 Mar 2025, /)).toBeOnTheScreen();

  act(() => store.setLang('hi'));
  expect(screen.getByText(new RegExp(`^आज का भाव: ${hi.closed} · ${hi.updated} `))).toBeOnTheScreen();
});

test.each(SCREENS)('%s says the rate is a revision of the day’s sheet, as the Rates screen does, until a live quote comes', (_, url) => {
  const data = makeAppData();
  store.__testing.set({ data: makeAppData({ rates: { ...data.rates, revision: 2 } }) });
  open(url);
  expect(screen.getByText('Today’s rate: Updated 5 Mar 2025, 10:30 am · revised')).toBeOnTheScreen();
  act(() => store.__testing.set({ tick: liveTick(70000) }));
  expect(screen.getByText('Today’s rate: Live · 5 Mar 2025, 11:30:05 am')).toBeOnTheScreen();
});
