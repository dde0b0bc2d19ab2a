import { StyleSheet, Text, View } from 'react-native';

import type { MetalKey } from '@/data/formats';
import { type Point, summaryOf } from '@/data/trend';
import { changeAmountText, changeArrow, highText, lowText, sinceText, spokenChangeText } from '@/text/trend';
import { useStrings } from '@/text/use-strings';
import { Spacing } from '@/ui/theme';
import { SUMMARY_LINE } from '@/ui/trend/block-heights';
import { useTrendPoints } from '@/ui/trend/use-trend-points';
import { useTheme } from '@/ui/use-theme';

type TrendSummaryProps = { history: readonly Point[]; metal: MetalKey; day: number };

// The range's change, low and high in words, under the chart; the chart's
// spoken label says the same words. The change's arrow is for the eye: a
// screen reader gets the change in words (the web hides the arrow, a phone
// reads the line's label).
export function TrendSummary({ history, metal, day }: TrendSummaryProps) {
  const theme = useTheme();
  const s = useStrings();
  const summary = summaryOf(useTrendPoints(history, metal, day));
  if (summary === undefined) return null;
  const since = sinceText(s, summary);
  const whole = Math.round(summary.change);
  const color = whole > 0 ? theme.up : whole < 0 ? theme.down : theme.muted;
  return (
    <View style={styles.summary}>
      <Text style={[styles.line, { color: theme.muted }]} accessibilityLabel={`${spokenChangeText(s, summary)} ${since}`}>
        <Text style={[styles.change, { color }]}>
          <Text aria-hidden>{changeArrow(summary)}</Text>
          {changeAmountText(summary)}
        </Text>
        {` ${since}`}
      </Text>
      <Text style={[styles.line, { color: theme.muted }]}>{lowText(s, summary)}</Text>
      <Text style={[styles.line, { color: theme.muted }]}>{highText(s, summary)}</Text>
    </View>
  );
}

const tabular = { fontVariant: ['tabular-nums' as const] };
const LINE = SUMMARY_LINE;

const styles = StyleSheet.create({
  summary: { marginTop: Spacing.two, gap: Spacing.half },
  line: { ...tabular, fontSize: 13.5, lineHeight: LINE },
  change: { fontSize: 15, fontWeight: '700' },
});
