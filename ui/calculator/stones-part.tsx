/*
 * Draws a switch and, while it is open, two input rows. It keeps no state: what it shows comes in
 * through texts, and each press or edit goes out through update.set, which leads to the next
 * drawing.
 */
import { useStrings } from '@/text/use-strings';
import { AmountRow } from '@/ui/calculator/amount-row';
import { RUPEE_CAP, WEIGHT_CAP, type BillTexts } from '@/ui/calculator/inputs';
import { PartToggle } from '@/ui/calculator/part-toggle';
import type { BillTextsUpdate } from '@/ui/calculator/use-bill-texts';

type StonesPartProps = { texts: BillTexts; update: BillTextsUpdate };

// Stones weighed with the piece: their weight comes off the gross weight and
// their price is added to the bill.
export function StonesPart({ texts, update }: StonesPartProps) {
  const s = useStrings();
  // Closing flips stonesOpen alone: the rows go, but stoneGrams and stonePrice keep their texts,
  // so opening the part again shows what was typed.
  return (
    <>
      <PartToggle label={s.addStones} open={texts.stonesOpen} onToggle={() => update.set('stonesOpen', !texts.stonesOpen)} />
      {texts.stonesOpen && (
        <>
          <AmountRow
            label={s.stoneGrams}
            value={texts.stoneGrams}
            cap={WEIGHT_CAP}
            onChange={(text) => update.set('stoneGrams', text)}
          />
          <AmountRow
            label={s.stonePrice}
            value={texts.stonePrice}
            cap={RUPEE_CAP}
            onChange={(text) => update.set('stonePrice', text)}
            hint={s.stonesHint}
          />
        </>
      )}
    </>
  );
}
