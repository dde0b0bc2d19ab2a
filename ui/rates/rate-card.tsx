// One rate card of the Rates screen: the metal, its rate (flashing as it
// moves), the rate per gram or per 10 g, the move since the previous day's
// rate and, where the card has one, the alert bell.
import { memo } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { type MetalKey, movementOf } from '@/data/formats';
import { inr } from '@/text/format';
import { useStrings } from '@/text/use-strings';
import { AlertBell } from '@/ui/alerts/alert-bell';
import { FitText } from '@/ui/fit-text';
import { usePriceFlash } from '@/ui/price-flash';
import { Spacing } from '@/ui/theme';
import { useTheme } from '@/ui/use-theme';

type PriceProps = { value: number; style?: StyleProp<TextStyle> };

// A rupee amount that shows green for 700 ms after a rise and red after a fall
// (usePriceFlash).
export function Price({ value, style }: PriceProps) {
  const { color, ref } = usePriceFlash(value, useTheme());
  return (
    <FitText ref={ref} maxFontSizeMultiplier={1.2} style={[style, { color }]}>
      {inr(value)}
    </FitText>
  );
}

type MovementProps = { value: number; before?: number };

function Movement({ value, before }: MovementProps) {
  const theme = useTheme();
  const s = useStrings();
  const move = movementOf(value, before);
  if (move === undefined) return null;
  if (move === 0) return <Text style={[styles.move, { color: theme.muted }]}>{s.noChange}</Text>;
  const up = move > 0;
  return (
    <Text style={[styles.move, { color: theme.muted }]}>
      <Text style={[styles.moveAmount, { color: up ? theme.up : theme.down }]}>
        {`${up ? '▲' : '▼'} ${inr(Math.abs(move))}`}
      </Text>
      {` ${s.vsPrev}`}
    </Text>
  );
}

type RateCardProps = {
  label: string;
  purity: string;
  value: number;
  unit: string;
  sub: number;
  subUnit: string;
  before?: number;
  silver?: boolean;
  // The card's metal and what its bell opens; no bell without them.
  metal?: MetalKey;
  onAlert?: (metal: MetalKey) => void;
};

// Memoised: a tick that leaves this metal's rate as it was does not redraw it.
export const RateCard = memo(function RateCard({
  label,
  purity,
  value,
  unit,
  sub,
  subUnit,
  before,
  silver = false,
  metal,
  onAlert,
}: RateCardProps) {
  const theme = useTheme();
  return (
    <View
      style={[
        styles.card,
        {
          backgroundColor: theme.card,
          borderColor: theme.line,
          borderTopColor: silver ? theme.silver : theme.goldBright,
        },
      ]}>
      <View style={styles.cardHead}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.cardLabel, { color: theme.text }]}>
          {label}
        </Text>
        <Text style={[styles.purity, { color: theme.muted }]}>{purity}</Text>
      </View>
      <Price value={value} style={styles.price} />
      {metal !== undefined && onAlert !== undefined ? (
        <View style={styles.unitRow}>
          <Text style={[styles.unit, styles.unitBeside, { color: theme.muted }]}>{unit}</Text>
          <AlertBell metal={metal} label={label} onPress={onAlert} />
        </View>
      ) : (
        <Text style={[styles.unit, { color: theme.muted }]}>{unit}</Text>
      )}
      <Text style={[styles.sub, { color: theme.muted }]}>{`${inr(sub)} ${subUnit}`}</Text>
      <Movement value={value} before={before} />
    </View>
  );
});

const tabular: TextStyle = { fontVariant: ['tabular-nums'] };

const styles = StyleSheet.create({
  card: {
    flexBasis: '47%',
    flexGrow: 1,
    borderWidth: 1,
    borderTopWidth: 3,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 12,
  },
  cardHead: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between', gap: Spacing.one },
  cardLabel: { flexShrink: 1, fontSize: 14, fontWeight: '700' },
  purity: { fontSize: 12 },
  price: { ...tabular, fontSize: 25, lineHeight: 32, fontWeight: '800', marginTop: Spacing.two },
  unit: { fontSize: 12.5, lineHeight: 18 },
  unitRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.one },
  unitBeside: { flex: 1 },
  sub: { ...tabular, fontSize: 13, lineHeight: 19, marginTop: Spacing.two },
  move: { ...tabular, fontSize: 12.5, lineHeight: 18, marginTop: Spacing.one },
  moveAmount: { fontWeight: '700' },
});
