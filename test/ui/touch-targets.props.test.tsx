/*
 * Checks that chips, text links and the language toggle offer a touch area of at least MIN_TARGET.
 * Nothing is laid out in these tests, so reach works out a lower bound from a control's style and
 * hitSlop props. Chips and links are tried with generated labels, the toggle in both languages.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { StyleSheet, type Insets, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { __testing } from '@/data/store';
import { Chip, LinkText } from '@/ui/components';
import { Screen } from '@/ui/screen';

// The smallest area a finger can be sure to hit, in points, counting the touch
// slop beyond the drawn box. The box alone is the least it can be: its minimum
// size, or its padding and border when the label is tiny.
const MIN_TARGET = 44;

/**
 * A single number holds for all four sides; in an object a side left out counts as 0, and so does
 * a missing hitSlop.
 */
function slopOf(hitSlop: unknown): Required<Insets> {
  if (typeof hitSlop === 'number') return { top: hitSlop, bottom: hitSlop, left: hitSlop, right: hitSlop };
  const s = (hitSlop ?? {}) as Insets;
  return { top: s.top ?? 0, bottom: s.bottom ?? 0, left: s.left ?? 0, right: s.right ?? 0 };
}

/**
 * Reads only the properties named here. A control padded through the "padding" shorthand, or
 * bordered on single sides, would measure too small until this function learns them.
 */
function reach(control: ReactTestInstance): { width: number; height: number } {
  const style = StyleSheet.flatten(control.props.style as ViewStyle) ?? {};
  // Values such as percentages cannot be counted in points, so they add nothing.
  const n = (value: unknown) => (typeof value === 'number' ? value : 0);
  const border = n(style.borderWidth);
  const slop = slopOf(control.props.hitSlop);
  const width = Math.max(n(style.minWidth), 2 * (n(style.paddingHorizontal) + border)) + slop.left + slop.right;
  // The larger of the two counts, not their sum, as a minimum size already includes padding and
  // border. For instance, minHeight 36, paddingVertical 8, border 1 and a slop of 4 give max(36,
  // 18) + 4 + 4 = 44.
  const height = Math.max(n(style.minHeight), 2 * (n(style.paddingVertical) + border)) + slop.top + slop.bottom;
  return { width, height };
}

beforeEach(() => __testing.reset());
afterEach(() => __testing.reset());

/**
 * The empty string is among these, the case where a label adds no size at all.
 */
const label = fc.string({ maxLength: 20 });

test('a chip, selected or not, can be hit over at least 44 by 44 whatever its label', () => {
  fc.assert(
    fc.property(label, fc.boolean(), (text, selected) => {
      render(<Chip label={text} selected={selected} onPress={() => {}} />);
      const { width, height } = reach(screen.getByRole('button'));
      expect(width).toBeGreaterThanOrEqual(MIN_TARGET);
      expect(height).toBeGreaterThanOrEqual(MIN_TARGET);
      // The library cleans up only after a whole test, so without this the trees of up to 50 runs
      // would stay mounted together.
      screen.unmount();
    }),
    { numRuns: 50 },
  );
});

test('a text link can be hit over at least 44 in height (its label gives it the width)', () => {
  fc.assert(
    fc.property(label, (text) => {
      render(<LinkText label={text} link={{ onPress: () => {} }} />);
      expect(reach(screen.getByRole('link')).height).toBeGreaterThanOrEqual(MIN_TARGET);
      screen.unmount();
    }),
    { numRuns: 50 },
  );
});

test.each(['en', 'hi'] as const)('the language toggle in %s can be hit over at least 44 by 44', (lang) => {
  act(() => __testing.set({ lang }));
  render(<Screen title="Title" />);
  // The toggle is named in the language it switches to, so the name to look for is the opposite
  // one.
  const toggle = screen.getByRole('button', { name: lang === 'en' ? 'हिंदी में देखें' : 'Switch to English' });
  const { width, height } = reach(toggle);
  expect(width).toBeGreaterThanOrEqual(MIN_TARGET);
  expect(height).toBeGreaterThanOrEqual(MIN_TARGET);
});
