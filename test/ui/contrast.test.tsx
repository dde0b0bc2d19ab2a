/*
 * Draws the screens in the light and the dark palette and checks that their texts contrast enough
 * with what lies behind them. For each case the colour scheme is mocked and the store filled
 * before the render; the drawn tree is then turned into colour pairs, and each pair's ratio is
 * compared with the one its text needs. Tab bar colours are compared straight from the palette.
 * The clock, network and store are set up afresh for each test.
 */
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import * as ReactNative from 'react-native';

import { __testing, type StoreState } from '@/data/store';
import BuyScreen from '@/routes/buy';
import CalculatorScreen from '@/routes/calculator';
import RatesScreen from '@/routes/index';
import JewellersScreen from '@/routes/jewellers';
import { makeAppData } from '@/test/helpers/app-data';
import { contrast, neededContrast, textPairs } from '@/test/helpers/contrast';
import { installFakeFetch, type FakeFetch } from '@/test/helpers/fake-fetch';
import { Colors, type Theme } from '@/ui/theme';

// The screens are drawn outside a navigator: focus follows mounting.
jest.mock('expo-router/build/useFocusEffect', () => {
  // A hoisted mock factory cannot use the file's imports, so React is fetched inside it.
  const { useEffect } = jest.requireActual('react');
  // With the effect as its own dependency, it runs again when a screen passes a new function, and
  // its cleanup runs first.
  return { useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]) };
});

const NOW = Date.parse('2025-03-05T06:00:05.000Z');

// Data that brings out every part with a colour of its own: the offline and
// update banners, a sponsor card, rises and falls against the day before.
const FULL: Partial<StoreState> = {
  ready: true,
  failed: true,
  dataAt: NOW - 60_000,
  data: makeAppData({
    previous: { g24: 71000, g22: 67000, g18: 54000, silver: 89000 },
    sponsor: { title: 'Shop', text: 'Hallmarked jewellery.', cta: 'Visit', url: 'https://example.in' },
    latestBuild: 99,
    downloadUrl: 'https://example.in/app',
  }),
};

const SCREENS: [string, ComponentType, Partial<StoreState>][] = [
  ['Rates', RatesScreen, FULL],
  ['Rates, loading', RatesScreen, { ready: true, loading: true }],
  ['Rates, no data', RatesScreen, { ready: true, failed: true }],
  ['Calculator', CalculatorScreen, FULL],
  ['Jewellers', JewellersScreen, FULL],
  ['Buy', BuyScreen, FULL],
];

const PALETTES: [string, 'light' | 'dark', Theme][] = [
  ['light', 'light', Colors.light],
  ['dark', 'dark', Colors.dark],
];

let net: FakeFetch;

// The order matters: setSystemTime works only once the fake timers are on.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
  __testing.reset();
  net = installFakeFetch({ '/api/app': { stall: 'head' }, '/api/tick': { stall: 'head' } });
});

// Restoring the mocks also removes the colour scheme spy, so one palette's scheme cannot leak into
// the next test.
afterEach(() => {
  __testing.reset();
  net.restore();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

test('the contrast helper agrees with known WCAG figures', () => {
  // Black on white is (1 + 0.05) / (0 + 0.05) = 21, the highest ratio there is.
  expect(contrast('#000000', '#ffffff')).toBeCloseTo(21, 5);
  expect(contrast('#777777', '#ffffff')).toBeCloseTo(4.48, 2);
  expect(contrast('#a16207', '#fbf3df')).toBeCloseTo(4.45, 2);
  expect(neededContrast(14, '700')).toBe(4.5);
  // Bold text counts as large from about 18.7 px and other text from 24 px, so 19 px needs 3 when
  // bold but 4.5 at weight 400.
  expect(neededContrast(19, '700')).toBe(3);
  expect(neededContrast(19, '400')).toBe(4.5);
  expect(neededContrast(24, undefined)).toBe(3);
});

describe.each(PALETTES)('%s palette', (_name, scheme, theme) => {
  test.each(SCREENS)('every text of %s stands out from its background', (_screen, Screen, state) => {
    jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue(scheme);
    __testing.set(state);
    render(<Screen />);
    const pairs = textPairs(screen.toJSON(), theme.background);
    // An empty list of pairs would pass the check below without testing anything.
    expect(pairs.length).toBeGreaterThan(3);
    // Ratios are rounded to two decimals before the comparison: 4.496 becomes 4.5 and passes,
    // 4.494 becomes 4.49 and fails.
    const weak = pairs
      .map((pair) => ({ ...pair, ratio: Number(contrast(pair.color, pair.background).toFixed(2)) }))
      .filter((pair) => pair.ratio < pair.needed);
    // Comparing with an empty list makes a failure print the weak pairs with their colours and
    // ratios.
    expect(weak).toEqual([]);
  });

  // The web tab bar (drawn by the JS tabs, not in these trees): labels on the
  // bar, the selected icon on its pill. Icons are graphics: 3:1.
  test.each([
    ['selected label', theme.gold, theme.card, 4.5],
    ['other labels', theme.muted, theme.card, 4.5],
    ['selected icon on its pill', theme.gold, theme.soft, 3],
    ['other icons', theme.muted, theme.card, 3],
  ])('tab bar: %s', (_part, color, background, needed) => {
    // Unlike the screens' ratios, this one is not rounded, so 4.496 would fail here.
    expect(contrast(color, background)).toBeGreaterThanOrEqual(needed);
  });
});
