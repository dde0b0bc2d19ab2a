/*
 * Draws the heading above a calculator field or chip row; the colour follows the theme, while size
 * and spacing are fixed in the styles below.
 */
import { StyleSheet, Text } from 'react-native';

import { Spacing } from '@/ui/theme';
import { useTheme } from '@/ui/use-theme';

type FieldLabelProps = { children: string };

export function FieldLabel({ children }: FieldLabelProps) {
  const theme = useTheme();
  return <Text style={[styles.label, { color: theme.text }]}>{children}</Text>;
}

const styles = StyleSheet.create({
  label: { fontSize: 15, fontWeight: '700', marginTop: Spacing.four, marginBottom: Spacing.two },
});
