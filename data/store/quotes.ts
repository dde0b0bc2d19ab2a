// The shops' quotes the person saves from the calculator, kept across tabs.
import { QUOTES_KEY, type Quote, type SaveOutcome, quotesOf, savedQuotesText, withQuote, withQuoteAt } from '@/data/quotes';

import { type StoreState, getState, set } from './core';
import { type KeptList, keepList } from './kept-lists';
import type { SavedPairs } from './saved';

const NO_QUOTES: readonly Quote[] = [];

export const QUOTES_LIST: KeptList<Quote> = {
  key: QUOTES_KEY,
  read: quotesOf,
  text: savedQuotesText,
  held: (s) => s.quotes ?? NO_QUOTES,
  change: (quotes) => ({ quotes }),
};

// The saved quotes as read back; entries that fail their check are dropped.
export function savedQuotesChange(pairs: SavedPairs): Partial<StoreState> {
  return { quotes: quotesOf(new Map(pairs).get(QUOTES_KEY)) };
}

// Saves a quote, or saves it again over the one of the same id. A full list
// takes no new quote, and the caller says so; nor does a device that refuses
// the write ('failed'), and the list stays as kept.
export function saveQuote(quote: Quote): SaveOutcome {
  const { quotes, outcome } = withQuote(getState().quotes ?? [], quote);
  return outcome === 'full' ? outcome : keepQuotes(quotes, outcome);
}

// A deleted quote put back in its place (the undo of deleteQuote).
export function restoreQuote(quote: Quote, index: number): SaveOutcome {
  const { quotes, outcome } = withQuoteAt(getState().quotes ?? [], quote, index);
  return outcome === 'full' ? outcome : keepQuotes(quotes, outcome);
}

function keepQuotes(list: readonly Quote[], outcome: SaveOutcome): SaveOutcome {
  const quotes = keepList(QUOTES_LIST, list, true);
  if (quotes === undefined) return 'failed';
  set({ quotes });
  return outcome;
}

// False when the device refused the change: the quote stays, as it stays saved.
export function deleteQuote(id: string): boolean {
  const held = getState().quotes ?? [];
  const left = held.filter((q) => q.id !== id);
  if (left.length === held.length) return true;
  return keepQuotes(left, 'updated') !== 'failed';
}
