/*
 * Draws the optional stones part: a toggle and, while texts.stonesOpen is true, a weight field and
 * a price field. Each field has its own text and its own cap, grams under WEIGHT_CAP and money
 * under RUPEE_CAP. Nothing is subtracted or added here; the part only edits texts through
 * update.set.
 */
import { StyleSheet } from 'react-native';

import { useStrings } from '@/text/use-strings';
import { AmountField } from '@/ui/calculator/amount-field';
import { FieldLabel } from '@/ui/calculator/field-label';
import { RUPEE_CAP, WEIGHT_CAP, type BillTexts } from '@/ui/calculator/inputs';
import { PartToggle } from '@/ui/calculator/part-toggle';
import type { BillTextsUpdate } from '@/ui/calculator/use-bill-texts';
import { Note } from '@/ui/components';
import { Spacing } from '@/ui/theme';

type StonesPartProps = { texts: BillTexts; update: BillTextsUpdate };

// Stones weighed with the piece: their weight comes off the gross weight and
// their price is added to the bill.
export function StonesPart({ texts, update }: StonesPartProps) {
  // The two texts share one flag and are saved as a pair: with "0.5" and "1200" typed, an open
  // part gives a quote stones of { grams: "0.5", price: "1200" }, and a closed one gives it no
  // stones at all.
  const s = useStrings();
  return (
    <>
      <PartToggle label={s.addStones} open={texts.stonesOpen} onToggle={() => update.set('stonesOpen', !texts.stonesOpen)} />
      {texts.stonesOpen && (
        <>
          <FieldLabel>{s.stoneGrams}</FieldLabel>
          <AmountField
            label={s.stoneGrams}
            value={texts.stoneGrams}
            cap={WEIGHT_CAP}
            onChange={(text) => update.set('stoneGrams', text)}
          />
          <FieldLabel>{s.stonePrice}</FieldLabel>
          <AmountField
            label={s.stonePrice}
            value={texts.stonePrice}
            cap={RUPEE_CAP}
            onChange={(text) => update.set('stonePrice', text)}
          />
          <Note style={styles.hint}>{s.stonesHint}</Note>
        </>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  hint: { marginTop: Spacing.two },
});
