/**
 * @platforms web
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { TextInput } from 'react-native';

import { __testing } from '@/data/store';
import { Screen } from '@/ui/screen';

// Head draws only for the screen its navigator has in focus; here the one
// screen drawn is in focus, and React puts its <title> in the page's head.
jest.mock('expo-router/head', () => ({ __esModule: true, default: ({ children }: { children: unknown }) => children }));

beforeEach(() => __testing.reset());
afterEach(() => __testing.reset());

// The page's own scroll container: the element the field sits in that scrolls.
function pageOf(field: HTMLElement): HTMLElement {
  let node = field.parentElement;
  while (node !== null && getComputedStyle(node).overflowY !== 'auto' && getComputedStyle(node).overflowY !== 'scroll') {
    node = node.parentElement;
  }
  if (node === null) throw new Error('no scrolling page');
  return node;
}

// A browser reports every scroll, the one that brings a focused field into
// view included; the field must keep its focus and the keys typed into it.
test('a focused field keeps the focus when the page scrolls', () => {
  render(
    <Screen title="Title">
      <TextInput accessibilityLabel="Weight" />
    </Screen>,
  );
  const field = screen.getByLabelText('Weight');
  act(() => field.focus());
  fireEvent.scroll(pageOf(field), { target: { scrollTop: 120 } });
  expect(document.activeElement).toBe(field);
});

test('the browser tab is titled with the screen', () => {
  render(<Screen title="Calculator" />);
  expect(document.title).toBe('Calculator');
});

test('the language toggle carries the language its label is written in', () => {
  render(<Screen title="Title" />);
  const toHindi = screen.getByRole('button', { name: 'हिंदी में देखें' });
  expect(toHindi.getAttribute('lang')).toBe('hi');
  fireEvent.click(toHindi);
  expect(screen.getByRole('button', { name: 'Switch to English' }).getAttribute('lang')).toBe('en');
});
