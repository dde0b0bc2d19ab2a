// What the family's pieces are worth at today's rates: each piece, the
// totals, the change since the previous day's rates and since they were
// bought, and what a jeweller would pay. Pure arithmetic; nothing is rounded.
import type { AppData, Rates } from '@/data/formats';
import { FINENESS_OF, type Piece, type Purity, isSilver, netGrams } from '@/data/holdings';
import { GST_RATE, metalRate, rateValue } from '@/data/rules';

const K24 = 999;
// A GST-inclusive rate is divided by this before it prices old metal, as the calculator's old gold is.
const GST_DIVISOR = 1 + GST_RATE;

// The rupees a gram of a purity is worth at these rates. 24K, 22K and 18K
// have rates of their own; 14K is the 24K rate and 925 the silver rate (999)
// scaled by fineness, as a jeweller reckons them.
export function perGramOf(rates: Rates, purity: Purity): number | undefined {
  const rate = rateValue;
  switch (purity) {
    case 'g999':
      return per(rate(rates.g24), 10);
    case 'g916':
      return per(rate(rates.g22), 10);
    case 'g750':
      return per(rate(rates.g18), 10);
    case 'g585':
      return byFineness(per(rate(rates.g24), 10), FINENESS_OF.g585);
    case 's999':
      return per(rate(rates.silver), 1000);
    case 's925':
      return byFineness(per(rate(rates.silver), 1000), FINENESS_OF.s925);
  }
}

function per(rate: number | undefined, grams: number): number | undefined {
  return rate === undefined ? undefined : rate / grams;
}

function byFineness(perGram: number | undefined, fineness: number): number | undefined {
  return perGram === undefined ? undefined : (perGram * fineness) / K24;
}

// Whether a purity has no rate of its own and is valued by its fineness.
export function valuedByPurity(purity: Purity): boolean {
  return purity === 'g585' || purity === 's925';
}

// The previous day's rates of the app data, each missing (NaN) unless a rate of its metal.
export function previousRatesOf(data: AppData | undefined): Rates | undefined {
  const previous = data?.previous;
  if (previous === undefined || previous === null) return undefined;
  return {
    g24: metalRate('g24', previous.g24) ?? NaN,
    g22: metalRate('g22', previous.g22) ?? NaN,
    g18: metalRate('g18', previous.g18) ?? NaN,
    silver: metalRate('silver', previous.silver) ?? NaN,
  };
}

export type PieceValue = {
  net: number;
  // At today's rates; absent when the rate of its purity is missing.
  value?: number;
  // Since the previous day's rates, when both days have a rate.
  change?: number;
  // Since it was bought, when a price paid was entered.
  sinceBought?: number;
};

export function pieceValueOf(piece: Piece, rates: Rates | undefined, previous: Rates | undefined): PieceValue {
  const net = netGrams(piece);
  const today = rates === undefined ? undefined : perGramOf(rates, piece.purity);
  if (today === undefined) return { net };
  const value = today * net;
  const before = previous === undefined ? undefined : perGramOf(previous, piece.purity);
  const result: PieceValue = { net, value };
  if (before !== undefined) result.change = value - before * net;
  if (piece.paid !== undefined && piece.paid > 0) result.sinceBought = value - piece.paid;
  return result;
}

export type HoldingsTotal = {
  // Of the pieces that have a rate today (valued counts them); unvalued counts the others.
  value: number;
  valued: number;
  unvalued: number;
  // The gold as grams of fine (24K, 999) gold; the silver as weighed, net.
  fineGold: number;
  silverGrams: number;
  // Over the pieces with both days' rates; absent when none has.
  change?: number;
  // Over the pieces with a price paid and a value today: what they are worth
  // less what was paid for them.
  sinceBought?: number;
  paid?: number;
};

export function holdingsTotalOf(
  pieces: readonly Piece[],
  values: ReadonlyMap<string, PieceValue>,
): HoldingsTotal {
  const total: HoldingsTotal = { value: 0, valued: 0, unvalued: 0, fineGold: 0, silverGrams: 0 };
  for (const piece of pieces) {
    const v = values.get(piece.id);
    const net = netGrams(piece);
    if (isSilver(piece.purity)) total.silverGrams += net;
    else total.fineGold += (net * FINENESS_OF[piece.purity]) / K24;
    if (v?.value === undefined) {
      total.unvalued += 1;
      continue;
    }
    total.value += v.value;
    total.valued += 1;
    if (v.change !== undefined) total.change = (total.change ?? 0) + v.change;
    if (v.sinceBought !== undefined && piece.paid !== undefined) {
      total.sinceBought = (total.sinceBought ?? 0) + v.sinceBought;
      total.paid = (total.paid ?? 0) + piece.paid;
    }
  }
  return total;
}

// What a jeweller would pay for the piece as old metal: its value at today's
// rate (without GST where the published rate includes it), less the
// deduction in percent, as the calculator's old-gold part reckons it.
export function jewellerPaysFor(
  piece: Piece,
  rates: Rates | undefined,
  gstInclusive: boolean,
  deduction: number,
): number | undefined {
  const perGram = rates === undefined ? undefined : perGramOf(rates, piece.purity);
  if (perGram === undefined) return undefined;
  const priced = gstInclusive ? perGram / GST_DIVISOR : perGram;
  return priced * netGrams(piece) * (1 - Math.min(Math.max(deduction, 0), 100) / 100);
}
