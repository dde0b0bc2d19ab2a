// The family's own pieces of gold and silver ("My gold"): their format on the
// device and the check each passes when it is read back. The store keeps the
// list; the valuation is in holdings-value.ts.
import { finite, isRecord } from '@/data/rules';
import { savedEntries } from '@/data/saved-list';

export { HOLDINGS_KEY } from '@/data/formats';
// Far more than a family's jewellery box; the list says so when it is full.
export const MAX_PIECES = 500;
export const NAME_LENGTH = 60;
export const JEWELLER_LENGTH = 60;
export const NOTE_LENGTH = 500;
// The heaviest piece a field takes (a bar of silver is a few kilos), and the dearest price.
export const GRAMS_CAP = 100000;
export const PRICE_CAP = 100000000;

export const PIECE_KINDS = ['necklace', 'chain', 'bangle', 'ring', 'earrings', 'coin', 'bar', 'other'] as const;
export type PieceKind = (typeof PIECE_KINDS)[number];

// Metal and fineness in thousandths: the hallmark's own number.
export const PURITIES = ['g999', 'g916', 'g750', 'g585', 's999', 's925'] as const;
export type Purity = (typeof PURITIES)[number];

export const FINENESS_OF: Readonly<Record<Purity, number>> = {
  g999: 999,
  g916: 916,
  g750: 750,
  g585: 585,
  s999: 999,
  s925: 925,
};

export function isSilver(purity: Purity): boolean {
  return purity === 's999' || purity === 's925';
}

// Grams as weighed; the net weight (gross less stones) is what is valued.
// boughtOn is the calendar date of the bill, "2024-11-03"; paid and making
// are whole rupees or paise, as typed.
export type Piece = {
  id: string;
  name: string;
  kind: PieceKind;
  purity: Purity;
  gross: number;
  stones: number;
  boughtOn?: string;
  paid?: number;
  making?: number;
  jeweller?: string;
  huid?: string;
  note?: string;
};

export function netGrams(piece: Pick<Piece, 'gross' | 'stones'>): number {
  return piece.gross - piece.stones;
}

// The HUID is six letters or digits; only its form is checked here (BIS
// Care says whether it is real).
const HUID = /^[A-Z0-9]{6}$/;

export function isHuidForm(text: string): boolean {
  return HUID.test(text);
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

// A real calendar date written as "2024-11-03".
export function isCalendarDate(text: string): boolean {
  const match = DATE.exec(text);
  if (match === null) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return year >= 1900 && date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

function weight(value: unknown): number | undefined {
  const n = finite(value);
  return n !== undefined && n >= 0 && n <= GRAMS_CAP ? n : undefined;
}

function price(value: unknown): number | undefined | null {
  if (value === undefined) return undefined;
  const n = finite(value);
  return n !== undefined && n >= 0 && n <= PRICE_CAP ? n : null;
}

function text(value: unknown, most: number): string | undefined | null {
  if (value === undefined) return undefined;
  return typeof value === 'string' && value.length <= most ? value : null;
}

function oneOf<T extends string>(list: readonly T[], value: unknown): value is T {
  return (list as readonly unknown[]).includes(value);
}

// A piece as read back (from the device or a backup), or undefined when any
// of its members fails its check. Optional members are left out when absent.
export function pieceOf(value: unknown): Piece | undefined {
  if (!isRecord(value)) return undefined;
  const { id, name, kind, purity } = value;
  if (typeof id !== 'string' || id === '' || id.length > 64) return undefined;
  if (typeof name !== 'string' || name.trim() === '' || name.length > NAME_LENGTH) return undefined;
  if (!oneOf(PIECE_KINDS, kind) || !oneOf(PURITIES, purity)) return undefined;
  const gross = weight(value.gross);
  const stones = weight(value.stones);
  if (gross === undefined || stones === undefined || !(gross > 0) || stones >= gross) return undefined;
  const paid = price(value.paid);
  const making = price(value.making);
  const jeweller = text(value.jeweller, JEWELLER_LENGTH);
  const note = text(value.note, NOTE_LENGTH);
  const huid = text(value.huid, 6);
  const boughtOn = text(value.boughtOn, 10);
  if (paid === null || making === null || jeweller === null || note === null || huid === null || boughtOn === null) {
    return undefined;
  }
  if ((huid !== undefined && !isHuidForm(huid)) || (boughtOn !== undefined && !isCalendarDate(boughtOn))) return undefined;
  const piece: Piece = { id, name, kind, purity, gross, stones };
  if (boughtOn !== undefined) piece.boughtOn = boughtOn;
  if (paid !== undefined) piece.paid = paid;
  if (making !== undefined) piece.making = making;
  if (jeweller !== undefined) piece.jeweller = jeweller;
  if (huid !== undefined) piece.huid = huid;
  if (note !== undefined) piece.note = note;
  return piece;
}

// The entries of a list that pass their check, the first of an id only, at
// most MAX_PIECES; with how many were dropped.
export function piecesIn(list: readonly unknown[]): { pieces: Piece[]; dropped: number } {
  const seen = new Set<string>();
  const pieces: Piece[] = [];
  let dropped = 0;
  for (const entry of list) {
    const piece = pieceOf(entry);
    if (piece === undefined || seen.has(piece.id) || pieces.length === MAX_PIECES) {
      dropped += 1;
      continue;
    }
    seen.add(piece.id);
    pieces.push(piece);
  }
  return { pieces, dropped };
}

export function savedPiecesText(pieces: readonly Piece[]): string {
  return JSON.stringify(pieces);
}

// The saved list as read back: a bad entry is dropped and the rest kept; a
// text that is no list at all gives none. Never throws.
export function piecesOf(text: string | null | undefined): Piece[] {
  return piecesIn(savedEntries(text)).pieces;
}

export type PieceOutcome = 'saved' | 'updated' | 'full' | 'failed';

// The list after saving a piece: one saved again keeps its place; a new one
// goes at the place given (the end by default, as a list is written down).
export function withPiece(
  pieces: readonly Piece[],
  piece: Piece,
  index = pieces.length,
): { pieces: readonly Piece[]; outcome: PieceOutcome } {
  const at = pieces.findIndex((p) => p.id === piece.id);
  if (at >= 0) return { pieces: pieces.map((p, i) => (i === at ? piece : p)), outcome: 'updated' };
  if (pieces.length >= MAX_PIECES) return { pieces, outcome: 'full' };
  const place = Math.min(Math.max(0, index), pieces.length);
  return { pieces: [...pieces.slice(0, place), piece, ...pieces.slice(place)], outcome: 'saved' };
}

// A new piece's id: the time and a random tail, unique enough on one phone.
export function newPieceId(now: number, random: () => number = Math.random): string {
  return `p${now.toString(36)}${Math.floor(random() * 36 ** 6).toString(36).padStart(6, '0')}`;
}
