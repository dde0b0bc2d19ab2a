// The bill in whole rupees, as a printed bill has it: each amount is rounded
// once, as the card shows it, and every sum is taken from those rounded
// amounts. A buyer who adds up the card's rows then gets its totals to the
// rupee, which rounding each unrounded total on its own cannot promise.
import { GST_PERCENT, type Bill, type PieceBill } from '@/data/bill';

// The piece's amounts that the card prints, each in whole rupees.
export type ShownPiece = Pick<PieceBill, 'metalValue' | 'wastageAmt' | 'makingAmt' | 'stonesAmt' | 'otherAmt' | 'gst' | 'total'>;

// due as in Bill: the piece's total less the old gold, below 0 the jeweller pays.
export type ShownBill = { piece?: ShownPiece; oldGold?: number; due?: number };

// The amounts are never below 0; an exact half goes up, as inr rounds.
const rupees = (amount: number) => Math.round(amount);

export function shownBill(bill: Bill): ShownBill {
  const { piece, oldGold } = bill;
  let shown: ShownPiece | undefined;
  if (piece !== undefined) {
    const metalValue = rupees(piece.metalValue);
    const wastageAmt = rupees(piece.wastageAmt);
    const makingAmt = rupees(piece.makingAmt);
    const stonesAmt = rupees(piece.stonesAmt);
    const otherAmt = rupees(piece.otherAmt);
    const taxable = metalValue + wastageAmt + makingAmt + stonesAmt + otherAmt;
    // On whole rupees times a whole percent, so an exact half is a half.
    const gst = rupees((taxable * GST_PERCENT) / 100);
    shown = { metalValue, wastageAmt, makingAmt, stonesAmt, otherAmt, gst, total: taxable + gst };
  }
  const old = oldGold === undefined ? undefined : rupees(oldGold.value);
  const due = shown !== undefined && old !== undefined ? shown.total - old : undefined;
  return { piece: shown, oldGold: old, due };
}
