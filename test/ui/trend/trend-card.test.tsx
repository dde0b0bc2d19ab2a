import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AppState } from 'react-native';
import { getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import type { Tick } from '@/data/formats';
import type { History } from '@/data/history';
import { __testing, getState, setLang } from '@/data/store';
import { makeAppData } from '@/test/helpers/app-data';
import { installFakeFetch, type FakeFetch } from '@/test/helpers/fake-fetch';
import { renderedTexts } from '@/test/helpers/rendered-text';
import { TrendCard } from '@/ui/trend/trend-card';

// Focus follows mounting here: the card is drawn outside a navigator.
jest.mock('expo-router/build/useFocusEffect', () => {
  const { useEffect } = jest.requireActual('react');
  return { useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]) };
});

// 24 Dec 2026, 11:30 am IST.
const NOW = Date.parse('2026-12-24T06:00:00.000Z');
const EARLIER_TODAY = Date.parse('2026-12-24T03:00:00.000Z');
const YESTERDAY = Date.parse('2026-12-23T10:00:00.000Z');

// 40 days to 23 Dec: 22K falls from 72,000 by 50 a day, with its low on 20 Dec
// and its high on 25 Nov; silver only for the last five days.
function makeHistory(): History {
  const days: { d: string; g22?: number; silver?: number }[] = [];
  for (let i = 40; i >= 1; i -= 1) {
    const d = new Date(NOW - i * 86400000).toISOString().slice(0, 10);
    days.push({ d, g22: 72000 - (40 - i) * 50, ...(i <= 5 ? { silver: 90000 + i * 100 } : {}) });
  }
  const byDate = new Map(days.map((day) => [day.d, day]));
  byDate.get('2026-11-25')!.g22 = 73000;
  byDate.get('2026-12-20')!.g22 = 69000;
  return days;
}

// The day's app data: 22K at 70,200, silver at 90,300.
const data = makeAppData({
  rates: { ...makeAppData().rates, updatedAt: '2026-12-24T04:30:00.000Z', gold: { k24: { per10g: 76000 }, k22: { per10g: 70200 }, k18: { per10g: 57000 } }, silver: { perKg: 90300 } },
});
const tick = (g22: number): Tick => ({ rates: { g24: 76000, g22, g18: 57000, silver: 90300 }, t: NOW, closed: false });

let net: FakeFetch;

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
  AppState.currentState = 'active';
  __testing.reset();
  net = installFakeFetch({ '/api/history': { stall: 'head' } });
});

afterEach(() => {
  __testing.reset();
  net.restore();
  jest.useRealTimers();
});

const texts = () => renderedTexts(screen.toJSON());
const chart = () => screen.getByRole('image');
const layOut = () =>
  fireEvent(screen.getByTestId('trend-box'), 'layout', { nativeEvent: { layout: { width: 300, height: 168 } } });
// The chart's pan gesture, driven through its own callbacks: jest's gesture
// helper always plays a gesture to its end, and these look at it midway.
type Finger = 'onBegin' | 'onUpdate' | 'onFinalize';
const finger = (step: Finger, x = 0) =>
  act(() => {
    const gesture = getByGestureTestId('trend-chart') as unknown as { handlers: Record<Finger, (event: object) => void> };
    gesture.handlers[step]({ x, y: 10 });
  });
const historyPath = () => screen.UNSAFE_getAllByProps({ strokeLinejoin: 'round' })[0]!.props.d as string;

test('while the first history is on its way its frame holds the place, and history of today alone is no trend', () => {
  __testing.set({ data });
  render(<TrendCard />);
  expect(net.requestsTo('/api/history')).toHaveLength(1);
  // The title and a frame, with nothing to press or read in it.
  expect(screen.getByTestId('trend-card-waiting')).toBeTruthy();
  expect(texts()).toEqual(expect.arrayContaining(['Price trend']));
  expect(screen.queryByRole('image')).toBeNull();
  expect(getState().historyLoading).toBe(true);
  // History of today alone is no trend yet.
  act(() => __testing.set({ history: [{ d: '2026-12-24', g22: 1 }], historyAt: NOW, historyLoading: false }));
  expect(screen.toJSON()).toBeNull();
});

test('a failed history keeps its frame with a quiet line, and is asked again less often while in focus until it comes', async () => {
  net.route('/api/history', { status: 500, body: { error: 'down' } });
  __testing.set({ data });
  render(<TrendCard />);
  expect(screen.getByTestId('trend-card-waiting')).toBeTruthy();
  await waitFor(() => expect(screen.getByTestId('trend-card-retrying')).toBeTruthy());
  expect(texts()).toEqual(expect.arrayContaining(['Price trend', 'Could not get the price trend. Trying again…']));
  expect(screen.queryByRole('image')).toBeNull();

  // Asked again after 5 s, then after 10 s more: not a loop.
  const asks = () => net.requestsTo('/api/history').length;
  expect(asks()).toBe(1);
  await act(() => jest.advanceTimersByTimeAsync(4900));
  expect(asks()).toBe(1);
  await act(() => jest.advanceTimersByTimeAsync(100));
  expect(asks()).toBe(2);
  // The quiet line stays while it is asked again: no spinner in between.
  expect(screen.getByTestId('trend-card-retrying')).toBeTruthy();
  await act(() => jest.advanceTimersByTimeAsync(9900));
  expect(asks()).toBe(2);
  await act(() => jest.advanceTimersByTimeAsync(100));
  expect(asks()).toBe(3);

  // The history recovers: the card comes at the next ask, and the asking stops.
  net.route('/api/history', { body: { v: 1, days: makeHistory() } });
  await act(() => jest.advanceTimersByTimeAsync(20000));
  expect(asks()).toBe(4);
  expect(screen.getByRole('image')).toBeTruthy();
  await act(() => jest.advanceTimersByTimeAsync(600000));
  expect(asks()).toBe(4);
});

test('a failed history is no longer asked for once the screen is out of focus', async () => {
  net.route('/api/history', { status: 500, body: { error: 'down' } });
  __testing.set({ data });
  const { unmount } = render(<TrendCard />);
  await waitFor(() => expect(screen.getByTestId('trend-card-retrying')).toBeTruthy());
  await act(() => jest.advanceTimersByTimeAsync(5000));
  expect(net.requestsTo('/api/history')).toHaveLength(2);
  // Here the screen's focus ends with the card (see the mock above).
  unmount();
  await act(() => jest.advanceTimersByTimeAsync(600000));
  expect(net.requestsTo('/api/history')).toHaveLength(2);
});

test("22K over a month: today's rate as the last point, the change, low and high, spoken as the chart's label", () => {
  __testing.set({ data, history: makeHistory(), historyAt: EARLIER_TODAY });
  render(<TrendCard />);
  expect(screen.getByRole('button', { name: '22K', selected: true })).toBeTruthy();
  expect(screen.getByRole('button', { name: '1 month', selected: true })).toBeTruthy();
  // 40 days of history cover a week and a month, not six months.
  expect(screen.queryByRole('button', { name: '6 months' })).toBeNull();
  // The month's first day, 24 Nov: 72,000 - 10 × 50 = 71,500; today 70,200.
  expect(texts()).toEqual(
    expect.arrayContaining(['▼ ', '₹1,300 (-1.8%)', ' since 24 Nov 2026', 'Low ₹69,000 on 20 Dec 2026', 'High ₹73,000 on 25 Nov 2026', '24 Nov 2026', '24 Dec 2026']),
  );
  // Spoken, the change is in words: a screen reader would read the arrow's name.
  expect(chart().props.accessibilityLabel).toBe(
    'Price trend, 22K, 1 month: down ₹1,300 (-1.8%) since 24 Nov 2026. Low ₹69,000 on 20 Dec 2026. High ₹73,000 on 25 Nov 2026.',
  );
  expect(screen.getByLabelText('down ₹1,300 (-1.8%) since 24 Nov 2026')).toBeTruthy();
  // Saved today: no word on its age; nor for yesterday's copy that ends yesterday.
  expect(texts().some((text) => text.startsWith('Daily rates saved'))).toBe(false);
  act(() => __testing.set({ historyAt: YESTERDAY }));
  expect(texts().some((text) => text.startsWith('Daily rates saved'))).toBe(false);
});

test('a tick moves only the last point and the summary', () => {
  __testing.set({ data, history: makeHistory(), historyAt: EARLIER_TODAY });
  render(<TrendCard />);
  layOut();
  const before = historyPath();
  act(() => __testing.set({ tick: tick(71500) }));
  expect(screen.getByText(/^₹0 \(0\.0%\) since/)).toBeTruthy();
  expect(historyPath()).toBe(before);
  // Beyond the history's high the scale must make room.
  act(() => __testing.set({ tick: tick(74000) }));
  expect(screen.getByText('High ₹74,000 on 24 Dec 2026')).toBeTruthy();
  expect(historyPath()).not.toBe(before);
});

test('switching metal and range changes the chart and summary; a metal with too little history offers less', () => {
  __testing.set({ data, history: makeHistory(), historyAt: EARLIER_TODAY });
  render(<TrendCard />);
  fireEvent.press(screen.getByRole('button', { name: '7 days' }));
  expect(screen.getByText(/ since 17 Dec 2026$/)).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Silver' }));
  // Five days of silver: the week only, from its first day.
  expect(screen.queryByRole('button', { name: '1 month' })).toBeNull();
  expect(screen.getByText(/ since 19 Dec 2026$/)).toBeTruthy();
  expect(screen.getByText('Low ₹90,100 on 23 Dec 2026')).toBeTruthy();

  // 24K has no history at all.
  fireEvent.press(screen.getByRole('button', { name: '24K' }));
  expect(screen.getByText('No trend for this rate yet.')).toBeTruthy();
  expect(screen.queryByRole('image')).toBeNull();
});

test('a finger on the chart reads a day from the moment it lands, follows a sideways drag, and lets go when lifted', () => {
  __testing.set({ data, history: makeHistory(), historyAt: EARLIER_TODAY });
  render(<TrendCard />);
  layOut();
  const hint = 'Point at the chart to read a day';
  expect(screen.getByText(hint)).toBeTruthy();
  // The plot runs from x 66 to 292: its left end is the range's first day.
  finger('onBegin', 66);
  expect(screen.getByText('24 Nov 2026: ₹71,500')).toBeTruthy();
  finger('onUpdate', 180);
  expect(screen.getByText(/^\d+ Dec 2026: ₹[\d,]+$/)).toBeTruthy();
  finger('onUpdate', 400);
  expect(screen.getByText('24 Dec 2026: ₹70,200')).toBeTruthy();
  // Lifted, or failed by a vertical drag that the page's scroll then takes.
  finger('onFinalize');
  expect(screen.getByText(hint)).toBeTruthy();
});

test("the day read is a polite live region, and the Hindi label ends its sentences with '।'", () => {
  __testing.set({ data, history: makeHistory(), historyAt: EARLIER_TODAY });
  setLang('hi');
  render(<TrendCard />);
  layOut();
  finger('onBegin', 66);
  const day = screen.getByText('24 नवंबर 2026: ₹71,500');
  expect(day.parent?.parent?.props['aria-live']).toBe('polite');
  expect(chart().props.accessibilityLabel).toBe(
    'भाव का रुझान, 22 कैरेट, 1 महीना: ₹1,300 (-1.8%) की गिरावट 24 नवंबर 2026 से। सबसे कम ₹69,000, 20 दिसंबर 2026 को। सबसे ज़्यादा ₹73,000, 25 नवंबर 2026 को।',
  );
});

test('an odd saved history never shows NaN, and an old one says how far it goes', () => {
  const odd = [{ d: '2026-12-18', g22: 1e308 }, { d: '2026-12-19', g22: 5e-324 }, { d: '2026-12-22', silver: 1 }] as History;
  __testing.set({ data, history: odd, historyAt: YESTERDAY, tick: { ...tick(NaN) } });
  setLang('hi');
  render(<TrendCard />);
  const all = texts().join(' | ');
  expect(all).not.toMatch(/NaN|undefined|Infinity/);
  expect(all).toContain('22 दिसंबर 2026 तक के भाव सेव हैं');
  expect(screen.getByRole('button', { name: '22 कैरेट', selected: true })).toBeTruthy();
});
