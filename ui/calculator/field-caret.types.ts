import type { TextInput } from 'react-native';

// What both field-caret.ts (phones) and field-caret.web.ts (browsers) give.
export type FieldCaretApi = {
  // `typed` as the field read it, without the `removed` points of a rupee
  // mark that stood before the caret.
  keepCaret: (field: TextInput | null, typed: string, shown: string, cap: number, removed: number) => void;
  selectIfFocused: (field: TextInput | null, length: number) => void;
  // Whether the field's own selectTextOnFocus does the selecting on gaining
  // the focus; where it does not, selectOnFocus does it.
  selectsOnFocus: boolean;
  selectOnFocus: (field: TextInput | null) => void;
};
