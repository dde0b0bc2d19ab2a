/*
 * Draws the optional old-gold inputs: a toggle and, while texts.oldOpen is true, a weight field,
 * purity chips, and a deduction field with percent chips under it. It keeps no state of its own:
 * values come in through texts, changes go out through update.set, and the next render shows what
 * the owner of texts then holds. Closing the part flips only oldOpen, so what was typed is back
 * when it is reopened.
 */
import { StyleSheet } from 'react-native';

import { decimalText } from '@/text/amount';
import { useStrings } from '@/text/use-strings';
import { AmountField } from '@/ui/calculator/amount-field';
import { ChipRow } from '@/ui/calculator/chip-row';
import { FieldLabel } from '@/ui/calculator/field-label';
import {
  DEDUCTIONS,
  DEDUCTION_CAP,
  OLD_PURITIES,
  PURITY_LABELS,
  WEIGHT_CAP,
  isAmountSelected,
  type BillTexts,
} from '@/ui/calculator/inputs';
import { PartToggle } from '@/ui/calculator/part-toggle';
import type { BillTextsUpdate } from '@/ui/calculator/use-bill-texts';
import { useGstInclusive } from '@/ui/calculator/use-gst-inclusive';
import { Chip, Note } from '@/ui/components';
import { Spacing } from '@/ui/theme';

type OldGoldPartProps = { texts: BillTexts; update: BillTextsUpdate };

// Old jewellery handed in against the new piece, or on its own to sell.
export function OldGoldPart({ texts, update }: OldGoldPartProps) {
  // Purity labels take two lookups, from purity to string key in PURITY_LABELS and from key to
  // text in s, so each entry of OLD_PURITIES needs a label key there. A deduction chip writes into
  // the same texts.deduction that the field edits, and its selected look is worked out from that
  // text, not from a remembered press.
  const s = useStrings();
  // Only chooses between the two hints at the bottom; no amount is worked out here.
  const gstInclusive = useGstInclusive();
  return (
    <>
      <PartToggle label={s.addOldGold} open={texts.oldOpen} onToggle={() => update.set('oldOpen', !texts.oldOpen)} />
      {texts.oldOpen && (
        <>
          <FieldLabel>{s.oldGrams}</FieldLabel>
          <AmountField
            label={s.oldGrams}
            value={texts.oldGrams}
            cap={WEIGHT_CAP}
            onChange={(text) => update.set('oldGrams', text)}
          />
          <FieldLabel>{s.purity}</FieldLabel>
          <ChipRow>
            {OLD_PURITIES.map((p) => (
              <Chip
                key={p}
                label={s[PURITY_LABELS[p]]}
                selected={texts.oldPurity === p}
                onPress={() => update.set('oldPurity', p)}
              />
            ))}
          </ChipRow>
          <FieldLabel>{s.deduction}</FieldLabel>
          <AmountField
            label={s.deduction}
            value={texts.deduction}
            cap={DEDUCTION_CAP}
            onChange={(text) => update.set('deduction', text)}
          />
          <ChipRow underField>
            {DEDUCTIONS.map((d) => (
              <Chip
                key={d}
                label={`${d}%`}
                selected={isAmountSelected(texts.deduction, DEDUCTION_CAP, d)}
                onPress={() => update.set('deduction', decimalText(d))}
              />
            ))}
          </ChipRow>
          <Note style={styles.hint}>{gstInclusive ? s.oldGoldHintGst : s.oldGoldHint}</Note>
        </>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  hint: { marginTop: Spacing.two },
});
