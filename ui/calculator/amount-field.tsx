import { useLayoutEffect, useRef } from 'react';
import { Platform, StyleSheet, TextInput } from 'react-native';

import { type DroppedKeys, readChange } from '@/text/amount';
import { keepCaret, selectIfFocused, selectOnFocus, selectsOnFocus } from '@/ui/calculator/field-caret';
import { Spacing } from '@/ui/theme';
import { useTheme } from '@/ui/use-theme';

// A browser field left by Enter hands the focus to the page, so the next Tab
// starts again at the top; there Enter leaves the focus where it is. Phones
// keep closing the keyboard on "done".
const KEEP_FOCUS_ON_ENTER = Platform.OS === 'web' ? { blurOnSubmit: false } : {};

type AmountFieldProps = {
  label: string;
  value: string;
  cap: number;
  onChange: (text: string) => void;
  // What the field holds the amount of, when one field serves several (the
  // making charges' ways). A change of it under the focus selects the text,
  // as gaining the focus does, so the keys that follow replace the other
  // amount instead of running on from it.
  holds?: string;
  // Enter (a phone's "done"): what the form does on its own button.
  onSubmit?: () => void;
};

// A number field; whatever is typed or pasted is cleaned and capped before it
// is kept, so the field shows the number that is priced. A price typed key by
// key reads as it does pasted ("Rs. 500" is 500). An empty field counts
// as 0, which is what its placeholder says.
export function AmountField({ label, value, cap, onChange, holds, onSubmit }: AmountFieldProps) {
  const theme = useTheme();
  const field = useRef<TextInput>(null);
  const held = useRef(holds);
  // The keys just typed that the field kept nothing of, such as a mark's "Rs".
  const dropped = useRef<DroppedKeys | undefined>(undefined);
  const length = value.length;
  useLayoutEffect(() => {
    if (held.current === holds) return;
    held.current = holds;
    selectIfFocused(field.current, length);
  }, [holds, length]);

  return (
    <TextInput
      ref={field}
      value={value}
      onChangeText={(typed) => {
        const read = readChange(typed, value, dropped.current, cap);
        dropped.current = read.dropped;
        onChange(read.kept);
        keepCaret(field.current, read.text, value, cap, read.removed);
      }}
      // Keys dropped before the field last had the focus are not read with new ones.
      onFocus={() => {
        dropped.current = undefined;
        selectOnFocus(field.current);
      }}
      keyboardType="decimal-pad"
      returnKeyType="done"
      placeholder="0"
      placeholderTextColor={theme.muted}
      selectTextOnFocus={selectsOnFocus}
      {...KEEP_FOCUS_ON_ENTER}
      onSubmitEditing={onSubmit}
      accessibilityLabel={label}
      style={[styles.field, { color: theme.text, backgroundColor: theme.card, borderColor: theme.line }]}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    borderWidth: 1,
    borderRadius: 12,
    minHeight: 56,
    paddingHorizontal: 14,
    paddingVertical: Spacing.two,
    fontSize: 24,
    fontWeight: '700',
    fontVariant: ['tabular-nums'],
  },
});
