/*
 * Lets the user pick how making is charged and enter the amount, by typing or by chip. It keeps no
 * state: the texts come in as props, and each press or edit goes out through update. The chosen
 * way then selects the stored text, cap, choices, label and hint together, so the field and its
 * chips always speak of the same unit.
 */
import { StyleSheet } from 'react-native';

import type { MakingWay } from '@/data/bill';
import { decimalText } from '@/text/amount';
import { inr } from '@/text/format';
import type { StringTable, Strings } from '@/text/strings';
import { useStrings } from '@/text/use-strings';
import { AmountField } from '@/ui/calculator/amount-field';
import { ChipRow } from '@/ui/calculator/chip-row';
import { FieldLabel } from '@/ui/calculator/field-label';
import { MAKING_CAPS, MAKING_CHOICES, MAKING_WAYS, isAmountSelected, type BillTexts } from '@/ui/calculator/inputs';
import type { BillTextsUpdate } from '@/ui/calculator/use-bill-texts';
import { Chip, Note } from '@/ui/components';
import { Spacing } from '@/ui/theme';

type MakingPartProps = { texts: BillTexts; update: BillTextsUpdate };

const WAY_LABELS: Readonly<Record<MakingWay, keyof StringTable>> = {
  percent: 'wayPercent',
  perGram: 'wayPerGram',
  flat: 'wayFlat',
};

/**
 * Percent is the fall-through here and in hint, so a way added to MakingWay would silently get
 * percent's wording, while WAY_LABELS would fail to compile.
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

/**
 * 10 reads "10%" for percent; the other two ways are rupee amounts and go through inr.
 */
function choiceLabel(way: MakingWay, choice: number): string {
  return way === 'percent' ? `${choice}%` : inr(choice);
}

// Making charges as a percent of the metal, rupees per gram of metal, or one
// amount for the piece: the field, its chips and its hint follow the way.
export function MakingPart({ texts, update }: MakingPartProps) {
  const s = useStrings();
  const way = texts.makingWay;
  // Each way has its own text. From the initial texts, going from percent to perGram swaps "10"
  // for "500" and marks the 500 chip; flat is empty, so no chip is marked.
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
      <FieldLabel>{label}</FieldLabel>
      {/* Named as labelled, unit and all, so a screen reader says what to type. */}
      <AmountField
        label={label}
        holds={way}
        value={text}
        cap={MAKING_CAPS[way]}
        onChange={update.setMaking}
      />
      <ChipRow underField>
        {MAKING_CHOICES[way].map((choice) => (
          <Chip
            key={choice}
            label={choiceLabel(way, choice)}
            selected={isAmountSelected(text, MAKING_CAPS[way], choice)}
            onPress={() => update.setMaking(decimalText(choice))}
          />
        ))}
      </ChipRow>
      <Note style={styles.hint}>{hint(s, way)}</Note>
    </>
  );
}

const styles = StyleSheet.create({
  hint: { marginTop: Spacing.two },
});
