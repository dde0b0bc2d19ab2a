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
