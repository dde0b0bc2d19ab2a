/*
 * Draws an optional part with a single rupee field, shown while texts.otherOpen is true. Both the
 * toggle and the field write through update.set and read back from texts, so the component holds
 * nothing itself.
 */
import { StyleSheet } from 'react-native';

import { useStrings } from '@/text/use-strings';
import { AmountField } from '@/ui/calculator/amount-field';
import { FieldLabel } from '@/ui/calculator/field-label';
import { RUPEE_CAP, type BillTexts } from '@/ui/calculator/inputs';
import { PartToggle } from '@/ui/calculator/part-toggle';
import type { BillTextsUpdate } from '@/ui/calculator/use-bill-texts';
import { Note } from '@/ui/components';
import { Spacing } from '@/ui/theme';

type OtherChargesPartProps = { texts: BillTexts; update: BillTextsUpdate };

// One amount for the piece beyond its making: hallmark, certificate, packing.
export function OtherChargesPart({ texts, update }: OtherChargesPartProps) {
  const s = useStrings();
  // Closing the part unmounts the field but leaves texts.otherCharges as it was. A saved quote
  // follows the flag, not the text: with "500" typed and the part closed, quoteInputsOf leaves
  // otherCharges out, and that quote later opens with the part closed and the initial text.
  return (
    <>
      <PartToggle
        label={s.addOtherCharges}
        open={texts.otherOpen}
        onToggle={() => update.set('otherOpen', !texts.otherOpen)}
      />
      {texts.otherOpen && (
        <>
          <FieldLabel>{s.otherField}</FieldLabel>
          <AmountField
            label={s.otherField}
            value={texts.otherCharges}
            cap={RUPEE_CAP}
            onChange={(text) => update.set('otherCharges', text)}
          />
          <Note style={styles.hint}>{s.otherHint}</Note>
        </>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  hint: { marginTop: Spacing.two },
});
