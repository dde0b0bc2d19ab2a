/*
 * Gives views the saved pieces, falling back to one shared empty list of stable identity.
 */
import type { Piece } from '@/data/holdings';
import { type StoreState, useStore } from '@/data/store';

const NO_PIECES: readonly Piece[] = [];

function holdingsOf(s: StoreState): readonly Piece[] {
  return s.holdings ?? NO_PIECES;
}

export function useHoldings(): readonly Piece[] {
  return useStore(holdingsOf);
}
