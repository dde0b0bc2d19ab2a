// The family's pieces of gold and silver (My gold), kept on the device and
// across tabs. Written only when the person changes the list, never on a tick.
//
// This slice comes with My gold's screens, not with the store: on the web
// they are a chunk of their own, so no other page's first load carries the
// pieces' check. Its list joins the store's kept lists as this file loads;
// the start-up read has kept the saved text for it.
import {
  HOLDINGS_KEY,
  MAX_PIECES,
  type Piece,
  type PieceOutcome,
  piecesOf,
  savedPiecesText,
  withPiece,
} from '@/data/holdings';

import { type StoreState, getState, set, useStore } from './core';
import { type KeptList, joinList, keepList } from './kept-lists';

const NO_PIECES: readonly Piece[] = [];

export const HOLDINGS_LIST: KeptList<Piece> = {
  key: HOLDINGS_KEY,
  read: piecesOf,
  text: savedPiecesText,
  held: (s) => s.holdings ?? NO_PIECES,
  change: (holdings) => ({ holdings }),
};

// Entries that fail their check as the saved list is read are dropped.
joinList(HOLDINGS_LIST);

function held(): readonly Piece[] {
  return getState().holdings ?? NO_PIECES;
}

// The pieces as read, none until the saved list is read.
export function usePieces(): readonly Piece[] {
  return useStore(heldPieces);
}

function heldPieces(s: StoreState): readonly Piece[] {
  return s.holdings ?? NO_PIECES;
}

function keep(list: readonly Piece[]): boolean {
  const holdings = keepList(HOLDINGS_LIST, list, true);
  if (holdings === undefined) return false;
  set({ holdings });
  return true;
}

// Adds a piece at the end, or saves it again in its place. A full list takes
// no new piece ('full'); a device that refuses the write keeps the list as it was.
export function savePiece(piece: Piece): PieceOutcome {
  return putPiece(piece, held().length);
}

// A deleted piece put back in its place (the undo of deletePiece).
export function restorePiece(piece: Piece, index: number): PieceOutcome {
  return putPiece(piece, index);
}

function putPiece(piece: Piece, index: number): PieceOutcome {
  const { pieces, outcome } = withPiece(held(), piece, index);
  if (outcome === 'full') return outcome;
  return keep(pieces) ? outcome : 'failed';
}

// False when the device refused the change: the piece stays, as it stays saved.
export function deletePiece(id: string): boolean {
  const list = held();
  const left = list.filter((p) => p.id !== id);
  return left.length === list.length || keep(left);
}

export type AddedPieces = { added: number; outcome: 'added' | 'full' | 'failed' };

// A backup's pieces added after those held: one already held (by its id) is
// not added again; nothing is added when all of them would not fit.
export function addPieces(pieces: readonly Piece[]): AddedPieces {
  const list = held();
  const ids = new Set(list.map((p) => p.id));
  const fresh = pieces.filter((p) => !ids.has(p.id));
  if (fresh.length === 0) return { added: 0, outcome: 'added' };
  if (list.length + fresh.length > MAX_PIECES) return { added: 0, outcome: 'full' };
  return keep([...list, ...fresh]) ? { added: fresh.length, outcome: 'added' } : { added: 0, outcome: 'failed' };
}
