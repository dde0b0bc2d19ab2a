// The quotes the user keeps of each shop: their format on the device and the
// check each entry passes when it is read back. The store keeps the list.
import type { MakingWay, OldPurity } from '@/data/bill';
import type { Rates } from '@/data/formats';
import { type MetalKey, finite, isMetalKey, isRecord } from '@/data/rules';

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
// priced at then.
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

function isRates(value: unknown): value is Rates {
  return isRecord(value) && (['g24', 'g22', 'g18', 'silver'] as const).every((k) => finite(value[k]) !== undefined);
}

export function isQuote(value: unknown): value is Quote {
  if (!isRecord(value)) return false;
  const { id, shop, at, rates, gstInclusive, inputs } = value;
  return (
    typeof id === 'string' &&
    id !== '' &&
    typeof shop === 'string' &&
    shop.trim() !== '' &&
    shop.length <= SHOP_NAME_LENGTH &&
    finite(at) !== undefined &&
    isRates(rates) &&
    typeof gstInclusive === 'boolean' &&
    isInputs(inputs)
  );
}

// The saved list as read back: an entry that fails its check is dropped and
// the rest kept; a text that is no list at all gives none. Never throws.
export function quotesOf(text: string | null | undefined): Quote[] {
  if (!text) return [];
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  const seen = new Set<string>();
  const quotes: Quote[] = [];
  for (const entry of list) {
    if (!isQuote(entry) || seen.has(entry.id)) continue;
    seen.add(entry.id);
    quotes.push(entry);
    if (quotes.length === MAX_QUOTES) break;
  }
  return quotes;
}

// What saving a quote did: put a new one on the list, replaced the one of the
// same id, or nothing because the list is full.
export type SaveOutcome = 'saved' | 'updated' | 'full';

// The list after saving: a quote saved again keeps its place; a new one goes first.
export function withQuote(quotes: readonly Quote[], quote: Quote): { quotes: readonly Quote[]; outcome: SaveOutcome } {
  const at = quotes.findIndex((q) => q.id === quote.id);
  if (at >= 0) return { quotes: quotes.map((q, i) => (i === at ? quote : q)), outcome: 'updated' };
  if (quotes.length >= MAX_QUOTES) return { quotes, outcome: 'full' };
  return { quotes: [quote, ...quotes], outcome: 'saved' };
}
