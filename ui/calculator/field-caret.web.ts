import type { TextInput } from 'react-native';

import { fieldText, keptCaret } from '@/text/amount';
import type { FieldCaretApi } from '@/ui/calculator/field-caret.types';

// On the web the field is an <input>, and its ref the element itself.
function inputOf(field: TextInput | null): HTMLInputElement | null {
  return field as unknown as HTMLInputElement | null;
}

// A browser puts the caret at the end of an input whose text React puts back
// (a key the field drops, "12a5"). Put it where the typing was, once React is
// done with the change: this runs while the input still shows what was typed.
export const keepCaret: FieldCaretApi['keepCaret'] = function keepCaret(field, typed, shown, cap, removed) {
  const input = inputOf(field);
  if (input === null || input.selectionEnd === null || (removed === 0 && fieldText(typed, cap) === typed)) return;
  const at = keptCaret(typed, Math.max(0, input.selectionEnd - removed), shown, cap);
  queueMicrotask(() => {
    if (document.activeElement === input) input.setSelectionRange(at, at);
  });
};

// Selects the whole text of a field that has the focus, as the field did when
// it gained it, so the next key replaces the text.
export const selectIfFocused: FieldCaretApi['selectIfFocused'] = function selectIfFocused(field, _length) {
  const input = inputOf(field);
  if (input !== null && document.activeElement === input) input.select();
};

// A browser sets the caret of a clicked field after the focus event, so the
// text is selected a moment later; react-native-web's selectTextOnFocus does
// that too, but then selects whatever the field holds by then, and keys typed
// in that moment (a slow phone, a fast thumb) were replaced by the next one.
// Here the moment passes without a selection once anything has been typed,
// even a key that left the text as it was (a "7" typed over a selected "7").
export const selectsOnFocus: FieldCaretApi['selectsOnFocus'] = false;
export const selectOnFocus: FieldCaretApi['selectOnFocus'] = function selectOnFocus(field) {
  const input = inputOf(field);
  if (input === null) return;
  let typed = false;
  const onInput = () => {
    typed = true;
  };
  input.addEventListener('input', onInput, { once: true });
  setTimeout(() => {
    input.removeEventListener('input', onInput);
    if (!typed && document.activeElement === input) input.select();
  }, 0);
};
