import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions, type TextStyle } from 'react-native';

import type { BillProblem } from '@/data/bill';
import type { Strings, StringTable } from '@/text/strings';
import { useStrings } from '@/text/use-strings';
import { Card } from '@/ui/components';
import { oneLineWidth } from '@/ui/fit-text';
import { bandsOf } from '@/ui/quotes/comparison-bands';
import type { CompareColumn, Comparison } from '@/ui/quotes/comparison';
import { MaxContentWidth, Spacing } from '@/ui/theme';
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
// amounts, so the columns get the card's whole width. An amount never breaks
// across lines, nor a word of a shop's name: as many columns stand side by
// side as have room for their widest such piece, and the rest follow in a
// card of their own below (four on a narrow phone go two and two).
// The lowest column says so in words beside its colour.
export function ComparisonTable({ comparison }: { comparison: Comparison }) {
  const s = useStrings();
  const window = useWindowDimensions().width;
  // Until the table is laid out, the room a page of this window gives it.
  const [width, setWidth] = useState<number>();
  const room = (width ?? Math.min(window, MaxContentWidth) - PAGE_MARGINS) - CARD_INSIDE;
  const { columns } = comparison;
  const bands = bandsOf(columns.length, room, widestPiece(s, comparison) + CELL_INSIDE, CELL_GAP);
  const starts = bands.sizes.map((_, i) => bands.sizes.slice(0, i).reduce((a, b) => a + b, 0));
  return (
    <View testID="comparison" style={styles.bands} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      {bands.sizes.map((size, i) => {
        const band = columns.slice(starts[i], starts[i]! + size);
        return (
          <Card key={band[0]!.id} style={styles.card}>
            {bands.scrollWidth === undefined ? (
              <Band comparison={comparison} columns={band} />
            ) : (
              <ScrollView horizontal contentContainerStyle={{ width: bands.scrollWidth }}>
                <Band comparison={comparison} columns={band} />
              </ScrollView>
            )}
          </Card>
        );
      })}
    </View>
  );
}

type BandProps = { comparison: Comparison; columns: readonly CompareColumn[] };

function Band({ comparison, columns }: BandProps) {
  const s = useStrings();
  const theme = useTheme();
  const mark = (lowest: boolean) => lowest && { backgroundColor: theme.soft };
  // The lowest column's name and total are also framed, for a dark page where the
  // fill is faint; the others' frame is the card's colour, so nothing shifts.
  const frame = (lowest: boolean) => [styles.framed, { borderColor: lowest ? theme.gold : theme.card }];
  return (
    <View style={styles.band}>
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
      {comparison.rows.map((row) => (
        <View key={row.key} style={[styles.row, row.strong && [styles.strongRow, { borderTopColor: theme.line }]]}>
          <Text style={[styles.label, { color: row.strong ? theme.text : theme.muted }, row.strong && styles.strongLabel]}>
            {row.label}
          </Text>
          <View style={styles.cells}>
            {columns.map((c) => {
              const value = c.values[row.key] ?? '—';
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
    </View>
  );
}

// Where there is no canvas to measure on, a piece is taken as this many of
// its type size per character: more than the app's figures and most letters
// take, so a guess errs towards fewer columns.
const GUESSED_EM = 0.64;

// The widest piece of the comparison that must stay on one line: every
// amount, and every word of the names, the pieces and the notes (they wrap
// between words, never inside one).
function widestPiece(s: Strings, comparison: Comparison): number {
  const lang = s.isHindi ? 'hi' : 'en';
  const pieces: [string, TextStyle][] = [];
  const words = (text: string, style: TextStyle) => {
    for (const word of text.split(' ')) if (word !== '') pieces.push([word, style]);
  };
  for (const c of comparison.columns) {
    words(c.shop, SHOP);
    words(c.piece, SMALL);
    if (c.quotedOn !== undefined) words(c.quotedOn, SMALL);
    if (c.problem !== undefined) words(s[PROBLEM_TEXTS[c.problem]], SMALL);
    if (c.lowest) words(`★ ${s.lowest}`, LOWEST);
    for (const row of comparison.rows) words(c.values[row.key] ?? '—', row.strong ? STRONG_VALUE : VALUE);
  }
  let widest = 0;
  for (const [text, style] of pieces) {
    const width = oneLineWidth(text, style, lang) ?? text.length * (style.fontSize ?? 14) * GUESSED_EM;
    widest = Math.max(widest, width);
  }
  return widest;
}

const CELL_GAP = Spacing.one;
const CELL_PADDING = Spacing.one + Spacing.half;
// A cell's padding and frame on both sides, and a pixel to spare.
const CELL_INSIDE = 2 * CELL_PADDING + 2 + 1;
// The card's padding and border on both sides; the page's margins.
const CARD_INSIDE = 2 * Spacing.two + 2;
const PAGE_MARGINS = 2 * Spacing.three;

const SHOP: TextStyle = { fontSize: 15.5, lineHeight: 22, fontWeight: '700' };
const SMALL: TextStyle = { fontSize: 12.5, lineHeight: 18 };
const LOWEST: TextStyle = { fontSize: 13, lineHeight: 19, fontWeight: '800' };
const VALUE: TextStyle = { fontSize: 15, lineHeight: 22, fontWeight: '600', fontVariant: ['tabular-nums'] };
const STRONG_VALUE: TextStyle = { ...VALUE, fontSize: 16.5, fontWeight: '800' };

const styles = StyleSheet.create({
  bands: { gap: Spacing.three },
  card: { paddingHorizontal: Spacing.two },
  band: { flexGrow: 1 },
  cells: { flexDirection: 'row', gap: CELL_GAP },
  cell: { flex: 1, minWidth: 0, paddingHorizontal: CELL_PADDING, paddingVertical: Spacing.half, borderRadius: 6 },
  framed: { borderWidth: 1 },
  head: { paddingVertical: Spacing.two, gap: Spacing.half },
  shop: SHOP,
  small: SMALL,
  lowest: LOWEST,
  row: { marginTop: Spacing.two },
  label: { fontSize: 13, lineHeight: 19, paddingHorizontal: CELL_PADDING },
  value: VALUE,
  strongRow: { borderTopWidth: 1, paddingTop: Spacing.two },
  strongLabel: { fontWeight: '700', fontSize: 14 },
  strongValue: { fontSize: STRONG_VALUE.fontSize, fontWeight: STRONG_VALUE.fontWeight },
});
