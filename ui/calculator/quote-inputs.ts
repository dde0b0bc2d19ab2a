// A saved quote and the calculator's inputs, each made from the other, and a
// quote priced as a bill. Pure.
import { billOf, type Bill } from '@/data/bill';
import type { Rates } from '@/data/formats';
import type { Quote, QuoteInputs } from '@/data/quotes';
import { INITIAL_TEXTS, billInputOf, type BillTexts } from '@/ui/calculator/inputs';

// What the calculator shows is saved as typed; a closed part is left out.
export function quoteInputsOf(texts: BillTexts): QuoteInputs {
  const inputs: QuoteInputs = {
    metal: texts.metal,
    weight: texts.weight,
    makingWay: texts.makingWay,
    making: texts.making[texts.makingWay],
  };
  if (texts.wastageOpen) inputs.wastage = texts.wastage;
  if (texts.stonesOpen) inputs.stones = { grams: texts.stoneGrams, price: texts.stonePrice };
  if (texts.otherOpen) inputs.otherCharges = texts.otherCharges;
  if (texts.oldOpen) {
    inputs.oldGold = { grams: texts.oldGrams, purity: texts.oldPurity, deduction: texts.deduction };
  }
  return inputs;
}

// The calculator's texts for a saved quote; what the quote leaves out starts
// as the calculator does.
export function textsOfQuote(inputs: QuoteInputs): BillTexts {
  const { metal, weight, makingWay, making, wastage, stones, otherCharges, oldGold } = inputs;
  return {
    ...INITIAL_TEXTS,
    metal,
    weight,
    makingWay,
    making: { ...INITIAL_TEXTS.making, [makingWay]: making },
    wastageOpen: wastage !== undefined,
    wastage: wastage ?? INITIAL_TEXTS.wastage,
    stonesOpen: stones !== undefined,
    stoneGrams: stones?.grams ?? INITIAL_TEXTS.stoneGrams,
    stonePrice: stones?.price ?? INITIAL_TEXTS.stonePrice,
    otherOpen: otherCharges !== undefined,
    otherCharges: otherCharges ?? INITIAL_TEXTS.otherCharges,
    oldOpen: oldGold !== undefined,
    oldGrams: oldGold?.grams ?? INITIAL_TEXTS.oldGrams,
    oldPurity: oldGold?.purity ?? INITIAL_TEXTS.oldPurity,
    deduction: oldGold?.deduction ?? INITIAL_TEXTS.deduction,
  };
}

// Which rates price a quote: today's (as the calculator has them), or the
// ones it was quoted at, with their own GST rule.
export type Pricing = 'today' | 'quoted';

export function quoteBill(quote: Quote, pricing: Pricing, today: Rates | undefined, todayGst: boolean): Bill {
  const input = billInputOf(textsOfQuote(quote.inputs));
  return pricing === 'quoted' ? billOf(quote.rates, input, quote.gstInclusive) : billOf(today, input, todayGst);
}
