import type { TextInput } from 'react-native';

// A phone's text view keeps the caret where the typing was when the app puts
// back a text with a key dropped, so there is nothing to mend.
export function keepCaret(_field: TextInput | null, _typed: string, _shown: string, _cap: number): void {}

// Selects the whole text of a field that has the focus, as the field did when
// it gained it, so the next key replaces the text.
export function selectIfFocused(field: TextInput | null, length: number): void {
  if (field?.isFocused()) field.setSelection(0, length);
}
