// The add/edit form's fields as the person types them, and the piece they
// make, with what is wrong in words. Pure: the screen holds the texts.
import {
  GRAMS_CAP,
  JEWELLER_LENGTH,
  NAME_LENGTH,
  NOTE_LENGTH,
  PRICE_CAP,
  type Piece,
  type PieceKind,
  type Purity,
  isCalendarDate,
  isHuidForm,
} from '@/data/holdings';
import { dateOfDay, istDayNumber } from '@/data/rules';
import { asciiDigits, decimalText, parseAmount } from '@/text/amount';
import type { MyGoldKey } from '@/text/my-gold-strings';

/**
 * Amounts and the date stay as raw text, so a half-typed value survives redrawing; kind and purity
 * are already values of their types and need no check below.
 */
export type PieceTexts = {
  name: string;
  kind: PieceKind;
  purity: Purity;
  gross: string;
  stones: string;
  boughtOn: string;
  paid: string;
  making: string;
  jeweller: string;
  huid: string;
  note: string;
};

export const EMPTY_TEXTS: PieceTexts = {
  name: '',
  kind: 'necklace',
  purity: 'g916',
  gross: '',
  stones: '',
  boughtOn: '',
  paid: '',
  making: '',
  jeweller: '',
  huid: '',
  note: '',
};

export const TEXT_LENGTHS = { name: NAME_LENGTH, jeweller: JEWELLER_LENGTH, note: NOTE_LENGTH, huid: 6 } as const;

/**
 * Paid, making, jeweller and note have no entry here, so what is typed in them never blocks a
 * piece.
 */
export type PieceField = 'name' | 'gross' | 'stones' | 'boughtOn' | 'huid';
export type PieceErrors = Partial<Record<PieceField, MyGoldKey>>;

// "2019-02-14" as the form shows it: 14-02-2019.
function dateShown(iso: string | undefined): string {
  // Takes the stored year-first date apart and puts it day first, an order dateOf reads back.
  if (iso === undefined) return '';
  const [y, m, d] = iso.split('-');
  return `${d}-${m}-${y}`;
}

function amountShown(value: number | undefined): string {
  return value === undefined ? '' : decimalText(value);
}

/**
 * An absent optional value, and stones of 0, become blank text, which pieceOfTexts accepts again.
 */
export function textsOfPiece(piece: Piece): PieceTexts {
  return {
    name: piece.name,
    kind: piece.kind,
    purity: piece.purity,
    gross: decimalText(piece.gross),
    stones: piece.stones === 0 ? '' : decimalText(piece.stones),
    boughtOn: dateShown(piece.boughtOn),
    paid: amountShown(piece.paid),
    making: amountShown(piece.making),
    jeweller: piece.jeweller ?? '',
    huid: piece.huid ?? '',
    note: piece.note ?? '',
  };
}

// A date as people here write it, day first: 14-02-2019, 14/2/2019, 14.02.2019
// (in any digits); a year first reads as 2019-02-14. Undefined when it is no date.
export function dateOf(text: string): string | undefined {
  // Digits become ASCII first, because the \d test below matches no others. Spaces around a
  // separator go with it, and separators may differ: "14 / 2-2019" gives 14, 2, 2019.
  const parts = asciiDigits(text.trim()).split(/\s*[-/.]\s*/);
  // An empty part fails the digit test, so "14//2019" is refused.
  if (parts.length !== 3 || !parts.every((p) => /^\d+$/.test(p))) return undefined;
  const [a = '', b = '', c = ''] = parts;
  // A first part of four digits decides the order: 2019-02-14 stays as it is, while 14-2-2019 is
  // turned round.
  const [y, m, d] = a.length === 4 ? [a, b, c] : [c, b, a];
  // The year needs four digits, so "14-2-19" is no date rather than a guess at the century.
  if (y.length !== 4 || m.length > 2 || d.length > 2) return undefined;
  // Padding turns 2 into 02, which gives isCalendarDate a fixed form and lets dates be compared as
  // text.
  const iso = `${y}-${m.padStart(2, '0')}-${d.padStart(2, '0')}`;
  return isCalendarDate(iso) ? iso : undefined;
}

export function huidOf(text: string): string {
  return text.trim().toUpperCase();
}

function optionalText(text: string): string | undefined {
  const trimmed = text.trim();
  return trimmed === '' ? undefined : trimmed;
}

function optionalAmount(text: string): number | undefined {
  const amount = parseAmount(text, PRICE_CAP);
  // Zero and NaN both fail this test and leave the amount out.
  return amount > 0 ? amount : undefined;
}

// What the texts make: the piece (with the id given), or the errors, field by
// field, in the order the form shows them. Today is the IST date of `now`.
export function pieceOfTexts(texts: PieceTexts, id: string, now: number): { piece?: Piece; errors: PieceErrors } {
  const errors: PieceErrors = {};
  const name = texts.name.trim();
  if (name === '') errors.name = 'errName';
  const gross = parseAmount(texts.gross, GRAMS_CAP);
  const stones = parseAmount(texts.stones, GRAMS_CAP);
  // Written as a negation so that NaN fails too. Stones are weighed against gross once gross is
  // good, and must be less: 10 of stones in 10 gross is an error.
  if (!(gross > 0)) errors.gross = 'errGross';
  else if (stones >= gross) errors.stones = 'errStones';
  let boughtOn: string | undefined;
  // A blank date is allowed. One that is given must be real and no later than today; the
  // later-than test compares strings, so it needs both sides year first and padded.
  if (texts.boughtOn.trim() !== '') {
    boughtOn = dateOf(texts.boughtOn);
    if (boughtOn === undefined) errors.boughtOn = 'errDate';
    else if (boughtOn > dateOfDay(istDayNumber(now))) errors.boughtOn = 'errDateAhead';
  }
  const huid = huidOf(texts.huid);
  if (huid !== '' && !isHuidForm(huid)) errors.huid = 'errHuid';
  // Any error means no piece at all; past this point errors is empty.
  if (Object.keys(errors).length > 0) return { errors };

  const piece: Piece = { id, name: name.slice(0, NAME_LENGTH), kind: texts.kind, purity: texts.purity, gross, stones };
  const paid = optionalAmount(texts.paid);
  const making = optionalAmount(texts.making);
  const jeweller = optionalText(texts.jeweller);
  const note = optionalText(texts.note);
  // Optional keys are set when there is a value, so a blank field leaves its key off the piece
  // instead of holding undefined.
  if (boughtOn !== undefined) piece.boughtOn = boughtOn;
  if (paid !== undefined) piece.paid = paid;
  if (making !== undefined) piece.making = making;
  if (jeweller !== undefined) piece.jeweller = jeweller.slice(0, JEWELLER_LENGTH);
  if (huid !== '') piece.huid = huid;
  if (note !== undefined) piece.note = note.slice(0, NOTE_LENGTH);
  return { piece, errors };
}
