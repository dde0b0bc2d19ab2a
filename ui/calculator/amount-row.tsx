import { StyleSheet } from 'react-native';

import { decimalText, isAmountSelected } from '@/text/amount';
import { AmountField } from '@/ui/calculator/amount-field';
import { ChipRow } from '@/ui/calculator/chip-row';
import { FieldLabel } from '@/ui/calculator/field-label';
import { Chip, Note } from '@/ui/components';
import { Spacing } from '@/ui/theme';

type AmountRowProps = {
  // Shown above the field and the field's spoken name, unit and all, so a
  // screen reader says what to type.
  label: string;
  value: string;
  cap: number;
  onChange: (text: string) => void;
  holds?: string;
  // Amounts offered under the field; a press puts the amount in it.
  choices?: readonly number[];
  choiceLabel?: (choice: number) => string;
  isChosen?: (text: string, choice: number) => boolean;
  hint?: string;
};

// One amount of the bill: its label, its field, the chips of common amounts
// and a line of help, as every part of the calculator draws them.
export function AmountRow({ label, value, cap, onChange, holds, choices, choiceLabel, isChosen, hint }: AmountRowProps) {
  const chosen = isChosen ?? ((text: string, choice: number) => isAmountSelected(text, cap, choice));
  return (
    <>
      <FieldLabel>{label}</FieldLabel>
      <AmountField label={label} holds={holds} value={value} cap={cap} onChange={onChange} />
      {choices !== undefined && (
        <ChipRow underField>
          {choices.map((choice) => (
            <Chip
              key={choice}
              label={choiceLabel?.(choice) ?? String(choice)}
              selected={chosen(value, choice)}
              onPress={() => onChange(decimalText(choice))}
            />
          ))}
        </ChipRow>
      )}
      {hint !== undefined && <Note style={styles.hint}>{hint}</Note>}
    </>
  );
}

const styles = StyleSheet.create({
  hint: { marginTop: Spacing.two },
});
