/**
 * @platforms web
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';

import { AmountField } from '@/ui/calculator/amount-field';

// The field as a screen holds it: its own state, the amount it holds of.
function Field({ cap = 1000, holds }: { cap?: number; holds?: string }) {
  const [value, setValue] = useState('');
  return <AmountField label="Weight" value={value} cap={cap} onChange={setValue} holds={holds} />;
}

const field = () => screen.getByRole<HTMLInputElement>('textbox', { name: 'Weight' });

// A browser field left by Enter hands the focus to the page, and the next Tab
// would start again at the top.
test('Enter leaves the focus in the field, with what was typed', async () => {
  const user = userEvent.setup();
  render(<Field />);
  await user.click(field());
  await user.keyboard('12.5{Enter}');
  // The field would blur a moment after the key.
  await act(() => new Promise((done) => setTimeout(done, 10)));
  expect(document.activeElement).toBe(field());
  expect(field().value).toBe('12.5');
});

// The browser puts the caret at the end of a text React puts back; the field
// puts it back where the typing was.
test('a key the field drops leaves the caret where the typing was', async () => {
  const user = userEvent.setup();
  render(<Field />);
  await user.click(field());
  await user.keyboard('125');
  field().setSelectionRange(2, 2);
  await user.keyboard('a');
  expect(field().value).toBe('125');
  expect(field().selectionStart).toBe(2);
});

// One field serves several amounts: when it moves to another under the focus,
// its text is selected, so the next key replaces the other amount.
test('a change of what a focused field holds selects its text, so the next key replaces it', async () => {
  const user = userEvent.setup();
  const view = render(<Field holds="percent" />);
  await user.click(field());
  await user.keyboard('15');
  view.rerender(<Field holds="per gram" />);
  expect([field().selectionStart, field().selectionEnd]).toEqual([0, 2]);
  await user.keyboard('9');
  expect(field().value).toBe('9');
});

// The text is selected a moment after the focus; keys typed within that moment
// are kept, not selected and replaced by the next key, also one that leaves
// the text as it was.
test('keys typed just after the focus are kept, and a field focused and left alone has its text selected', async () => {
  render(<Field />);
  act(() => field().focus());
  await act(async () => {
    field().value = '7';
    field().dispatchEvent(new InputEvent('input', { bubbles: true, data: '7' }));
  });
  await act(() => new Promise((done) => setTimeout(done, 10)));
  expect(field().value).toBe('7');
  expect([field().selectionStart, field().selectionEnd]).toEqual([1, 1]);

  act(() => field().blur());
  act(() => field().focus());
  await act(() => new Promise((done) => setTimeout(done, 10)));
  expect([field().selectionStart, field().selectionEnd]).toEqual([0, 1]);

  // A key that leaves the text as it was ("7" over the selected "7") is
  // typing too: nothing is selected after it.
  act(() => field().blur());
  act(() => field().focus());
  act(() => {
    field().setSelectionRange(1, 1);
    field().dispatchEvent(new InputEvent('input', { bubbles: true, data: '7' }));
  });
  await act(() => new Promise((done) => setTimeout(done, 10)));
  expect([field().selectionStart, field().selectionEnd]).toEqual([1, 1]);
});

// A price typed key by key reads as it does pasted: the letters of "Rs." are
// dropped one by one, and its point with them, wherever it is typed.
test.each([
  ['Rs. 70000', '70000'],
  ['INR.1,250.50', '1250.50'],
  ['रु. ५००/-', '500'],
])('%j typed key by key shows %j', async (typed, shown) => {
  const user = userEvent.setup();
  render(<Field cap={100000000} />);
  await user.click(field());
  await user.keyboard(typed);
  expect(field().value).toBe(shown);
});

test('a mark typed in front of a number leaves the number and the caret before it', async () => {
  const user = userEvent.setup();
  render(<Field cap={100000000} />);
  await user.click(field());
  await user.keyboard('500');
  field().setSelectionRange(0, 0);
  await user.keyboard('Rs.');
  expect(field().value).toBe('500');
  expect(field().selectionStart).toBe(0);
  await user.keyboard('1');
  expect(field().value).toBe('1500');
});
