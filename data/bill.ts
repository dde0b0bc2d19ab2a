// A jeweller's bill at today's rates: the new piece (metal, wastage, making
// charges quoted three ways, stones, other charges) with GST, and old gold
// handed in against it.
// Pure arithmetic on numbers; nothing is rounded here.
import type { Rates } from '@/data/formats';
import { GST_RATE, type MetalKey, rateValue } from '@/data/rules';

export { GST_PERCENT, GST_RATE } from '@/data/rules';
// A GST-inclusive rate is divided by this before it prices any metal.
const GST_DIVISOR = 1 + GST_RATE;

export type MakingWay = 'percent' | 'perGram' | 'flat';
export type Making = { way: MakingWay; amount: number };
export type Stones = { grams: number; price: number };
export type OldPurity = 'k24' | 'k22' | 'k18' | 'k14';
export type OldGold = { grams: number; purity: OldPurity; deduction: number };

export type BillInput = {
  metal: MetalKey;
  grams: number; // the piece's gross weight, stones included
  making: Making;
  // Wastage (value addition): this percent of the net metal weight, charged as
  // that much more metal at the piece's rate.
  wastage?: number;
  stones?: Stones;
  // One amount for the piece: hallmark, certificate, packing.
  otherCharges?: number;
  oldGold?: OldGold;
};

// Rupees and grams, unrounded; perGram is the rate per gram as published,
// pricedPerGram the one the metal is priced at (without GST where the
// published rate includes it).
export type PieceBill = {
  perGram: number;
  pricedPerGram: number;
  grossGrams: number;
  stoneGrams: number;
  netGrams: number;
  metalValue: number;
  wastagePercent: number;
  wastageGrams: number;
  wastageAmt: number;
  makingAmt: number;
  stonesAmt: number;
  otherAmt: number;
  gst: number;
  total: number;
};

export type OldGoldBill = OldGold & { perGram: number; pricedPerGram: number; value: number };

export type BillProblem = 'noRate' | 'noWeight' | 'stonesTooHeavy';

// Either a problem and nothing priced, or what is priced. due is the piece's
// total less the old gold's value: below 0 the jeweller pays the buyer.
// gstInRate: the published rates include GST, so the metal is priced without it.
export type Bill = {
  problem?: BillProblem;
  piece?: PieceBill;
  oldGold?: OldGoldBill;
  due?: number;
  gstInRate?: boolean;
};

// Fine gold in a thousand parts, for old gold read off the 24K rate.
const K14_FINENESS = 585;
const K24_FINENESS = 999;

function perGramOf(rates: Rates, metal: MetalKey): number | undefined {
  const rate = rateValue(rates[metal]);
  if (rate === undefined) return undefined;
  return metal === 'silver' ? rate / 1000 : rate / 10;
}

// Today's published rate per gram of old gold of a purity; 14K has no rate of
// its own and is the 24K rate scaled by fineness.
export function oldGoldPerGram(rates: Rates, purity: OldPurity): number | undefined {
  if (purity === 'k14') {
    const g24 = perGramOf(rates, 'g24');
    return g24 === undefined ? undefined : (g24 * K14_FINENESS) / K24_FINENESS;
  }
  return perGramOf(rates, purity === 'k24' ? 'g24' : purity === 'k22' ? 'g22' : 'g18');
}

// GST as built: 3% on the full value of the new piece (metal, wastage, making
// however it is quoted, stones and other charges). A published rate that
// includes GST is divided by 1.03 once, for the new metal, its wastage and the
// old gold alike; making, stones and other charges are the jeweller's own
// prices before GST. Old gold carries no GST and comes off after it, so GST is
// on the whole new piece, never on the difference.
export function billOf(rates: Rates | undefined, input: BillInput, gstInclusive: boolean): Bill {
  if (rates === undefined) return { problem: 'noRate' };
  const exRate = (perGram: number) => (gstInclusive ? perGram / GST_DIVISOR : perGram);
  const hasPiece = input.grams > 0;
  const old = input.oldGold !== undefined && input.oldGold.grams > 0 ? input.oldGold : undefined;
  // Without a usable rate for the metal no weight gives a price: say so,
  // rather than asking for a weight.
  if (!hasPiece && old === undefined) {
    return { problem: perGramOf(rates, input.metal) === undefined ? 'noRate' : 'noWeight' };
  }

  let piece: PieceBill | undefined;
  if (hasPiece) {
    const perGram = perGramOf(rates, input.metal);
    if (perGram === undefined) return { problem: 'noRate' };
    const stoneGrams = input.stones?.grams ?? 0;
    if (stoneGrams >= input.grams) return { problem: 'stonesTooHeavy' };
    const netGrams = input.grams - stoneGrams;
    const pricedPerGram = exRate(perGram);
    const metalValue = pricedPerGram * netGrams;
    const wastagePercent = input.wastage ?? 0;
    const wastageGrams = (netGrams * wastagePercent) / 100;
    const wastageAmt = pricedPerGram * wastageGrams;
    // Making as a percent is of the metal itself, not of its wastage.
    const { way, amount } = input.making;
    const makingAmt = way === 'percent' ? (metalValue * amount) / 100 : way === 'perGram' ? amount * netGrams : amount;
    const stonesAmt = input.stones?.price ?? 0;
    const otherAmt = input.otherCharges ?? 0;
    const taxable = metalValue + wastageAmt + makingAmt + stonesAmt + otherAmt;
    const gst = taxable * GST_RATE;
    piece = {
      perGram,
      pricedPerGram,
      grossGrams: input.grams,
      stoneGrams,
      netGrams,
      metalValue,
      wastagePercent,
      wastageGrams,
      wastageAmt,
      makingAmt,
      stonesAmt,
      otherAmt,
      gst,
      total: taxable + gst,
    };
  }

  let oldGold: OldGoldBill | undefined;
  if (old !== undefined) {
    const perGram = oldGoldPerGram(rates, old.purity);
    if (perGram === undefined) return { problem: 'noRate' };
    const pricedPerGram = exRate(perGram);
    oldGold = { ...old, perGram, pricedPerGram, value: pricedPerGram * old.grams * (1 - old.deduction / 100) };
  }

  const due = piece !== undefined && oldGold !== undefined ? piece.total - oldGold.value : undefined;
  return { piece, oldGold, due, gstInRate: gstInclusive };
}

// What the making and the wastage come to together, however they were quoted:
// a percent of the metal value and rupees per gram of metal, so "12%" and
// "₹600 a gram" can be set side by side.
export type MakingCompared = { percent: number; perGram: number };

export function makingCompared(piece: PieceBill): MakingCompared | undefined {
  if (!(piece.metalValue > 0) || !(piece.netGrams > 0)) return undefined;
  const charged = piece.makingAmt + piece.wastageAmt;
  const percent = (charged / piece.metalValue) * 100;
  const perGram = charged / piece.netGrams;
  // Rates beyond any real price can overflow; such a bill compares nothing.
  return Number.isFinite(percent) && Number.isFinite(perGram) ? { percent, perGram } : undefined;
}

// The plain estimate: a piece priced with making as a percent, nothing else.
export type Estimate = Pick<PieceBill, 'perGram' | 'metalValue' | 'makingAmt' | 'gst' | 'total'>;

export function estimateOf(
  rates: Rates | undefined,
  metal: MetalKey,
  grams: number,
  making: number,
  gstInclusive: boolean,
): Estimate | undefined {
  if (!(grams > 0)) return undefined;
  const bill = billOf(rates, { metal, grams, making: { way: 'percent', amount: making } }, gstInclusive);
  if (bill.problem !== undefined || bill.piece === undefined) return undefined;
  const { perGram, metalValue, makingAmt, gst, total } = bill.piece;
  return { perGram, metalValue, makingAmt, gst, total };
}
