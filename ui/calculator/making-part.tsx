/*
 * Draws the making charge as way chips above one amount field. The parent holds the texts: the
 * chosen way picks the text, cap, quick choices, label and hint from the tables in inputs.ts, and
 * presses and typing go back through update, so nothing is kept here.
 */
import type { MakingWay } from '@/data/bill';
import { inr } from '@/text/format';
import type { StringTable, Strings } from '@/text/strings';
import { useStrings } from '@/text/use-strings';
import { AmountRow } from '@/ui/calculator/amount-row';
import { ChipRow } from '@/ui/calculator/chip-row';
import { FieldLabel } from '@/ui/calculator/field-label';
import { MAKING_CAPS, MAKING_CHOICES, MAKING_WAYS, type BillTexts } from '@/ui/calculator/inputs';
import type { BillTextsUpdate } from '@/ui/calculator/use-bill-texts';
import { Chip } from '@/ui/components';

type MakingPartProps = { texts: BillTexts; update: BillTextsUpdate };

/**
 * Keys of the string table, not words: MakingPart looks them up as it renders. The Record type
 * demands a label for each way.
 */
const WAY_LABELS: Readonly<Record<MakingWay, keyof StringTable>> = {
  percent: 'wayPercent',
  perGram: 'wayPerGram',
  flat: 'wayFlat',
};

/**
 * Percent is what remains after the two tests, so a further way needs its own line here and in
 * hint.
 */
function fieldLabel(s: Strings, way: MakingWay): string {
  if (way === 'perGram') return s.makingPerGramField;
  if (way === 'flat') return s.makingFlatField;
  return `${s.making} (%)`;
}

function hint(s: Strings, way: MakingWay): string {
  if (way === 'perGram') return s.makingHintPerGram;
  if (way === 'flat') return s.makingHintFlat;
  return s.makingHint;
}

function choiceLabel(way: MakingWay, choice: number): string {
  return way === 'percent' ? `${choice}%` : inr(choice);
}

// Making charges as a percent of the metal, rupees per gram of metal, or one
// amount for the piece: the field, its chips and its hint follow the way.
export function MakingPart({ texts, update }: MakingPartProps) {
  const s = useStrings();
  const way = texts.makingWay;
  // Only the chosen way's text is shown. From the starting texts, percent shows "10", perGram
  // "500" and flat an empty field.
  const text = texts.making[way];
  const label = fieldLabel(s, way);
  return (
    <>
      <FieldLabel>{s.makingWay}</FieldLabel>
      <ChipRow>
        {MAKING_WAYS.map((w) => (
          <Chip
            key={w}
            label={s[WAY_LABELS[w]]}
            selected={w === way}
            onPress={() => update.set('makingWay', w)}
          />
        ))}
      </ChipRow>
      <AmountRow
        label={label}
        holds={way}
        value={text}
        cap={MAKING_CAPS[way]}
        onChange={update.setMaking}
        choices={MAKING_CHOICES[way]}
        choiceLabel={(choice) => choiceLabel(way, choice)}
        hint={hint(s, way)}
      />
    </>
  );
}
