/*
 * Draws four whole screens through many states of the shared store and fails on texts that betray
 * a bad value or on errors React logs. A situation, either generated by fast-check or picked from
 * a table of edge cases, goes to drawThrough, which seeds the store, mounts one screen, then
 * pushes ticks and a language switch into it while it stays mounted. Faults are gathered as
 * strings, each naming its step, so an empty list is a pass. The fake clock, the stalled network
 * and the console spy are shared by the tests and renewed around each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { ComponentType } from 'react';

import type { AppData, Tick } from '@/data/formats';
import { __testing } from '@/data/store';
import BuyScreen from '@/routes/buy';
import CalculatorScreen from '@/routes/calculator';
import RatesScreen from '@/routes/index';
import JewellersScreen from '@/routes/jewellers';
import { makeAppData } from '@/test/helpers/app-data';
import { BETRAYING, oddAppData, oddTick } from '@/test/helpers/arbitraries';
import { installFakeFetch, type FakeFetch } from '@/test/helpers/fake-fetch';
import { renderedTexts } from '@/test/helpers/rendered-text';
import { en, hi } from '@/text/strings';

// Outside a navigator a screen is always in focus: its focus effect runs as a
// plain effect (the poller then stays idle, the app not being "active" here).
jest.mock('expo-router/build/useFocusEffect', () => {
  // Jest hoists this mock above the imports, so the factory has to fetch React itself.
  const { useEffect } = jest.requireActual('react');
  return { useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]) };
});

const NOW = Date.parse('2025-03-05T06:00:00.000Z');

let net: FakeFetch;
let consoleError: jest.SpyInstance;

// Fake timers come first because setSystemTime works only once they are installed.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
  net = installFakeFetch({ '/api/app': { stall: 'head' }, '/api/tick': { stall: 'head' } });
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  __testing.reset();
});

afterEach(() => {
  __testing.reset();
  consoleError.mockRestore();
  net.restore();
  jest.useRealTimers();
});

type Situation = {
  data?: AppData;
  dataAt?: number;
  failed: boolean;
  lang: 'en' | 'hi';
  ticks: (Tick | undefined)[];
  weightText: string;
  makingText: string;
};

/**
 * Only the calculator uses the two typed texts, so for the other screens they vary without effect.
 */
const situation: fc.Arbitrary<Situation> = fc.record({
  data: fc.option(oddAppData, { nil: undefined, freq: 8 }),
  dataAt: fc.option(fc.integer({ min: 0, max: 4102444800000 }), { nil: undefined }),
  failed: fc.boolean(),
  lang: fc.constantFrom('en', 'hi'),
  // The ticks that arrive one after another while the screen is shown; none clears it.
  ticks: fc.array(fc.option(oddTick, { nil: undefined, freq: 3 }), { minLength: 1, maxLength: 3 }),
  weightText: fc.oneof(fc.constantFrom('', '.', '0', '10', '11.664', '100000', '999999999'), fc.string({ maxLength: 12 })),
  makingText: fc.oneof(fc.constantFrom('', '.', '0', '10', '100', '250'), fc.string({ maxLength: 12 })),
});

// Texts that show something was drawn without a test of its value.
function faultsIn(texts: string[]): string[] {
  return texts.filter((text) => BETRAYING.some((word) => text.includes(word)));
}

// Draws the screen through the situation, step by step, and gives back every
// fault seen: betraying texts, and anything React complained about.
function drawThrough(Screen: ComponentType, s: Situation): string[] {
  // One test calls this many times while beforeEach runs only once, so the store and the recorded
  // errors must be cleared here or one situation's faults would be counted against the next.
  __testing.reset();
  consoleError.mockClear();
  const seen: string[] = [];
  const look = (step: string) => {
    for (const text of faultsIn(renderedTexts(screen.toJSON()))) seen.push(`${step}: ${JSON.stringify(text)}`);
  };
  __testing.set({ ready: true, lang: s.lang, data: s.data, dataAt: s.dataAt, failed: s.failed });
  const { unmount } = render(<Screen />);
  look('first drawing');

  // The fields are found by their labels in the starting language, so typing has to come before
  // the language switch below.
  if (Screen === CalculatorScreen) {
    const t = s.lang === 'hi' ? hi : en;
    fireEvent.changeText(screen.getByLabelText(t.weightGrams), s.weightText);
    fireEvent.changeText(screen.getByLabelText(`${t.making} (%)`), s.makingText);
    look('typed');
  }
  s.ticks.forEach((tick, i) => {
    act(() => __testing.set({ tick }));
    look(`tick ${i + 1}`);
    // Halfway through a flash, then past it.
    act(() => jest.advanceTimersByTime(350));
    // With the 350 ms above, each tick gets 1050 ms before the second look.
    act(() => jest.advanceTimersByTime(700));
    look(`tick ${i + 1}, later`);
  });
  act(() => __testing.set({ lang: s.lang === 'hi' ? 'en' : 'hi' }));
  look('other language');
  act(() => __testing.set({ tick: undefined, failed: !s.failed }));
  look('tick cleared');
  unmount();
  // Read after unmounting so that errors logged during teardown count too. Only the first argument
  // is kept, cut to 300 characters.
  for (const call of consoleError.mock.calls) seen.push(`console.error: ${String(call[0]).slice(0, 300)}`);
  return seen;
}

const SCREENS: [string, ComponentType][] = [
  ['the rates screen', RatesScreen],
  ['the calculator', CalculatorScreen],
  ['the jewellers screen', JewellersScreen],
  ['the buy screen', BuyScreen],
];

describe.each(SCREENS)('%s', (_, Screen) => {
  test('draws any passing app data and any tick in both languages without betraying texts', () => {
    fc.assert(
      fc.property(situation, (s) => {
        // Comparing with an empty list prints the faults on failure, and the throw lets fast-check
        // shrink the situation.
        expect(drawThrough(Screen, s)).toEqual([]);
      }),
      { numRuns: 40 },
    );
  });
});

// Values that sit on the edges the property reaches only now and then,
// drawn on every screen each time.
function edgeData(change: (data: Record<string, any>) => void): AppData {
  // The JSON round trip makes a deep copy, so a change stays within its own case. It must come
  // before the change, since JSON would turn Infinity into null.
  const data = JSON.parse(JSON.stringify(makeAppData()));
  change(data);
  return data as AppData;
}

/**
 * In the first case 3.95e306 is finite, but times 91 it is about 3.59e308, past the largest double
 * of about 1.80e308. A Date reaches only 8.64e15 ms from the epoch, so 8.7e15 gives an invalid
 * one.
 */
const EDGES: [string, Partial<Situation>][] = [
  ['rates so large the values overflow', { data: edgeData((d) => (d.rates.gold.k24.per10g = 3.95e306)), weightText: '91' }],
  ['published rates of Infinity (1e400 in the JSON)', { data: edgeData((d) => ((d.rates.gold.k24.per10g = Infinity), (d.rates.silver.perKg = -Infinity))) }],
  ['an update time beyond any Date', { data: edgeData((d) => (d.rates.updatedAt = 8.7e15)) }],
  ['an update time that is no date', { data: edgeData((d) => (d.rates.updatedAt = 'yesterday')), dataAt: 8.7e15 }],
  ['build numbers of Infinity and text', { data: edgeData((d) => ((d.minBuild = Infinity), (d.latestBuild = '9'), (d.downloadUrl = {}))) }],
  ['a sponsor of odd types', { data: edgeData((d) => (d.sponsor = { url: 5, title: ['x'], text: '<b', cta: {} })) }],
  ['buy sections of every wrong type', { data: edgeData((d) => (d.buy.sections = [null, 1, 'x', [], { items: 'x' }, { id: {}, items: [null, { label: {}, url: 'https://a' }] }])) }],
  ['notes and previous of the wrong types', { data: edgeData((d) => ((d.notes = 'text'), (d.previous = [1, 2]))) }],
  ['jewellers set but no object', { data: edgeData((d) => (d.jewellers = true)) }],
];

const TICK_ODD = { rates: { g24: 1e12, g22: {}, g18: '55000', silver: 0.001 }, t: { at: 1 }, closed: false } as unknown as Tick;

test.each(EDGES)('every screen draws %s without betraying texts', (_, edge) => {
  // The edge is spread last, so it replaces these defaults.
  const s: Situation = { failed: true, lang: 'en', ticks: [undefined, TICK_ODD], weightText: '10', makingText: '10', ...edge };
  // The name stands on both sides so that a failure tells which screen it was.
  for (const [name, Screen] of SCREENS) expect({ name, faults: drawThrough(Screen, s) }).toEqual({ name, faults: [] });
});
