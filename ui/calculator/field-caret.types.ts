import type { TextInput } from 'react-native';

// What both field-caret.ts (phones) and field-caret.web.ts (browsers) give.
export type FieldCaretApi = {
  keepCaret: (field: TextInput | null, typed: string, shown: string, cap: number) => void;
  selectIfFocused: (field: TextInput | null, length: number) => void;
  // Whether the field's own selectTextOnFocus does the selecting on gaining
  // the focus; where it does not, selectOnFocus does it.
  selectsOnFocus: boolean;
  selectOnFocus: (field: TextInput | null) => void;
};
