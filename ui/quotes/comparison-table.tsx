/*
 * Draws a finished Comparison as a card: a strip of shop headings, a strip of problems when some
 * quote has one, then a labelled strip of amounts per row. It computes and formats no amounts;
 * comparisonOf has already turned them into text and set the lowest flags. Each strip maps the
 * same columns array in the same order into equal flexible cells, and that alone keeps a shop's
 * heading, problem and amounts under one another. Texts come from the current string table and
 * colours from the theme.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { StringTable } from '@/text/strings';
import { useStrings } from '@/text/use-strings';
import type { BillProblem } from '@/data/bill';
import { Card } from '@/ui/components';
import type { Comparison } from '@/ui/quotes/comparison';
import { Spacing } from '@/ui/theme';
import { useTheme } from '@/ui/use-theme';

/**
 * Holds string table keys, not texts, so the wording follows the language at each drawing. The
 * Record type makes a new BillProblem a type error until it has an entry here.
 */
const PROBLEM_TEXTS: Readonly<Record<BillProblem, keyof StringTable>> = {
  noRate: 'unavailable',
  noWeight: 'enterWeight',
  stonesTooHeavy: 'stonesTooHeavy',
};

// One column per shop. Each row's label runs across the card above its
// amounts, so four shops still fit a narrow phone without scrolling sideways.
// The lowest column says so in words beside its colour.
export function ComparisonTable({ comparison }: { comparison: Comparison }) {
  const s = useStrings();
  const theme = useTheme();
  const { rows, columns } = comparison;
  // Gives false for the other columns, which React Native skips in a style array.
  const mark = (lowest: boolean) => lowest && { backgroundColor: theme.soft };
  // The lowest column's name and total are also framed, for a dark page where the
  // fill is faint; the others' frame is the card's colour, so nothing shifts.
  const frame = (lowest: boolean) => [styles.framed, { borderColor: lowest ? theme.gold : theme.card }];
  // In the problem strip a column without a problem still gets an empty cell: with three shops and
  // a problem in the second only, dropping the others would stretch its text across the whole
  // card.
  return (
    <Card style={styles.card}>
      <View style={styles.cells}>
        {columns.map((c) => (
          <View key={c.id} style={[styles.cell, styles.head, mark(c.lowest), frame(c.lowest)]}>
            <Text style={[styles.shop, { color: theme.text }]}>{c.shop}</Text>
            <Text style={[styles.small, { color: theme.muted }]}>{c.piece}</Text>
            {c.quotedOn !== undefined && <Text style={[styles.small, { color: theme.muted }]}>{c.quotedOn}</Text>}
            {c.lowest && <Text style={[styles.lowest, { color: theme.gold }]}>{`★ ${s.lowest}`}</Text>}
          </View>
        ))}
      </View>
      {columns.some((c) => c.problem !== undefined) && (
        <View style={styles.cells}>
          {columns.map((c) => (
            <View key={c.id} style={[styles.cell, mark(c.lowest)]}>
              {c.problem !== undefined && (
                <Text style={[styles.small, { color: theme.muted }]}>{s[PROBLEM_TEXTS[c.problem]]}</Text>
              )}
            </View>
          ))}
        </View>
      )}
      {rows.map((row) => (
        <View key={row.key} style={[styles.row, row.strong && [styles.strongRow, { borderTopColor: theme.line }]]}>
          <Text style={[styles.label, { color: row.strong ? theme.text : theme.muted }, row.strong && styles.strongLabel]}>
            {row.label}
          </Text>
          <View style={styles.cells}>
            {columns.map((c) => {
              // An optional row is present once one column has a value for it. If one of two
              // quotes has stones, the other shows a dash here; a quote with a problem has no
              // values and shows dashes all the way down.
              const value = c.values[row.key] ?? '—';
              // The cell is read out as one element. Its label names the shop, since the amount
              // alone does not say whose it is.
              return (
                <View
                  key={c.id}
                  accessible
                  aria-label={`${c.shop}: ${value}${row.key === 'total' && c.lowest ? `, ${s.lowest}` : ''}`}
                  style={[styles.cell, mark(c.lowest), row.key === 'total' && frame(c.lowest)]}>
                  <Text style={[styles.value, { color: theme.text }, row.strong && styles.strongValue]}>{value}</Text>
                  {row.key === 'total' && c.lowest && (
                    <Text style={[styles.lowest, { color: theme.gold }]}>{s.lowest}</Text>
                  )}
                </View>
              );
            })}
          </View>
        </View>
      ))}
    </Card>
  );
}

/**
 * A zero minWidth lets long names wrap inside an equal share instead of widening their column.
 */
const styles = StyleSheet.create({
  card: { paddingHorizontal: Spacing.two },
  cells: { flexDirection: 'row', gap: Spacing.one },
  cell: { flex: 1, minWidth: 0, paddingHorizontal: Spacing.one + Spacing.half, paddingVertical: Spacing.half, borderRadius: 6 },
  framed: { borderWidth: 1 },
  head: { paddingVertical: Spacing.two, gap: Spacing.half },
  shop: { fontSize: 15.5, lineHeight: 22, fontWeight: '700' },
  small: { fontSize: 12.5, lineHeight: 18 },
  lowest: { fontSize: 13, lineHeight: 19, fontWeight: '800' },
  row: { marginTop: Spacing.two },
  label: { fontSize: 13, lineHeight: 19, paddingHorizontal: Spacing.one + Spacing.half },
  value: { fontSize: 15, lineHeight: 22, fontWeight: '600', fontVariant: ['tabular-nums'] },
  strongRow: { borderTopWidth: 1, paddingTop: Spacing.two },
  strongLabel: { fontWeight: '700', fontSize: 14 },
  strongValue: { fontSize: 16.5, fontWeight: '800' },
});
