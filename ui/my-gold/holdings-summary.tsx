/*
 * Draws a ready-made total as one card. The sums arrive finished in the total; what is decided
 * here is which lines have something to say and how they are worded. Being memoized, the card is
 * not redrawn by its parent while it is given the same total object, though a change of language
 * or theme still reaches it through the hooks.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { HoldingsTotal } from '@/data/holdings-value';
import { inr } from '@/text/format';
import { changeShown, changeSpoken, gramsText } from '@/text/holdings-words';
import { fill } from '@/text/trend';
import { useMyGoldStrings } from '@/text/use-my-gold-strings';
import { Card } from '@/ui/components';
import { Spacing } from '@/ui/theme';
import { useTheme } from '@/ui/use-theme';

type SummaryProps = { total: HoldingsTotal };

// The top of the list: what it all is worth today, the gold as fine gold and
// the silver by weight, and the changes since yesterday's rates and since bought.
export const HoldingsSummary = memo(function HoldingsSummary({ total }: SummaryProps) {
  const s = useMyGoldStrings();
  const theme = useTheme();
  // Each change is worded twice: shown is what the eye reads and also the key in the list, while
  // spoken goes into aria-label for a screen reader.
  const lines: { shown: string; spoken: string }[] = [];
  // Tested against undefined, so a change of exactly 0 still gets its line.
  if (total.change !== undefined) {
    lines.push({
      shown: fill(s.sincePrevious, { amount: changeShown(total.change) }),
      spoken: fill(s.sincePrevious, { amount: changeSpoken(s, total.change) }),
    });
  }
  // The sentence names both the change and the price paid, so it is left out unless both are
  // known.
  if (total.sinceBought !== undefined && total.paid !== undefined) {
    const paid = inr(total.paid);
    lines.push({
      shown: fill(s.sinceBought, { amount: changeShown(total.sinceBought), paid }),
      spoken: fill(s.sinceBought, { amount: changeSpoken(s, total.sinceBought), paid }),
    });
  }
  // The dash needs both halves of its test: no piece valued and at least one without a value. If 2
  // pieces are valued and 1 is not, the total is shown and the last line counts the 1. Rounding to
  // whole rupees happens at this point, so 1234.6 is shown as 1235.
  return (
    <Card style={styles.card}>
      <Text style={[styles.label, { color: theme.muted }]}>{s.holdingsWorth}</Text>
      {/* With no rate for any piece there is no total to give, not ₹0. */}
      <Text style={[styles.total, { color: theme.text }]}>
        {total.valued === 0 && total.unvalued > 0 ? '₹—' : inr(Math.round(total.value))}
      </Text>
      {lines.map((line) => (
        <Text key={line.shown} aria-label={line.spoken} style={[styles.line, { color: theme.text }]}>
          {line.shown}
        </Text>
      ))}
      <View style={styles.weights}>
        <Text style={[styles.line, { color: theme.muted }]}>
          {fill(s.fineGoldTotal, { grams: gramsText(total.fineGold) })}
        </Text>
        <Text style={[styles.line, { color: theme.muted }]}>
          {fill(s.silverTotal, { grams: gramsText(total.silverGrams) })}
        </Text>
        {total.unvalued > 0 && (
          <Text style={[styles.line, { color: theme.muted }]}>
            {fill(s.unvaluedPieces, { count: String(total.unvalued) })}
          </Text>
        )}
      </View>
    </Card>
  );
});

const styles = StyleSheet.create({
  card: { marginTop: Spacing.three, gap: Spacing.one },
  label: { fontSize: 14, lineHeight: 20, fontWeight: '600' },
  total: { fontSize: 30, lineHeight: 38, fontWeight: '800', fontVariant: ['tabular-nums'] },
  line: { fontSize: 15, lineHeight: 22, fontVariant: ['tabular-nums'] },
  weights: { marginTop: Spacing.two, gap: Spacing.half },
});
