import { useLocalSearchParams } from 'expo-router/build/hooks';
import { router } from 'expo-router/build/imperative-api';
import { useEffect, useState } from 'react';

import type { OldPurity } from '@/data/bill';
import { fieldText } from '@/text/amount';
import { DEDUCTION_CAP, OLD_PURITIES, WEIGHT_CAP } from '@/ui/calculator/inputs';
import type { BillTextsUpdate } from '@/ui/calculator/use-bill-texts';

type Asked = { oldGrams?: string; oldPurity?: string; deduction?: string };

function isOldPurity(value: unknown): value is OldPurity {
  return (OLD_PURITIES as readonly unknown[]).includes(value);
}

// A piece of the person's own gold to exchange comes as ?oldGrams=&oldPurity=&deduction=
// (from My gold): the old-gold part opens with them, the new piece's inputs
// stay as they were. The address then drops them, so a reload does not put
// them back over later changes.
export function useExchangedPiece(update: BillTextsUpdate): void {
  const { oldGrams, oldPurity, deduction } = useLocalSearchParams<Asked>();
  const asked = oldGrams === undefined ? undefined : `${oldGrams}|${oldPurity ?? ''}|${deduction ?? ''}`;
  const [taken, setTaken] = useState<string | undefined>(undefined);

  // Taken in while drawing, so the first drawing after the press shows it.
  if (asked !== taken) {
    setTaken(asked);
    if (oldGrams !== undefined && isOldPurity(oldPurity)) {
      update.set('oldOpen', true);
      update.set('oldGrams', fieldText(oldGrams, WEIGHT_CAP));
      update.set('oldPurity', oldPurity);
      update.set('deduction', fieldText(deduction ?? '0', DEDUCTION_CAP));
    }
  }

  useEffect(() => {
    if (asked !== undefined) router.setParams({ oldGrams: undefined, oldPurity: undefined, deduction: undefined });
  }, [asked]);
}
