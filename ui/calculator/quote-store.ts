// The calculator's side of the saved quotes: the list from the store, and a
// quote made of what the calculator shows now.
import { isSet } from '@/data/formats';
import { MAX_QUOTES, SHOP_NAME_LENGTH, type Quote } from '@/data/quotes';
import { currentRates, getState, useStore, type StoreState } from '@/data/store';
import type { Strings } from '@/text/strings';
import type { BillTexts } from '@/ui/calculator/inputs';
import { quoteInputsOf } from '@/ui/calculator/quote-inputs';
import { fill } from '@/text/trend';

const NONE: readonly Quote[] = [];

function quotesOfState(s: StoreState): readonly Quote[] {
  return s.quotes ?? NONE;
}

export function useQuotes(): readonly Quote[] {
  return useStore(quotesOfState);
}

export function isFull(quotes: readonly Quote[]): boolean {
  return quotes.length >= MAX_QUOTES;
}

export function newQuoteId(now: number): string {
  return `${now.toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
}

// The shop's name as typed, trimmed; an empty one is numbered after the list.
export function shopNameOf(s: Strings, typed: string, count: number): string {
  const name = typed.trim().slice(0, SHOP_NAME_LENGTH);
  return name !== '' ? name : fill(s.shopFallback, { n: String(count + 1) });
}

// A quote of the calculator's inputs at the rates of this moment; none
// without rates to price it at.
export function quoteOf(id: string, shop: string, texts: BillTexts, now: number): Quote | undefined {
  const state = getState();
  const rates = currentRates(state);
  if (rates === undefined) return undefined;
  const gstInclusive = isSet(state.data?.rates.gstInclusive);
  return { id, shop, at: now, rates, gstInclusive, inputs: quoteInputsOf(texts) };
}
