import type { AppData, Rates } from '@/data/formats';
import type { Piece } from '@/data/holdings';
import {
  type HoldingsTotal,
  type PieceValue,
  holdingsTotalOf,
  jewellerPaysFor,
  pieceValueOf,
  previousRatesOf,
} from '@/data/holdings-value';
import { type StoreState, useRatesInTransition, useStore } from '@/data/store';
import { parseAmount } from '@/text/amount';
import { DEDUCTION_CAP } from '@/ui/calculator/deductions';
import { useGstInclusive } from '@/ui/calculator/use-gst-inclusive';

// One record of the previous day's rates per data object.
const previousRates = new WeakMap<AppData, Rates | undefined>();

function previousOf(s: StoreState): Rates | undefined {
  const data = s.data;
  if (data === undefined) return undefined;
  if (!previousRates.has(data)) previousRates.set(data, previousRatesOf(data));
  return previousRates.get(data);
}

export type Valuation = {
  // Each piece's value in whole rupees, what its row draws.
  values: ReadonlyMap<string, number | undefined>;
  total: HoldingsTotal;
  rates: Rates | undefined;
  gstInclusive: boolean;
  jewellerPays: (piece: Piece, deduction: string) => number | undefined;
};

// The list at today's rates: the live tick's while one comes (drawn as a
// transition, as the Rates screen draws it), else the published ones.
export function useValuation(pieces: readonly Piece[]): Valuation {
  const rates = useRatesInTransition();
  const previous = useStore(previousOf);
  const gstInclusive = useGstInclusive();
  const exact = new Map<string, PieceValue>();
  const values = new Map<string, number | undefined>();
  for (const piece of pieces) {
    const value = pieceValueOf(piece, rates, previous);
    exact.set(piece.id, value);
    values.set(piece.id, value.value === undefined ? undefined : Math.round(value.value));
  }
  return {
    values,
    total: holdingsTotalOf(pieces, exact),
    rates,
    gstInclusive,
    jewellerPays: (piece, deduction) =>
      jewellerPaysFor(piece, rates, gstInclusive, parseAmount(deduction, DEDUCTION_CAP)),
  };
}
