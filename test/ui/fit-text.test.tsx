import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FitText, fitScale, measuredTextOf } from '@/ui/fit-text';

// On a phone the platform shrinks the type itself: one line, asked to fit.
test('draws one line that the platform shrinks to fit, with the caller’s style and scaling cap', () => {
  render(
    <FitText maxFontSizeMultiplier={1.2} style={[{ fontSize: 25 }, { fontWeight: '800' }]}>
      ₹98,76,543
    </FitText>,
  );
  const text = screen.getByText('₹98,76,543');
  expect(text.props).toMatchObject({ numberOfLines: 1, adjustsFontSizeToFit: true, maxFontSizeMultiplier: 1.2 });
  expect(StyleSheet.flatten(text.props.style)).toEqual({ fontSize: 25, fontWeight: '800' });
  expect(text.props.onLayout).toBeUndefined();
});

// In a browser the type takes the share of its full-size width that the box gets.
test.each([
  [120, 100, 1],
  [100, 100, 1],
  [99, 100, 0.99],
  [75.9, 100, 0.75],
  [30, 100, 0.5],
])('a box of %p for a text of %p gives a scale of %p', (box, wanted, scale) => {
  expect(fitScale(box, wanted)).toBe(scale);
});

// Tabular figures are all as wide as a zero, so a rate that moves keeps its box.
test.each([
  ['₹73,010', { fontVariant: ['tabular-nums'] }, '₹00,000'],
  ['₹98,76,543.21', { fontVariant: ['small-caps', 'tabular-nums'] }, '₹00,00,000.00'],
  ['₹73,010', {}, '₹73,010'],
  ['22K ₹—', { fontVariant: ['tabular-nums'] }, '00K ₹—'],
] as const)('%p in %p is measured as %p', (text, style, measured) => {
  expect(measuredTextOf(text, style as never)).toBe(measured);
});
