/**
 * @platforms web
 */
import { act, fireEvent, render, screen } from '@testing-library/react';

import type { History } from '@/data/history';
import { __testing } from '@/data/store';
import { makeAppData } from '@/test/helpers/app-data';
import { setUpStore } from '@/test/helpers/store-setup';
import { en } from '@/text/strings';
import { loadTrendLive } from '@/ui/trend/shown-trend-live';
import { TrendCard } from '@/ui/trend/trend-card';

// Focus follows mounting here: the card is drawn outside a navigator.
jest.mock('expo-router/build/useFocusEffect', () => {
  const { useEffect } = jest.requireActual('react');
  return { useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]) };
});

// 24 Dec 2026, 11:30 am IST.
const NOW = Date.parse('2026-12-24T06:00:00.000Z');
const EARLIER_TODAY = Date.parse('2026-12-24T03:00:00.000Z');

// 40 days to 23 Dec: 22K falls from 72,000 by 50 a day.
function makeHistory(): History {
  const days: { d: string; g22: number }[] = [];
  for (let i = 40; i >= 1; i -= 1) days.push({ d: new Date(NOW - i * 86400000).toISOString().slice(0, 10), g22: 72000 - (40 - i) * 50 });
  return days;
}

// Today's 22K at 70,200.
const data = makeAppData({
  rates: { ...makeAppData().rates, updatedAt: '2026-12-24T04:30:00.000Z', gold: { k24: { per10g: 76000 }, k22: { per10g: 70200 }, k18: { per10g: 57000 } }, silver: { perKg: 90300 } },
});

setUpStore({ now: NOW, routes: { '/api/history': { stall: 'head' } } });

// The chart's own chunk is in, as once the card has asked for it
// (test/ui/trend/shown-trend-live.dom.test.tsx).
beforeAll(() => loadTrendLive());

// jsdom lays nothing out and has no ResizeObserver, which react-native-web's
// onLayout follows: this one reports the chart's box 300 wide once observed.
const observed = new Set<Element>();
class FakeResizeObserver {
  constructor(private readonly report: (entries: { target: Element }[]) => void) {}
  observe(target: Element) {
    observed.add(target);
    this.report([{ target }]);
  }
  unobserve(target: Element) {
    observed.delete(target);
  }
  disconnect() {}
}
(window as unknown as { ResizeObserver: unknown }).ResizeObserver = FakeResizeObserver;

function showChart(): HTMLElement {
  __testing.set({ data, history: makeHistory(), historyAt: EARLIER_TODAY });
  render(<TrendCard />);
  const box = screen.getByTestId('trend-box');
  Object.defineProperty(box, 'offsetWidth', { value: 300 });
  Object.defineProperty(box, 'offsetHeight', { value: 168 });
  // The box is measured a turn after it is observed.
  act(() => jest.advanceTimersByTime(0));
  return screen.getByRole('img');
}

type Pointer = 'mouse' | 'touch' | 'pen';

// A pointer event as the browser sends it, at x across the chart's surface.
// Leaving, it goes out to the page (React reads a leave from that).
function pointer(target: Element, type: string, pointerType: Pointer, offsetX = 0) {
  const types = type === 'pointerleave' ? ['pointerout', 'pointerleave'] : [type];
  for (const each of types) {
    const event = new MouseEvent(each, { bubbles: each !== 'pointerleave', cancelable: true, relatedTarget: document.body });
    Object.defineProperties(event, { pointerType: { value: pointerType }, offsetX: { value: offsetX } });
    act(() => void target.dispatchEvent(event));
  }
}

const readout = () => screen.getByText(/^(\d+ \w+ 2026: ₹[\d,]+|Point at.*|Press.*)$/).textContent;

// The plot runs from x 66 to 292: its left end is the range's first day, its
// right end today.
test('a mouse reads the day under it as it moves, without a press, until it leaves the chart', () => {
  const chart = showChart();
  expect(readout()).toBe(en.trendHint);
  pointer(chart, 'pointermove', 'mouse', 66);
  expect(readout()).toBe('24 Nov 2026: ₹71,500');
  pointer(chart, 'pointermove', 'mouse', 400);
  expect(readout()).toBe('24 Dec 2026: ₹70,200');
  // A click ends no reading: the mouse is still over the chart.
  pointer(chart, 'pointerdown', 'mouse', 66);
  pointer(chart, 'pointerup', 'mouse', 66);
  expect(readout()).toBe('24 Nov 2026: ₹71,500');
  pointer(chart, 'pointerleave', 'mouse');
  expect(readout()).toBe(en.trendHint);
});

test.each<[string, Pointer, string]>([
  ['a finger lifted', 'touch', 'pointerup'],
  ['a pen lifted', 'pen', 'pointerup'],
  ['a vertical drag the page scroll took', 'touch', 'pointercancel'],
])('a finger or pen reads from the moment it lands and follows a drag; %s lets go', (_, type, end) => {
  const chart = showChart();
  pointer(chart, 'pointerdown', type, 66);
  expect(readout()).toBe('24 Nov 2026: ₹71,500');
  pointer(chart, 'pointermove', type, 400);
  expect(readout()).toBe('24 Dec 2026: ₹70,200');
  pointer(chart, end, type, 400);
  expect(readout()).toBe(en.trendHint);
});

// The page's own rules for an element, as react-native-web writes its styles.
function rulesOf(element: Element): string[] {
  const rules = [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules]);
  const own = new Set([...element.classList].map((name) => `.${name}`));
  return rules.filter((rule) => rule instanceof CSSStyleRule && own.has(rule.selectorText)).map((rule) => rule.cssText);
}

test('the browser keeps only vertical drags for itself: a sideways one reads days instead of scrolling or going back', () => {
  expect(rulesOf(showChart())).toContainEqual(expect.stringMatching(/{touch-action: pan-y;}$/));
});

test('from the keyboard: the hint names the keys, the arrows, Home and End move the day read (the page does not scroll), Escape and leaving the chart let go', () => {
  const chart = showChart();
  expect(chart.getAttribute('tabindex')).toBe('0');
  expect(chart.getAttribute('aria-label')).toMatch(/^Price trend, 22K, 1 month: /);
  act(() => chart.focus());
  expect(readout()).toBe(en.trendHintKeys);

  const press = (key: string) => fireEvent.keyDown(chart, { key });
  // The first arrow starts from today.
  expect(press('ArrowLeft')).toBe(false);
  expect(readout()).toBe('23 Dec 2026: ₹70,050');
  press('Home');
  expect(readout()).toBe('24 Nov 2026: ₹71,500');
  press('ArrowLeft');
  expect(readout()).toBe('24 Nov 2026: ₹71,500');
  press('ArrowRight');
  expect(readout()).toBe('25 Nov 2026: ₹71,450');
  press('End');
  expect(readout()).toBe('24 Dec 2026: ₹70,200');
  press('Escape');
  expect(readout()).toBe(en.trendHintKeys);
  // A key the chart does not use keeps its own meaning in the page.
  expect(press('Tab')).toBe(true);

  press('Home');
  act(() => chart.blur());
  expect(readout()).toBe(en.trendHint);
});
