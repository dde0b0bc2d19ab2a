/*
 * Lays out a label and an amount side by side, sharing one baseline. A strong row uses the same
 * structure with extra styles laid over the plain ones, which sets it off with a line above and
 * larger type.
 */
import { StyleSheet, Text, View } from 'react-native';

import { FitText } from '@/ui/fit-text';
import { Spacing } from '@/ui/theme';
import { useTheme } from '@/ui/use-theme';

type RowProps = { label: string; value: string; strong?: boolean };

// One line of the estimate card: the label wraps, the amount shrinks to fit.
export function Row({ label, value, strong = false }: RowProps) {
  const theme = useTheme();
  // Later entries in a style array win, so the strong styles must come after the plain ones; that
  // is how theme.text replaces theme.muted on a strong label.
  return (
    <View style={[styles.row, strong && [styles.strongRow, { borderTopColor: theme.line }]]}>
      <Text style={[styles.rowLabel, { color: theme.muted }, strong && [styles.strongLabel, { color: theme.text }]]}>
        {label}
      </Text>
      <FitText
        maxFontSizeMultiplier={1.2}
        style={[styles.rowValue, strong && styles.strongValue, { color: theme.text }]}>
        {value}
      </FitText>
    </View>
  );
}

/**
 * In a strong row paddingTop takes over the top side from paddingVertical, while the bottom keeps
 * the plain row's padding. Tabular figures give digits one width, so right-aligned amounts line up
 * from row to row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'baseline',
    justifyContent: 'space-between',
    gap: Spacing.three,
    paddingVertical: Spacing.one + Spacing.half,
  },
  // The label wraps before the amount gives way, but keeps a readable width.
  rowLabel: { flex: 1, minWidth: '35%', fontSize: 14.5, lineHeight: 21 },
  rowValue: { flexShrink: 1, fontSize: 16, fontWeight: '600', fontVariant: ['tabular-nums'], textAlign: 'right' },
  strongRow: {
    borderTopWidth: 1,
    marginTop: Spacing.two,
    paddingTop: Spacing.three,
  },
  strongLabel: { fontSize: 16.5, lineHeight: 24, fontWeight: '700' },
  strongValue: { fontSize: 24, fontWeight: '800' },
});
