// A price-by-weight table: a row per weight, a column per metal.
import { memo, useCallback } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import type { MetalKey, Rates } from '@/data/formats';
import { inr, valueOf } from '@/text/format';
import { useStrings } from '@/text/use-strings';
import { Card } from '@/ui/components';
import { FitText } from '@/ui/fit-text';
import type { HeldAmounts } from '@/ui/rates/held-amounts';
import { Spacing } from '@/ui/theme';
import { useHeldOutOfView } from '@/ui/use-held-out-of-view';
import { useTheme } from '@/ui/use-theme';

export type WeightRow = { label: string; g: number };

export type WeightTableProps = {
  rates: Rates;
  metals: readonly MetalKey[];
  heads: readonly string[];
  rows: readonly WeightRow[];
  // Where the amounts' nodes are noted, for their holder to keep current.
  amounts?: HeldAmounts;
};

// Memoised: the holder draws it again only when the rates it shows change.
export const WeightTable = memo(function WeightTable({ rates, metals, heads, rows, amounts }: WeightTableProps) {
  const theme = useTheme();
  const s = useStrings();
  return (
    <Card style={styles.table}>
      <View style={[styles.tableRow, styles.tableHead, { backgroundColor: theme.soft }]}>
        <Text style={[styles.firstCell, styles.headCell, { color: theme.muted }]}>{s.weight}</Text>
        {heads.map((head, i) => (
          <Text key={`${i}-${head}`} style={[styles.valueCell, styles.headCell, { color: theme.muted }]}>
            {head}
          </Text>
        ))}
      </View>
      {rows.map((row) => (
        <WeightTableRow key={row.label} row={row} rates={rates} metals={metals} amounts={amounts} />
      ))}
    </Card>
  );
});

type WeightTableRowProps = { row: WeightRow; rates: Rates; metals: readonly MetalKey[]; amounts?: HeldAmounts };

// A row scrolled far out of sight is not drawn again until it comes near the
// viewport, so a tick draws only the rows a person can see; its amounts' texts
// still follow (HeldAmounts).
const WeightTableRow = memo(function WeightTableRow({ row, rates, metals, amounts }: WeightTableRowProps) {
  const theme = useTheme();
  const [ref, shown] = useHeldOutOfView(rates);
  return (
    <View ref={ref} style={[styles.tableRow, styles.bodyRow, { borderTopColor: theme.line }]}>
      <Text style={[styles.firstCell, styles.rowLabel, { color: theme.text }]}>{row.label}</Text>
      {metals.map((metal) => (
        <ValueCell key={metal} text={inr(valueOf(shown, metal, row.g))} metal={metal} grams={row.g} amounts={amounts} />
      ))}
    </View>
  );
});

type ValueCellProps = { text: string; metal: MetalKey; grams: number; amounts?: HeldAmounts };

// Memoised on its text: a rate that moves by less than a rupee of this
// weight's value leaves the cell as it was.
const ValueCell = memo(function ValueCell({ text, metal, grams, amounts }: ValueCellProps) {
  const theme = useTheme();
  const noted = useCallback((node: unknown) => amounts?.watch(node, metal, grams), [amounts, metal, grams]);
  return (
    <FitText ref={noted} style={[styles.valueCell, styles.value, { color: theme.text }]}>
      {text}
    </FitText>
  );
});

const tabular: TextStyle = { fontVariant: ['tabular-nums'] };

const styles = StyleSheet.create({
  table: { padding: 0, overflow: 'hidden' },
  // Baselines line up, so Devanagari labels and Latin digits sit on one line.
  tableRow: { flexDirection: 'row', alignItems: 'baseline', paddingHorizontal: 12, gap: Spacing.two },
  tableHead: { paddingVertical: 9 },
  bodyRow: { minHeight: 44, paddingVertical: 11, borderTopWidth: StyleSheet.hairlineWidth },
  firstCell: { flex: 1.15 },
  valueCell: { flex: 1, textAlign: 'right' },
  headCell: { fontSize: 12.5, lineHeight: 18, fontWeight: '700' },
  rowLabel: { fontSize: 14.5, lineHeight: 22, fontWeight: '600' },
  value: { ...tabular, fontSize: 14.5, lineHeight: 22 },
});
