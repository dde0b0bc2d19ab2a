import { useMemo } from 'react';

import { type MetalKey, rateValue } from '@/data/rules';
import { type StoreState, currentRates, useStoreInTransition } from '@/data/store';
import { type Point, withToday } from '@/data/trend';

// Today's rate of one metal when it is a usable rate: a number or nothing, so
// a selector of it redraws only when that one rate moves.
export function todayRateOf(state: StoreState, metal: MetalKey): number | undefined {
  return rateValue(currentRates(state)?.[metal]);
}

// The range's points with today's rate as the last: for the few parts of the
// card that follow the live rate, each of which selects it on its own. A
// tick reaches them in the same drawing as the cards'.
export function useTrendPoints(history: readonly Point[], metal: MetalKey, day: number): readonly Point[] {
  const value = useStoreInTransition((state) => todayRateOf(state, metal));
  return useMemo(() => withToday(history, day, value), [history, day, value]);
}
