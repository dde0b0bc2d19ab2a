import { Platform, StyleSheet, TextInput } from 'react-native';

import { fieldText } from '@/text/amount';
import { Spacing } from '@/ui/theme';
import { useTheme } from '@/ui/use-theme';

// A browser field left by Enter hands the focus to the page, so the next Tab
// starts again at the top; there Enter leaves the focus where it is. Phones
// keep closing the keyboard on "done".
const KEEP_FOCUS_ON_ENTER = Platform.OS === 'web' ? { blurOnSubmit: false } : {};

type AmountFieldProps = { label: string; value: string; cap: number; onChange: (text: string) => void };

// A number field; whatever is typed or pasted is cleaned and capped before it
// is kept, so the field shows the number that is priced. An empty field counts
// as 0, which is what its placeholder says.
export function AmountField({ label, value, cap, onChange }: AmountFieldProps) {
  const theme = useTheme();
  return (
    <TextInput
      value={value}
      onChangeText={(text) => onChange(fieldText(text, cap))}
      keyboardType="decimal-pad"
      returnKeyType="done"
      placeholder="0"
      placeholderTextColor={theme.muted}
      selectTextOnFocus
      {...KEEP_FOCUS_ON_ENTER}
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
