/*
 * Draws one chip per pricing mode and keeps no choice of its own: the parent passes the current
 * mode in and hears of a press through onChange, so the highlight moves only once the parent
 * passes the new mode back.
 */
import { StyleSheet } from 'react-native';

import { useStrings } from '@/text/use-strings';
import { ChipRow } from '@/ui/calculator/chip-row';
import type { Pricing } from '@/ui/calculator/quote-inputs';
import { Chip } from '@/ui/components';
import { Spacing } from '@/ui/theme';

type PricingSwitchProps = { pricing: Pricing; onChange: (pricing: Pricing) => void };

// Today's rate by default; the rates each quote was made at on request.
export function PricingSwitch({ pricing, onChange }: PricingSwitchProps) {
  const s = useStrings();
  return (
    <ChipRow style={styles.row}>
      <Chip label={s.atTodaysRate} selected={pricing === 'today'} onPress={() => onChange('today')} />
      <Chip label={s.atQuotedRates} selected={pricing === 'quoted'} onPress={() => onChange('quoted')} />
    </ChipRow>
  );
}

const styles = StyleSheet.create({
  row: { marginTop: Spacing.three },
});
