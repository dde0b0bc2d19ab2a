// The Rates screen's four cards, following the live rates.
import { memo, useDeferredValue, useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { type MetalKey, type Rates, rateValue } from '@/data/formats';
import { memberOf, metalRate } from '@/data/rules';
import { useRatesInTransition } from '@/data/store';
import { useStrings } from '@/text/use-strings';
import { CARDS } from '@/ui/rates/cards';
import { RateCard } from '@/ui/rates/rate-card';
import { removeRatesSnapshot } from '@/ui/rates/snapshot-place';
import { Spacing } from '@/ui/theme';

// A rate as the cards take it: a price, else NaN (shown as "₹—", also per gram).
function rateOf(value: unknown): number {
  return rateValue(value) ?? NaN;
}

type RateGridProps = { previous: unknown; onAlert: (metal: MetalKey) => void };

// Drawn as a transition and deferred, as the status line is (status-line.tsx).
export const RateGrid = memo(function RateGrid({ previous, onAlert }: RateGridProps) {
  const rates = useDeferredValue(useRatesInTransition());
  const shown = rates !== undefined;
  // The page's own early drawing of the saved rates (web) gives way in the
  // commit that draws these, so both are never seen at once.
  useLayoutEffect(() => {
    if (shown) removeRatesSnapshot();
  }, [shown]);
  return rates === undefined ? null : <RateCards rates={rates} previous={previous} onAlert={onAlert} />;
});

type RateCardsProps = { rates: Rates; previous: unknown; onAlert: (metal: MetalKey) => void };

const RateCards = memo(function RateCards({ rates, previous, onAlert }: RateCardsProps) {
  const s = useStrings();
  return (
    <View style={styles.grid}>
      {CARDS.map((card) => {
        const value = rateOf(rates[card.metal]);
        return (
          <RateCard
            key={card.metal}
            label={s[card.label]}
            purity={s[card.purity]}
            value={value}
            unit={s[card.unit]}
            sub={value / card.subDivisor}
            subUnit={s[card.subUnit]}
            before={metalRate(card.metal, memberOf(previous, card.metal))}
            silver={card.metal === 'silver'}
            metal={card.metal}
            onAlert={onAlert}
          />
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: Spacing.three },
});
