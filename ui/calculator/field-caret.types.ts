import type { TextInput } from 'react-native';

// What both field-caret.ts (phones) and field-caret.web.ts (browsers) give.
export type FieldCaretApi = {
  keepCaret: (field: TextInput | null, typed: string, shown: string, cap: number) => void;
  selectIfFocused: (field: TextInput | null, length: number) => void;
};
