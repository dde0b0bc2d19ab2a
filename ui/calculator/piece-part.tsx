/*
 * Draws the metal chips and the weight field, the part of the form with no toggle. Both read the
 * parent's texts and write back through update.set.
 */
import { TOLA_GRAMS } from '@/data/settings';
import { useStrings } from '@/text/use-strings';
import { AmountRow } from '@/ui/calculator/amount-row';
import { ChipRow } from '@/ui/calculator/chip-row';
import { FieldLabel } from '@/ui/calculator/field-label';
import { METALS, QUICK_WEIGHTS, WEIGHT_CAP, isWeightSelected, type BillTexts } from '@/ui/calculator/inputs';
import type { BillTextsUpdate } from '@/ui/calculator/use-bill-texts';
import { Chip } from '@/ui/components';

type PiecePartProps = { texts: BillTexts; update: BillTextsUpdate };

// The new piece: its metal and its weight as the scale shows it.
export function PiecePart({ texts, update }: PiecePartProps) {
  const s = useStrings();
  // A weight chip is picked by the parsed number, not the text: "10" reads as 10 and picks the 10
  // chip. An empty field counts as 0, which no quick weight equals. The TOLA_GRAMS choice shows
  // the tola's name in place of its grams.
  return (
    <>
      <FieldLabel>{s.metal}</FieldLabel>
      <ChipRow>
        {METALS.map((m) => (
          <Chip
            key={m.metal}
            label={s[m.label]}
            selected={texts.metal === m.metal}
            onPress={() => update.set('metal', m.metal)}
          />
        ))}
      </ChipRow>

      <AmountRow
        label={s.weightGrams}
        value={texts.weight}
        cap={WEIGHT_CAP}
        onChange={(text) => update.set('weight', text)}
        choices={QUICK_WEIGHTS}
        choiceLabel={(w) => (w === TOLA_GRAMS ? s.tola : `${w} ${s.unitG}`)}
        isChosen={isWeightSelected}
      />
    </>
  );
}
