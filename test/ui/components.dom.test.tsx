/**
 * @platforms web
 */
import { fireEvent, render, screen } from '@testing-library/react';

import { Chip, H2 } from '@/ui/components';

// A button may not carry aria-selected on the web: a chip is a toggle button
// that says whether it is pressed.
test('a chip reports its choice as a pressed toggle button, and a click chooses it', () => {
  const onPress = jest.fn();
  const view = render(<Chip label="22K" onPress={onPress} />);
  const chip = () => screen.getByRole('button', { name: '22K' });
  expect(chip().getAttribute('aria-pressed')).toBe('false');
  expect(chip().hasAttribute('aria-selected')).toBe(false);

  view.rerender(<Chip label="22K" selected onPress={onPress} />);
  expect(screen.getByRole('button', { name: '22K', pressed: true })).toBe(chip());
  fireEvent.click(chip());
  expect(onPress).toHaveBeenCalledTimes(1);
});

test('a section heading sits one level under the screen’s title', () => {
  render(<H2>Gold</H2>);
  expect(screen.getByRole('heading', { level: 2, name: 'Gold' })).toBeTruthy();
});
