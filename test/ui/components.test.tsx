/*
 * Renders the shared chip, banner and link text with the native testing library and checks both
 * what they report to assistive technology and what a press does. The chip's colours are read from
 * the flattened styles and compared with the light palette, while banners and links are found by
 * their role, so a wrong role fails the test even when the text is right. Each test renders its
 * own tree and shares no state with the others.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Banner, Chip, LinkText } from '@/ui/components';
import { Colors } from '@/ui/theme';

const { light } = Colors;

/**
 * Reads the three colours that must change together. It relies on exactly one button being on
 * screen, labelled 22K, since getByRole and getByText throw on none or several.
 */
function chipLook() {
  const chip = screen.getByRole('button');
  const box = StyleSheet.flatten(chip.props.style);
  const label = StyleSheet.flatten(screen.getByText('22K').props.style);
  return { fill: box.backgroundColor, border: box.borderColor, label: label.color };
}

describe('Chip', () => {
  test('without selected it reports and looks not selected', () => {
    render(<Chip label="22K" onPress={() => {}} />);
    expect(screen.getByRole('button', { name: '22K' })).not.toBeSelected();
    expect(chipLook()).toEqual({ fill: light.card, border: light.line, label: light.text });
  });

  test('selecting swaps fill, border and label together', () => {
    const onPress = jest.fn();
    const view = render(<Chip label="22K" selected={false} onPress={onPress} />);
    // The same chip is updated, not mounted anew, so this catches a colour that stays behind when
    // selected changes.
    view.rerender(<Chip label="22K" selected onPress={onPress} />);
    expect(screen.getByRole('button', { name: '22K' })).toBeSelected();
    expect(chipLook()).toEqual({ fill: light.gold, border: light.gold, label: light.onGold });
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Banner', () => {
  test('with onPress the whole box, text included, is one button', () => {
    const onPress = jest.fn();
    render(
      <Banner onPress={onPress}>
        A new version is out. <>Update →</>
      </Banner>,
    );
    const button = screen.getByRole('button');
    expect(button).toHaveTextContent('A new version is out. Update →');
    // The press lands on the inner text and has to reach the handler of the box around it.
    fireEvent.press(screen.getByText(/Update/));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('with a link it is one link, not a button', () => {
    const onPress = jest.fn();
    render(<Banner link={{ onPress }}>Update →</Banner>);
    // queryByRole gives null where getByRole would throw, which lets the absence be asserted.
    expect(screen.queryByRole('button')).toBeNull();
    fireEvent.press(screen.getByRole('link', { name: 'Update →' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('without onPress it is not a button and cannot be pressed', () => {
    render(<Banner>Rates are not available today.</Banner>);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('Rates are not available today.')).toBeOnTheScreen();
  });
});

test('LinkText shows its label and the arrow as one text run', () => {
  const onPress = jest.fn();
  render(<LinkText label="Open the website" link={{ onPress }} />);
  expect(screen.getByText('Open the website →')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('link', { name: 'Open the website →' }));
  expect(onPress).toHaveBeenCalledTimes(1);
});
