/**
 * @platforms web
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';

import type { AppData, Rates, Tick } from '@/data/formats';
import { type StoreState, __testing, setLang } from '@/data/store';
import RatesScreen from '@/routes/index';
import { makeAppData } from '@/test/helpers/app-data';
import { setUpStore } from '@/test/helpers/store-setup';
import { GOLD_WEIGHTS, SILVER_WEIGHTS, inr, valueOf } from '@/text/format';
import { en, hi } from '@/text/strings';
import { updateNoticeOf } from '@/ui/rates/rates-banners';
import { SNAPSHOT_ID } from '@/ui/rates/snapshot-place';
import { reloadWithNewBuild } from '@/ui/service-worker';

// Focus follows mounting here: the screen is drawn outside a navigator.
jest.mock('expo-router/build/useFocusEffect', () => {
  const { useEffect } = jest.requireActual('react');
  return { useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]) };
});
// The page title needs the navigator too; it is not what these tests look at.
jest.mock('expo-router/head', () => ({ __esModule: true, default: () => null }));

// The page's way to a newer build, watched here: a real reload would end the test.
jest.mock('@/ui/service-worker', () => ({ reloadWithNewBuild: jest.fn(() => Promise.resolve()) }));

// 5 Mar 2025, 11:30:05 am IST.
const NOW = Date.parse('2025-03-05T06:00:05.000Z');

setUpStore({ now: NOW, routes: { '/api/app': { stall: 'head' }, '/api/tick': { stall: 'head' }, '/api/history': { stall: 'head' } } });

function show(change: Partial<StoreState>) {
  __testing.set(change);
  return render(<RatesScreen />);
}

const withData = (overrides: Partial<AppData>, change: Partial<StoreState> = {}) =>
  show({ data: makeAppData(overrides), dataAt: NOW - 60000, ...change });

// In a browser a newer build is one reload away: the page never sends its
// reader to a phone's store or download link.
describe('a newer build in the browser', () => {
  test.each<[string, Partial<AppData>, Partial<StoreState>]>([
    ['minBuild 3, with a download link for phones', { minBuild: 3, downloadUrl: 'https://get.example/a' }, {}],
    ['minBuild 2 with latestBuild 3', { minBuild: 2, latestBuild: 3 }, {}],
    ['data of a newer format', {}, { failed: true, failure: 'newer' }],
  ])('%s: the notice is a button that reloads the page, no link', (_, data, change) => {
    withData(data, change);
    expect(screen.queryByText(/update it|download it/)).toBeNull();
    expect(document.querySelector('a[href="https://get.example/a"]')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: `${en.newerVersion} ${en.reloadPage} →` }));
    expect(reloadWithNewBuild).toHaveBeenCalledTimes(1);
  });

  test('in Hindi too', () => {
    withData({ minBuild: 3 });
    act(() => setLang('hi'));
    fireEvent.click(screen.getByRole('button', { name: `${hi.newerVersion} ${hi.reloadPage} →` }));
    expect(reloadWithNewBuild).toHaveBeenCalledTimes(1);
  });

  test('with no data at all, data of a newer format: the notice and a reload in place of the retry', () => {
    show({ failed: true, failure: 'newer' });
    expect(screen.getByText(en.newerVersion)).toBeTruthy();
    expect(screen.queryByRole('button', { name: en.retry })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: en.reloadPage }));
    expect(reloadWithNewBuild).toHaveBeenCalledTimes(1);
  });

  test('no newer build: no notice', () => {
    withData({ minBuild: 2, latestBuild: 2 });
    expect(screen.queryByText(/newer version/)).toBeNull();
    expect(updateNoticeOf(makeAppData({ minBuild: 2 }), 'network')).toBe('none');
  });

  test('with no data after a failure that is not a newer format: a retry, no reload', () => {
    show({ failed: true, failure: 'network' });
    expect(screen.getByRole('button', { name: en.retry })).toBeTruthy();
    expect(screen.queryByRole('button', { name: en.reloadPage })).toBeNull();
  });
});

// The static page draws the saved rates before the app's script arrives; the
// app's own cards take their place in one commit, so both are never seen.
test("the page's early cards stay while the app loads and go as its own cards are drawn", () => {
  const early = document.createElement('div');
  early.id = SNAPSHOT_ID;
  document.body.appendChild(early);
  try {
    show({});
    expect(screen.getByText(en.loading)).toBeTruthy();
    expect(early.isConnected).toBe(true);
    act(() => __testing.set({ data: makeAppData(), dataAt: NOW - 60000 }));
    expect(screen.getAllByText(en.gold24).length).toBeGreaterThan(0);
    expect(early.isConnected).toBe(false);
  } finally {
    early.remove();
  }
});

// A screen with rates arriving at once is one commit of every view on it, and
// the browser's style and layout work for all of them in one long task.
test('the rates come in the screen’s first commit, the trend and the tables in commits of their own after it', () => {
  const firstCommit: string[] = [];
  // Mounted in the same commit as the screen's first drawing, it sees what that commit drew.
  function FirstCommit() {
    useLayoutEffect(() => {
      firstCommit.push(document.body.textContent ?? '');
    }, []);
    return null;
  }
  __testing.set({ data: makeAppData({}), dataAt: NOW - 60000 });
  render(
    <>
      <RatesScreen />
      <FirstCommit />
    </>,
  );
  expect(firstCommit).toHaveLength(1);
  expect(firstCommit[0]).toContain(en.gold24);
  expect(firstCommit[0]).not.toContain(en.goldByWeight);
  expect(firstCommit[0]).not.toContain(en.disclaimer);
  // Each part asks for the next: all are there once React is done.
  for (const text of [en.gold24, en.goldByWeight, en.silverByWeight, en.disclaimer]) expect(screen.getAllByText(text, { exact: false }).length).toBeGreaterThan(0);
});

// The browser's IntersectionObserver, reported by hand: here nothing below the
// cards is near the viewport.
describe('weight tables out of sight', () => {
  const observed = new Map<Element, (entries: { target: Element; isIntersecting: boolean }[]) => void>();
  class FakeObserver {
    constructor(private readonly report: (entries: { target: Element; isIntersecting: boolean }[]) => void) {}
    observe(target: Element) {
      observed.set(target, this.report);
    }
    unobserve(target: Element) {
      observed.delete(target);
    }
    disconnect() {}
  }
  const reportAll = (isIntersecting: boolean) =>
    act(() => {
      for (const [target, report] of [...observed]) report([{ target, isIntersecting }]);
    });

  beforeAll(() => {
    (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver = FakeObserver;
  });
  afterAll(() => {
    delete (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver;
  });

  const tick = (rates: Rates): Tick => ({ rates, t: NOW, closed: false });
  const tableTexts = (rates: Rates) => [
    ...GOLD_WEIGHTS.flatMap((w) => (['g24', 'g22', 'g18'] as const).map((metal) => inr(valueOf(rates, metal, w.g)))),
    ...SILVER_WEIGHTS.map((w) => inr(valueOf(rates, 'silver', w.g))),
  ];
  // Every amount of the page as its text reads, whatever is drawn where.
  const pageAmounts = () =>
    [...document.body.querySelectorAll('*')]
      .filter((node) => node.children.length === 0 && /^₹[\d,]+$/.test(node.textContent ?? ''))
      .map((node) => node.textContent);

  // A screen reader in browse mode, find-in-page and copy read the page
  // without scrolling it: the rows not drawn again must still read the rates now.
  test('every amount of the tables reads the latest tick, in sight or not, and the rows drawn as they come into view agree', () => {
    const first: Rates = { g24: 73000, g22: 67000, g18: 55000, silver: 91000 };
    const next: Rates = { g24: 73011, g22: 67013, g18: 55017, silver: 92000 };
    const last: Rates = { g24: 72989, g22: 66987, g18: 54983, silver: 90000 };
    withData({}, { tick: tick(first) });
    expect(pageAmounts()).toEqual(expect.arrayContaining(tableTexts(first)));
    reportAll(false);

    for (const rates of [next, last]) {
      act(() => __testing.set({ tick: tick(rates) }));
      const amounts = pageAmounts();
      expect(amounts).toEqual(expect.arrayContaining(tableTexts(rates)));
      expect(amounts.filter((text) => tableTexts(first).includes(text))).toEqual([]);
    }
    reportAll(true);
    expect(pageAmounts()).toEqual(expect.arrayContaining(tableTexts(last)));
    expect(pageAmounts().filter((text) => tableTexts(next).includes(text))).toEqual([]);
  });
});
