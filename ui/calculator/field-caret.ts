import type { FieldCaretApi } from '@/ui/calculator/field-caret.types';

// A phone's text view keeps the caret where the typing was when the app puts
// back a text with a key dropped, so there is nothing to mend.
export const keepCaret: FieldCaretApi['keepCaret'] = function keepCaret() {};

// Selects the whole text of a field that has the focus, as the field did when
// it gained it, so the next key replaces the text.
export const selectIfFocused: FieldCaretApi['selectIfFocused'] = function selectIfFocused(field, length) {
  if (field?.isFocused()) field.setSelection(0, length);
};

// A phone's text view selects its text as it gains the focus (selectTextOnFocus).
export const selectsOnFocus: FieldCaretApi['selectsOnFocus'] = true;
export const selectOnFocus: FieldCaretApi['selectOnFocus'] = function selectOnFocus() {};
