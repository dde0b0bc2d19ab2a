/*
 * Draws the optional wastage part: a toggle and, while texts.wastageOpen is true, a percent field
 * with shortcut chips. Field and chips edit the same texts.wastage through update.set, so the last
 * one used wins. The percent is only collected here, not applied to a weight.
 */
import { StyleSheet } from 'react-native';

import { decimalText } from '@/text/amount';
import { useStrings } from '@/text/use-strings';
import { AmountField } from '@/ui/calculator/amount-field';
import { ChipRow } from '@/ui/calculator/chip-row';
import { FieldLabel } from '@/ui/calculator/field-label';
import { WASTAGE_CAP, WASTAGE_PERCENTS, isAmountSelected, type BillTexts } from '@/ui/calculator/inputs';
import { PartToggle } from '@/ui/calculator/part-toggle';
import type { BillTextsUpdate } from '@/ui/calculator/use-bill-texts';
import { Chip, Note } from '@/ui/components';
import { Spacing } from '@/ui/theme';

type WastagePartProps = { texts: BillTexts; update: BillTextsUpdate };

// Wastage (value addition): a percent of the metal's weight, charged as that
// much more metal at the piece's rate.
export function WastagePart({ texts, update }: WastagePartProps) {
  // A chip for 8 reads "8%" but writes decimalText(8), without the percent sign, since the field
  // holds a plain number. Its selected look comes from isAmountSelected on the current text, so it
  // follows typing as well as presses; the cap passed there should stay the same as the field's.
  const s = useStrings();
  return (
    <>
      <PartToggle
        label={s.addWastage}
        open={texts.wastageOpen}
        onToggle={() => update.set('wastageOpen', !texts.wastageOpen)}
      />
      {texts.wastageOpen && (
        <>
          <FieldLabel>{s.wastageField}</FieldLabel>
          <AmountField
            label={s.wastageField}
            value={texts.wastage}
            cap={WASTAGE_CAP}
            onChange={(text) => update.set('wastage', text)}
          />
          <ChipRow underField>
            {WASTAGE_PERCENTS.map((p) => (
              <Chip
                key={p}
                label={`${p}%`}
                selected={isAmountSelected(texts.wastage, WASTAGE_CAP, p)}
                onPress={() => update.set('wastage', decimalText(p))}
              />
            ))}
          </ChipRow>
          <Note style={styles.hint}>{s.wastageHint}</Note>
        </>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  hint: { marginTop: Spacing.two },
});
