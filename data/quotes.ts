// The quotes the user keeps of each shop: their format on the device and the
// check each entry passes when it is read back. The store keeps the list.
import type { MakingWay, OldPurity } from '@/data/bill';
import type { Rates } from '@/data/formats';
import { type MetalKey, finite, isMetalKey, isRecord } from '@/data/rules';
import { savedEntries } from '@/data/saved-list';

// A new shape of quote gets a new key; an older build then finds none of it.
export const QUOTES_KEY = 'quotes.v1';
// A buyer compares a few shops; thirty saved quotes is plenty, and the list
// says so when it is full rather than dropping one.
export const MAX_QUOTES = 30;
export const SHOP_NAME_LENGTH = 40;

// The calculator's inputs as the user typed them; a part left closed is absent.
export type QuoteInputs = {
  metal: MetalKey;
  weight: string;
  makingWay: MakingWay;
  making: string;
  wastage?: string;
  stones?: { grams: string; price: string };
  otherCharges?: string;
  oldGold?: { grams: string; purity: OldPurity; deduction: string };
};

// at: when it was saved (or saved again); rates and gstInclusive: what it was
// priced at then. A rate the data lacked then is NaN (saved as null), as
// everywhere the rates are read; the quote's own metal always had one.
export type Quote = {
  id: string;
  shop: string;
  at: number;
  rates: Rates;
  gstInclusive: boolean;
  inputs: QuoteInputs;
};

const MAKING_WAYS: readonly unknown[] = ['percent', 'perGram', 'flat'];
const PURITIES: readonly unknown[] = ['k24', 'k22', 'k18', 'k14'];
// What a number field can hold: digits, one point, three decimals, nine characters.
const FIELD = /^(?=.{0,9}$)[0-9]*(?:\.[0-9]{0,3})?$/;

function isField(value: unknown): value is string {
  return typeof value === 'string' && FIELD.test(value);
}

function isOptional(value: unknown, test: (v: unknown) => boolean): boolean {
  return value === undefined || test(value);
}

function isInputs(value: unknown): value is QuoteInputs {
  if (!isRecord(value)) return false;
  const { metal, weight, makingWay, making, wastage, stones, otherCharges, oldGold } = value;
  return (
    isMetalKey(metal) &&
    isField(weight) &&
    MAKING_WAYS.includes(makingWay) &&
    isField(making) &&
    isOptional(wastage, isField) &&
    isOptional(stones, (v) => isRecord(v) && isField(v.grams) && isField(v.price)) &&
    isOptional(otherCharges, isField) &&
    isOptional(oldGold, (v) => isRecord(v) && isField(v.grams) && PURITIES.includes(v.purity) && isField(v.deduction))
  );
}

const METALS = ['g24', 'g22', 'g18', 'silver'] as const;

// The saved rates, each a rate or missing (null); undefined when one is
// neither, or the rate of the quote's own metal is missing.
function ratesOf(value: unknown, metal: MetalKey): Rates | undefined {
  if (!isRecord(value)) return undefined;
  const rates: Rates = { g24: NaN, g22: NaN, g18: NaN, silver: NaN };
  for (const key of METALS) {
    const saved = value[key];
    if (saved === null) continue;
    const rate = finite(saved);
    if (rate === undefined) return undefined;
    rates[key] = rate;
  }
  return Number.isNaN(rates[metal]) ? undefined : rates;
}

// The quote as read back, its rates with NaN for the missing ones.
function quoteOf(value: unknown): Quote | undefined {
  if (!isRecord(value)) return undefined;
  const { id, shop, at, gstInclusive, inputs } = value;
  if (typeof id !== 'string' || id === '' || typeof shop !== 'string' || shop.trim() === '') return undefined;
  if (shop.length > SHOP_NAME_LENGTH || typeof gstInclusive !== 'boolean' || !isInputs(inputs)) return undefined;
  const when = finite(at);
  const rates = ratesOf(value.rates, inputs.metal);
  return when === undefined || rates === undefined ? undefined : { id, shop, at: when, rates, gstInclusive, inputs };
}

// The saved text of the list; a missing rate (NaN) is written as null.
export function savedQuotesText(quotes: readonly Quote[]): string {
  return JSON.stringify(quotes);
}

// The saved list as read back: an entry that fails its check is dropped and
// the rest kept; a text that is no list at all gives none. Never throws.
export function quotesOf(text: string | null | undefined): Quote[] {
  const seen = new Set<string>();
  const quotes: Quote[] = [];
  for (const entry of savedEntries(text)) {
    const quote = quoteOf(entry);
    if (quote === undefined || seen.has(quote.id)) continue;
    seen.add(quote.id);
    quotes.push(quote);
    if (quotes.length === MAX_QUOTES) break;
  }
  return quotes;
}

// What saving a quote did: put a new one on the list, replaced the one of the
// same id, nothing because the list is full, or nothing because the device
// refused to keep it (its storage full).
export type SaveOutcome = 'saved' | 'updated' | 'full' | 'failed';

// The list after saving: a quote saved again keeps its place; a new one goes first.
export function withQuote(quotes: readonly Quote[], quote: Quote): { quotes: readonly Quote[]; outcome: SaveOutcome } {
  return withQuoteAt(quotes, quote, 0);
}

// As withQuote, a new one put at the place given (a deleted one put back).
export function withQuoteAt(
  quotes: readonly Quote[],
  quote: Quote,
  index: number,
): { quotes: readonly Quote[]; outcome: SaveOutcome } {
  const at = quotes.findIndex((q) => q.id === quote.id);
  if (at >= 0) return { quotes: quotes.map((q, i) => (i === at ? quote : q)), outcome: 'updated' };
  if (quotes.length >= MAX_QUOTES) return { quotes, outcome: 'full' };
  const place = Math.min(Math.max(0, index), quotes.length);
  return { quotes: [...quotes.slice(0, place), quote, ...quotes.slice(place)], outcome: 'saved' };
}

// The name of a copy saved beside its quote: "Verma & Sons (2)", the first
// number no saved quote has; a copy of a copy counts on from the same name.
// A name no saved quote has stays as it is.
export function copyName(shop: string, quotes: readonly Quote[]): string {
  const taken = new Set(quotes.map((q) => q.shop.trim()));
  if (!taken.has(shop.trim())) return shop.trim();
  const stem = shop.trim().replace(/\s*\(\d+\)$/, '') || shop.trim();
  for (let n = 2; ; n++) {
    const suffix = ` (${n})`;
    const name = `${stem.slice(0, SHOP_NAME_LENGTH - suffix.length).trimEnd()}${suffix}`;
    if (!taken.has(name)) return name;
  }
}
