/*
 * Draws a toggle and, while otherOpen is true, one rupee field without quick choices; both write
 * to the parent's texts through update.set.
 */
import { useStrings } from '@/text/use-strings';
import { AmountRow } from '@/ui/calculator/amount-row';
import { RUPEE_CAP, type BillTexts } from '@/ui/calculator/inputs';
import { PartToggle } from '@/ui/calculator/part-toggle';
import type { BillTextsUpdate } from '@/ui/calculator/use-bill-texts';

type OtherChargesPartProps = { texts: BillTexts; update: BillTextsUpdate };

// One amount for the piece beyond its making: hallmark, certificate, packing.
export function OtherChargesPart({ texts, update }: OtherChargesPartProps) {
  const s = useStrings();
  // Closing hides the field but leaves otherCharges as typed. The bill then gets undefined for it,
  // not the hidden amount.
  return (
    <>
      <PartToggle
        label={s.addOtherCharges}
        open={texts.otherOpen}
        onToggle={() => update.set('otherOpen', !texts.otherOpen)}
      />
      {texts.otherOpen && (
        <AmountRow
          label={s.otherField}
          value={texts.otherCharges}
          cap={RUPEE_CAP}
          onChange={(text) => update.set('otherCharges', text)}
          hint={s.otherHint}
        />
      )}
    </>
  );
}
