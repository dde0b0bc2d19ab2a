/**
 * @platforms web
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { TextInput } from 'react-native';

import { ChipRow } from '@/ui/calculator/chip-row';
import { Chip } from '@/ui/components';

function Part({ onPress }: { onPress: () => void }) {
  return (
    <>
      <TextInput accessibilityLabel="Weight" />
      <ChipRow underField>
        <Chip label="1 tola" onPress={onPress} />
        <Chip label="10 g" onPress={onPress} />
      </ChipRow>
    </>
  );
}

// A click on a chip would move the focus to it and close a phone's keyboard
// while the user is typing; the field keeps it, and the chip still answers.
test('a chip clicked while a field is typed in answers and leaves the focus in the field', async () => {
  const user = userEvent.setup();
  const onPress = jest.fn();
  render(<Part onPress={onPress} />);
  const field = screen.getByRole('textbox', { name: 'Weight' });
  await user.click(field);
  await user.click(screen.getByRole('button', { name: '1 tola' }));
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(document.activeElement).toBe(field);
});

test('a click between the chips still takes the focus from the field', async () => {
  const user = userEvent.setup();
  render(<Part onPress={() => {}} />);
  const field = screen.getByRole('textbox', { name: 'Weight' });
  await user.click(field);
  const row = screen.getByRole('button', { name: '1 tola' }).parentElement;
  if (row === null) throw new Error('no row');
  await user.click(row);
  expect(document.activeElement).not.toBe(field);
});
