/*
 * Draws one optional percent field behind a switch; both the open flag and the typed text live in
 * the texts passed in, and changes go back through update.set.
 */
import { useStrings } from '@/text/use-strings';
import { AmountRow } from '@/ui/calculator/amount-row';
import { WASTAGE_CAP, WASTAGE_PERCENTS, type BillTexts } from '@/ui/calculator/inputs';
import { PartToggle } from '@/ui/calculator/part-toggle';
import type { BillTextsUpdate } from '@/ui/calculator/use-bill-texts';

type WastagePartProps = { texts: BillTexts; update: BillTextsUpdate };

// Wastage (value addition): a percent of the metal's weight, charged as that
// much more metal at the piece's rate.
export function WastagePart({ texts, update }: WastagePartProps) {
  const s = useStrings();
  // The label adds the percent sign for show only: a choice of 5 would read 5%. Closing the part
  // leaves the wastage text as it was.
  return (
    <>
      <PartToggle
        label={s.addWastage}
        open={texts.wastageOpen}
        onToggle={() => update.set('wastageOpen', !texts.wastageOpen)}
      />
      {texts.wastageOpen && (
        <AmountRow
          label={s.wastageField}
          value={texts.wastage}
          cap={WASTAGE_CAP}
          onChange={(text) => update.set('wastage', text)}
          choices={WASTAGE_PERCENTS}
          choiceLabel={(p) => `${p}%`}
          hint={s.wastageHint}
        />
      )}
    </>
  );
}
