import type { OldPurity } from '@/data/bill';
import { type Piece, type Purity, netGrams } from '@/data/holdings';
import { decimalText } from '@/text/amount';

const OLD_PURITY: Partial<Record<Purity, OldPurity>> = { g999: 'k24', g916: 'k22', g750: 'k18', g585: 'k14' };

export type ExchangeParams = { oldGrams: string; oldPurity: OldPurity; deduction: string };

// What the calculator's old-gold part is opened with for a piece of gold: its
// net weight, its purity and the deduction the person chose. Silver has no
// old-gold part to go to.
export function exchangeParams(piece: Piece, deduction: string): ExchangeParams | undefined {
  const oldPurity = OLD_PURITY[piece.purity];
  if (oldPurity === undefined) return undefined;
  const grams = Math.round(netGrams(piece) * 1000) / 1000;
  return { oldGrams: decimalText(grams), oldPurity, deduction: deduction === '' ? '0' : deduction };
}
