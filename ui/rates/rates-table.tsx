// The Rates screen's two price-by-weight tables, following the live rates.
import { memo, useDeferredValue, useLayoutEffect, useState } from 'react';
import { View } from 'react-native';

import type { MetalKey } from '@/data/formats';
import { useRatesInTransition } from '@/data/store';
import { GOLD_WEIGHTS, SILVER_WEIGHTS, type WeightEntry } from '@/text/format';
import { HeldAmounts } from '@/ui/rates/held-amounts';
import { type WeightRow, type WeightTableProps, WeightTable } from '@/ui/rates/weight-table';
import { useHeldOutOfView } from '@/ui/use-held-out-of-view';
import { useTrailing } from '@/ui/use-trailing';

function rowsOf(entries: readonly WeightEntry[], hindi: boolean): readonly WeightRow[] {
  return entries.map((entry) => ({ label: hindi ? entry.hi : entry.en, g: entry.g }));
}

// Fixed per language, so the tables get the same rows on every drawing.
export const GOLD_ROWS = { en: rowsOf(GOLD_WEIGHTS, false), hi: rowsOf(GOLD_WEIGHTS, true) };
export const SILVER_ROWS = { en: rowsOf(SILVER_WEIGHTS, false), hi: rowsOf(SILVER_WEIGHTS, true) };
export const GOLD_METALS: readonly MetalKey[] = ['g24', 'g22', 'g18'];
export const SILVER_METALS: readonly MetalKey[] = ['silver'];

type RatesTableProps = Omit<WeightTableProps, 'rates'>;

// Drawn as a transition and deferred, as the status line is (status-line.tsx).
// A table out of sight is drawn with the rates it last showed: a tick then
// draws nothing of it, and it catches up as it comes near the viewport. Its
// amounts' texts follow every change all the same, written into the page in
// the commit that brings the change.
export const RatesTable = memo(function RatesTable(props: RatesTableProps) {
  const live = useRatesInTransition();
  const [ref, held] = useHeldOutOfView(live);
  const rates = useTrailing(useDeferredValue(held));
  const [amounts] = useState(() => new HeldAmounts());
  useLayoutEffect(() => {
    if (live !== undefined) amounts.write(live);
  }, [amounts, live]);
  return rates === undefined ? null : (
    <View ref={ref}>
      <WeightTable rates={rates} amounts={amounts} {...props} />
    </View>
  );
});
