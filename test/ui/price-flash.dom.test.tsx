/**
 * @platforms web
 */
import { act, render, screen } from '@testing-library/react';
import { Profiler } from 'react';

import { Price } from '@/routes/index';
import { SchemeColors } from '@/ui/theme';

// jsdom plays no animations: each one asked of an element is kept here.
type Played = { node: Element; keyframes: Keyframe[]; options: KeyframeAnimationOptions; cancelled: boolean };
let played: Played[];

beforeEach(() => {
  jest.useFakeTimers();
  played = [];
  HTMLElement.prototype.animate = function animate(this: Element, keyframes, options) {
    const entry: Played = { node: this, keyframes: keyframes as Keyframe[], options: options as KeyframeAnimationOptions, cancelled: false };
    played.push(entry);
    return { cancel: () => (entry.cancelled = true) } as unknown as Animation;
  };
});

afterEach(() => {
  jest.useRealTimers();
  delete (HTMLElement.prototype as { animate?: unknown }).animate;
});

const { up, down } = SchemeColors;
// The colour shown, and for how long: the animation's wait, filled backwards, then nothing.
const flashOf = (entry: Played) => [
  [...new Set(entry.keyframes.map((frame) => frame.color))],
  entry.options.delay,
  entry.options.duration,
  entry.options.fill,
];

// In a browser the flash is an animation of the text's colour: a change is
// one drawing, and its end draws nothing.
test('a change plays one flash on the price itself, drawn once; a later change or a missing rate cancels it', () => {
  const commits: string[] = [];
  const drawn = (value: number) => (
    <Profiler id="price" onRender={(_, phase) => commits.push(phase)}>
      <Price value={value} />
    </Profiler>
  );
  const view = render(drawn(500));
  expect(played).toEqual([]);

  view.rerender(drawn(510));
  const price = screen.getByText('₹510');
  expect(played.map(flashOf)).toEqual([[[up], 700, 0, 'backwards']]);
  expect(played[0]?.node).toBe(price);
  act(() => jest.advanceTimersByTime(2000));
  expect(commits).toEqual(['mount', 'update']);

  // Drawn again with the same value (a new style, as a language brings): no new flash.
  view.rerender(drawn(510));
  expect(played).toHaveLength(1);

  view.rerender(drawn(505));
  expect(played.map((entry) => [...flashOf(entry), entry.cancelled])).toEqual([
    [[up], 700, 0, 'backwards', true],
    [[down], 700, 0, 'backwards', false],
  ]);

  view.rerender(drawn(NaN));
  view.rerender(drawn(520));
  expect(played).toHaveLength(2);
  expect(played[1]?.cancelled).toBe(true);
  expect(jest.getTimerCount()).toBe(0);
});
