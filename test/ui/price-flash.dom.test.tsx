/**
 * @platforms web
 */
import { act, render, screen } from '@testing-library/react';
import { Profiler } from 'react';

import { Price } from '@/ui/rates/rate-card';
import { Colors } from '@/ui/theme';

// The page's colours are its stylesheet's variables, which jsdom's styles do
// not take: the plain palette stands in for them here.
jest.mock('@/ui/use-theme', () => ({ useTheme: () => jest.requireActual('@/ui/theme').Colors.light }));

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

const rgb = (hex: string) => {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};
const [up, down, text] = [Colors.light.up, Colors.light.down, Colors.light.text].map(rgb);
const colourOf = (shown: string) => screen.getByText(shown).style.getPropertyValue('color');
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

// In a browser the flash is written into the price's style and taken out by
// a timer: a change is one drawing, and its end draws nothing.
test('a change flashes the price for 700 ms in one drawing; a later change or a missing rate ends the flash', () => {
  const commits: string[] = [];
  const drawn = (value: number) => (
    <Profiler id="price" onRender={(_, phase) => commits.push(phase)}>
      <Price value={value} />
    </Profiler>
  );
  const view = render(drawn(500));
  expect(colourOf('₹500')).not.toBe(up);

  view.rerender(drawn(510));
  expect(colourOf('₹510')).toBe(up);
  advance(400);
  // Drawn again with the same value (as a language brings): the flash goes on.
  view.rerender(drawn(510));
  advance(299);
  expect(colourOf('₹510')).toBe(up);
  advance(1);
  expect(colourOf('₹510')).toBe(text);
  expect(commits).toEqual(['mount', 'update', 'update']);
  expect(jest.getTimerCount()).toBe(0);

  // A fall 300 ms after a rise turns down at once and lasts 700 ms from the fall.
  view.rerender(drawn(520));
  advance(300);
  view.rerender(drawn(505));
  expect(colourOf('₹505')).toBe(down);
  advance(699);
  expect(colourOf('₹505')).toBe(down);
  advance(1);
  expect(colourOf('₹505')).toBe(text);

  view.rerender(drawn(515));
  view.rerender(drawn(NaN));
  expect(colourOf('₹—')).toBe(text);
  view.rerender(drawn(520));
  expect(colourOf('₹520')).toBe(text);
  expect(jest.getTimerCount()).toBe(0);

  view.rerender(drawn(530));
  view.unmount();
  expect(jest.getTimerCount()).toBe(0);
});
