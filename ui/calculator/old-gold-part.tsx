/*
 * Draws the optional old-gold part: a toggle, then grams, purity chips and deduction while oldOpen
 * is true. Values come from the parent's texts and each change goes back through update.set, one
 * key at a time, which billInputOf later reads as the bill's old gold.
 */
import { useStrings } from '@/text/use-strings';
import { AmountRow } from '@/ui/calculator/amount-row';
import { ChipRow } from '@/ui/calculator/chip-row';
import { FieldLabel } from '@/ui/calculator/field-label';
import {
  DEDUCTIONS,
  DEDUCTION_CAP,
  OLD_PURITIES,
  PURITY_LABELS,
  WEIGHT_CAP,
  type BillTexts,
} from '@/ui/calculator/inputs';
import { PartToggle } from '@/ui/calculator/part-toggle';
import type { BillTextsUpdate } from '@/ui/calculator/use-bill-texts';
import { useGstInclusive } from '@/ui/calculator/use-gst-inclusive';
import { Chip } from '@/ui/components';

type OldGoldPartProps = { texts: BillTexts; update: BillTextsUpdate };

// Old jewellery handed in against the new piece, or on its own to sell.
export function OldGoldPart({ texts, update }: OldGoldPartProps) {
  // Both hooks run even while the part is closed, since React needs the same hooks in the same
  // order on each render. The GST setting only picks the hint here.
  const s = useStrings();
  const gstInclusive = useGstInclusive();
  // The toggle stands outside the condition, so a closed part can be opened again. Closing flips
  // oldOpen alone: grams typed as "8" stay in the texts, while billInputOf gives no old gold.
  return (
    <>
      <PartToggle label={s.addOldGold} open={texts.oldOpen} onToggle={() => update.set('oldOpen', !texts.oldOpen)} />
      {texts.oldOpen && (
        <>
          <AmountRow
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
          <AmountRow
            label={s.deduction}
            value={texts.deduction}
            cap={DEDUCTION_CAP}
            onChange={(text) => update.set('deduction', text)}
            choices={DEDUCTIONS}
            choiceLabel={(d) => `${d}%`}
            hint={gstInclusive ? s.oldGoldHintGst : s.oldGoldHint}
          />
        </>
      )}
    </>
  );
}
