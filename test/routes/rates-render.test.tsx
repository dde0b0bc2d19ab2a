import { act, render, screen } from '@testing-library/react-native';
import { Profiler, type ProfilerOnRenderCallback } from 'react';
import { AppState } from 'react-native';

import { type PriceAlert, newAlert } from '@/data/alerts';
import type { Tick } from '@/data/formats';
import { __testing, getState } from '@/data/store';
import RatesScreen from '@/routes/index';
import { makeAppData } from '@/test/helpers/app-data';
import { installFakeFetch, type FakeFetch } from '@/test/helpers/fake-fetch';

// What redraws on a live tick. Every view that draws something (the frame,
// the banners, links, buttons, cards, prices) takes its colours from useTheme
// once per drawing, and the two holders of the live rates (the card grid and
// the tables' holder) call useRates once; counting the callers by name counts
// the drawings. jest's stack traces keep the component names.
const mockDrawn: string[] = [];
const mockRatesReaders: string[] = [];

// The name of the component that called the hook that called this: the
// fourth line of the stack ("Error", this function, the hook, the component).
function mockCaller(): string {
  const frame = (new Error().stack ?? '').split('\n')[3] ?? '';
  return /at (?:Object\.)?([\w$]+)/.exec(frame)?.[1] ?? '?';
}

jest.mock('@/ui/use-theme', () => {
  const actual = jest.requireActual('@/ui/use-theme');
  return {
    ...actual,
    useTheme: function mockUseTheme() {
      mockDrawn.push(mockCaller());
      return actual.useTheme();
    },
  };
});

jest.mock('@/data/store', () => {
  const actual = jest.requireActual('@/data/store');
  return {
    ...actual,
    useRates: function mockUseRates() {
      mockRatesReaders.push(mockCaller());
      return actual.useRates();
    },
    useRatesInTransition: function mockUseRatesInTransition() {
      mockRatesReaders.push(mockCaller());
      return actual.useRatesInTransition();
    },
  };
});

jest.mock('expo-router/build/useFocusEffect', () => {
  const { useEffect } = jest.requireActual('react');
  return { useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]) };
});

const LIVE: Tick = { rates: { g24: 73000, g22: 67000, g18: 55000, silver: 91000 }, t: 1741154400000, closed: false };

let net: FakeFetch;
let commits: { id: string; phase: string }[] = [];
// How many drawings each commit of a tick came after.
let drawnByCommit: number[] = [];
const onRender: ProfilerOnRenderCallback = (id, phase) => {
  commits.push({ id, phase });
  drawnByCommit.push(mockDrawn.length);
};

beforeEach(() => {
  jest.useFakeTimers();
  AppState.currentState = 'active';
  __testing.reset();
  net = installFakeFetch({ '/api/app': { stall: 'head' }, '/api/tick': { stall: 'head' } });
});

afterEach(() => {
  __testing.reset();
  net.restore();
  jest.useRealTimers();
});

function tally(names: string[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const name of names) counts[name] = (counts[name] ?? 0) + 1;
  return counts;
}

// Draws the full screen with every block (banners, sponsor, links), then
// counts what one more tick draws.
function drawnOnTick(next: Tick) {
  __testing.set({
    data: makeAppData({
      minBuild: 3,
      downloadUrl: 'https://get.example/app',
      sponsor: { url: 'https://s.example', title: 'Shop', text: 'Fine gold', cta: 'Visit' },
    }),
    dataAt: Date.now(),
    failed: true,
    tick: LIVE,
  });
  render(
    <Profiler id="rates" onRender={onRender}>
      <RatesScreen />
    </Profiler>,
  );
  mockDrawn.length = 0;
  mockRatesReaders.length = 0;
  commits = [];
  drawnByCommit = [];
  act(() => __testing.set({ tick: next }));
  return { drawn: tally(mockDrawn), readers: tally(mockRatesReaders), commits, drawnByCommit };
}

test('a tick that moves every rate redraws the status line, the four cards and the two tables only', () => {
  const { drawn, readers, commits: tickCommits, drawnByCommit: drawnBefore } = drawnOnTick({
    ...LIVE,
    rates: { g24: 73010, g22: 67010, g18: 55010, silver: 91010 },
    t: (LIVE.t as number) + 1000,
  });
  // Each Price draws twice within one drawing: it sees the new value, then
  // draws it with its flash colour. The tables' rows draw again, and of their
  // amounts only those whose text changed.
  expect(drawn).toEqual({
    StatusText: 1,
    RateCard: 4,
    Price: 8,
    Movement: 4,
    WeightTable: 2,
    Card: 2,
    WeightTableRow: 18,
    ValueCell: 17,
  });
  // The holders see the tick in one drawing, with no earlier drawing of the
  // rates they already showed; the tables' holders draw again as they take the
  // rates in view, and once more as their tables follow.
  expect(readers).toEqual({ RateGrid: 1, RatesTable: 6 });
  // The frame (header, title), the banners, the notes, the buttons, headings and links stay.
  for (const name of ['Screen', 'Banner', 'Note', 'Button', 'H2', 'LinkText', 'SponsorCard', 'Message']) {
    expect(drawn[name]).toBeUndefined();
  }
  // The store's update reaches the status line and the cards as one
  // transition, drawn with their flashes in one commit, and the tables follow
  // in one of their own, so no single commit carries the whole tick.
  expect(tickCommits).toHaveLength(2);
  const drawnIn = drawnBefore.map((end, i) => [...new Set(mockDrawn.slice(i === 0 ? 0 : drawnBefore[i - 1], end))].sort());
  expect(drawnIn).toEqual([
    ['Movement', 'Price', 'RateCard', 'StatusText'],
    ['Card', 'ValueCell', 'WeightTable', 'WeightTableRow'],
  ]);
});

test('a tick with the same rates redraws the status line and the tables, not the cards', () => {
  const { drawn, readers } = drawnOnTick({ ...LIVE, rates: { ...LIVE.rates }, t: (LIVE.t as number) + 1000 });
  // The rows take the new rates record; none of their amounts changed.
  expect(drawn).toEqual({ StatusText: 1, WeightTable: 2, Card: 2, WeightTableRow: 18 });
  expect(readers).toEqual({ RateGrid: 1, RatesTable: 6 });
});

// What the screen draws over a few live ticks that come through the poller
// (so through the alerts' checks), with these alerts set.
async function drawnOverTicks(alerts: PriceAlert[]) {
  __testing.reset();
  let n = 0;
  net.route('/api/tick', () => {
    n += 1;
    return { body: { live: true, closed: false, ...LIVE.rates, g24: 73000 + 10 * n, t: (LIVE.t as number) + 1000 * n } };
  });
  __testing.set({ data: makeAppData(), dataAt: Date.now(), alerts });
  render(<RatesScreen />);
  await act(() => jest.advanceTimersByTimeAsync(2000));
  mockDrawn.length = 0;
  await act(() => jest.advanceTimersByTimeAsync(3000));
  const drawn = tally(mockDrawn);
  screen.unmount();
  return { drawn, ticks: n, alerts: getState().alerts };
}

test('with three alerts armed, live ticks that cross no mark draw what they draw without them', async () => {
  const without = await drawnOverTicks([]);
  const armed = [
    newAlert('a', 'g24', 'below', 60000, 0),
    newAlert('b', 'g22', 'above', 80000, 0),
    newAlert('c', 'silver', 'below', 80000, 0),
  ];
  const withAlerts = await drawnOverTicks(armed);
  expect(withAlerts.ticks).toBe(without.ticks);
  // The checks ran: each alert saw the last tick.
  expect(withAlerts.alerts[0]?.last?.rate).toBe(73000 + 10 * withAlerts.ticks);
  expect(withAlerts.drawn).toEqual(without.drawn);
});
