import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FitText } from '@/ui/fit-text';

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
