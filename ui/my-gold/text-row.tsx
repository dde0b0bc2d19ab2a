/*
 * Draws a labelled text input with its error and hint beneath. The caller holds the value and gets
 * each edit through onChange; nothing is kept here. The ref goes to the input itself, so a form
 * can focus it. An error shows in three ways at once: the border colour, aria-invalid and the text
 * from FieldError.
 */
import { forwardRef } from 'react';
import { StyleSheet, Text, TextInput, type TextInputProps } from 'react-native';

import { FieldLabel } from '@/ui/calculator/field-label';
import { Note } from '@/ui/components';
import { Spacing } from '@/ui/theme';
import { useTheme } from '@/ui/use-theme';

/**
 * Error and hint are tested against undefined, so an empty string still counts as an error and
 * turns the border; pass undefined when the field is right.
 */
type TextRowProps = {
  label: string;
  value: string;
  onChange: (text: string) => void;
  maxLength: number;
  hint?: string;
  // What is wrong with it, in words; said under the field.
  error?: string;
} & Pick<TextInputProps, 'autoCapitalize' | 'keyboardType' | 'multiline' | 'placeholder' | 'autoComplete'>;

// A text field of the piece's form: its label, the field, a line of help and
// what is wrong with it.
export const TextRow = forwardRef<TextInput, TextRowProps>(function TextRow(
  { label, value, onChange, maxLength, hint, error, multiline, ...input },
  ref,
) {
  // The remaining input props are spread last on the TextInput; multiline is taken out of them
  // because it also picks the taller style.
  const theme = useTheme();
  return (
    <>
      <FieldLabel>{label}</FieldLabel>
      <TextInput
        ref={ref}
        value={value}
        onChangeText={onChange}
        maxLength={maxLength}
        multiline={multiline}
        placeholderTextColor={theme.muted}
        accessibilityLabel={label}
        aria-invalid={error !== undefined}
        style={[
          styles.field,
          multiline && styles.multiline,
          { color: theme.text, backgroundColor: theme.card, borderColor: error === undefined ? theme.line : theme.down },
        ]}
        {...input}
      />
      <FieldError text={error} />
      {hint !== undefined && <Note style={styles.hint}>{hint}</Note>}
    </>
  );
});

/**
 * Draws nothing for undefined, so callers can pass an error straight through without a test of
 * their own.
 */
export function FieldError({ text }: { text: string | undefined }) {
  const theme = useTheme();
  return text === undefined ? null : <Text style={[styles.error, { color: theme.down }]}>{text}</Text>;
}

const styles = StyleSheet.create({
  field: {
    borderWidth: 1,
    borderRadius: 12,
    minHeight: 48,
    paddingHorizontal: 14,
    paddingVertical: Spacing.two,
    fontSize: 17,
  },
  multiline: { minHeight: 88, textAlignVertical: 'top' },
  error: { fontSize: 14, lineHeight: 21, fontWeight: '600', marginTop: Spacing.two },
  hint: { marginTop: Spacing.two },
});
