/**
 * @platforms ios android
 */
import { act, renderRouter, screen } from 'expo-router/testing-library';

import type { Piece } from '@/data/holdings';
import * as store from '@/data/store';
import MyGoldScreen from '@/routes/my-gold';
import { makeAppData } from '@/test/helpers/app-data';

// The real store, with watchTicks replaced: the poller itself is tested on its own.
jest.mock('@/data/store', () => ({ ...jest.requireActual('@/data/store'), watchTicks: jest.fn(() => () => {}) }));

// The fixture's rates were published at 10:30 am IST on 5 Mar 2025.
const NOW = Date.parse('2025-03-05T06:30:00.000Z');

/**
 * Net weight is gross less stones: 10 g for the necklace and 100 g for the coin. The coin has no
 * paid amount, which matters for the gain line.
 */
const PIECES: Piece[] = [
  { id: 'n', name: 'Necklace', kind: 'necklace', purity: 'g916', gross: 12, stones: 2, paid: 50000 },
  { id: 'c', name: 'Coin', kind: 'coin', purity: 's999', gross: 100, stones: 0 },
];

beforeEach(() => {
  jest.useFakeTimers().setSystemTime(NOW);
  store.__testing.reset();
});

afterEach(() => {
  // The store is reset while the fake clock is still in place, so any timer it touches belongs to
  // that clock.
  store.__testing.reset();
  jest.useRealTimers();
});

const open = () => renderRouter({ 'my-gold/index': MyGoldScreen }, { initialUrl: '/my-gold' });
/**
 * Reads the whole spoken sentence of the piece whose label starts with the name and a comma; it
 * throws if there is none or more than one.
 */
const sentence = (name: string) => screen.getByLabelText(new RegExp(`^${name}, `)).props['aria-label'] as string;

test('each piece at the published rate, the total on top; a live tick moves both', () => {
  // 22K at 66,000 per 10 g, silver at 90,000 a kg.
  store.__testing.set({ data: makeAppData(), holdings: PIECES });
  open();
  // Net grams count, not gross: 10 g at 6,600 is 66,000. The 12 g gross would give 79,200.
  expect(sentence('Necklace')).toBe('Necklace, Necklace, 22K 916, 10 grams net, worth 66,000 rupees today.');
  expect(sentence('Coin')).toBe('Coin, Coin, Silver 999, 100 grams net, worth 9,000 rupees today.');
  // 66,000 for the necklace and 9,000 for the coin, 100 g at 90 rupees a gram.
  expect(screen.getByText('₹75,000')).toBeOnTheScreen();

  const tick = { rates: { g24: 76400, g22: 70000, g18: 57300, silver: 90000 }, t: NOW, closed: false };
  // act lets the redraw finish before the sentences are read. The tick keeps silver at 90,000, so
  // only the necklace moves, by 4,000.
  act(() => store.__testing.set({ tick }));
  expect(sentence('Necklace')).toMatch(/worth 70,000 rupees today\.$/);
  expect(screen.getByText('₹79,000')).toBeOnTheScreen();
  // Only pieces with a paid amount count: 70,000 less 50,000 is 20,000. Including the coin would
  // have shown a gain of 29,000.
  expect(screen.getByText(/^Since bought: ▲ ₹20,000 on ₹50,000 paid$/)).toBeOnTheScreen();
});

test('offline, the list is valued at the saved rates and says of when', () => {
  // Being offline does not empty the list: the rates held still price it, and the line gives their
  // publication time, not the present one.
  store.__testing.set({ data: makeAppData(), holdings: PIECES, deviceOffline: true });
  open();
  expect(screen.getByText('Today’s rate: No internet · Updated 5 Mar 2025, 10:30 am')).toBeOnTheScreen();
});

test('a revised sheet is marked so on the list, as on the Rates screen', () => {
  const data = makeAppData();
  // The sheet's other members are copied so that only the revision differs; the time shown
  // therefore stays 10:30 am.
  store.__testing.set({ data: { ...data, rates: { ...data.rates, revision: 2 } }, holdings: PIECES });
  open();
  expect(screen.getByText('Today’s rate: Updated 5 Mar 2025, 10:30 am · revised')).toBeOnTheScreen();
});

test('an empty list says what it is for in two lines and offers Add a piece', () => {
  store.__testing.set({ data: makeAppData(), holdings: [] });
  open();
  expect(screen.getByText(/^Keep a list of your family’s jewellery/)).toBeOnTheScreen();
  expect(screen.getByText(/^See what it is all worth at today’s rate/)).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Add a piece' })).toBeOnTheScreen();
  expect(screen.getByText(/never sent anywhere/)).toBeOnTheScreen();
});
