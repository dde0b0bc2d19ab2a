// The comparison of saved quotes: one column per shop, one row per part of
// the bill, the lowest marked, and the same as the text that is shared. Pure.
import { makingCompared, type BillProblem } from '@/data/bill';
import type { Rates } from '@/data/formats';
import type { Quote } from '@/data/quotes';
import { istDayNumber } from '@/data/rules';
import { decimalText } from '@/text/amount';
import { inr, inrPaise, istDate, istTime } from '@/text/format';
import type { StringTable, Strings } from '@/text/strings';
import { fill } from '@/text/trend';
import { percentText } from '@/ui/calculator/bill-lines';
import { METALS, gramsOf } from '@/ui/calculator/inputs';
import { quoteBill, type Pricing } from '@/ui/calculator/quote-inputs';
import { shownBill } from '@/ui/calculator/shown-bill';

export type RowKey =
  | 'metalValue'
  | 'wastage'
  | 'making'
  | 'stones'
  | 'other'
  | 'gst'
  | 'total'
  | 'makingPercent'
  | 'makingPerGram'
  | 'oldGold'
  | 'toPay';

export type CompareRow = { key: RowKey; label: string; strong?: boolean };

export type CompareColumn = {
  id: string;
  shop: string;
  // "Gold 22K, 10 g"
  piece: string;
  // Set for a quote made on another day than today (IST).
  quotedOn?: string;
  values: Partial<Record<RowKey, string>>;
  // The bill's own problem when it prices nothing (no rate for the metal, ...).
  problem?: BillProblem;
  lowest: boolean;
};

export type Comparison = { rows: CompareRow[]; columns: CompareColumn[]; lowestLine?: string };

const ROWS: readonly { key: RowKey; label: keyof StringTable; strong?: boolean; optional?: boolean }[] = [
  { key: 'metalValue', label: 'metalValue' },
  { key: 'wastage', label: 'wastageAmt', optional: true },
  { key: 'making', label: 'makingAmt' },
  { key: 'stones', label: 'stonesAmt', optional: true },
  { key: 'other', label: 'otherAmt', optional: true },
  { key: 'gst', label: 'gst' },
  { key: 'total', label: 'total', strong: true },
  { key: 'makingPercent', label: 'makingPercentRow' },
  { key: 'makingPerGram', label: 'makingPerGramRow' },
  { key: 'oldGold', label: 'oldGoldAmt', optional: true },
  { key: 'toPay', label: 'toPay', strong: true, optional: true },
];

export function pieceText(s: Strings, quote: Quote): string {
  const metal = METALS.find((m) => m.metal === quote.inputs.metal);
  const grams = decimalText(gramsOf(quote.inputs.weight));
  // A no-break space keeps the weight with its unit in a narrow column.
  return `${metal ? s[metal.label] : ''}, ${grams}\u00a0${s.unitG}`;
}

// "12 Dec", with the year only when it is not this year's.
function shortDate(at: number, now: number, hindi: boolean): string {
  const full = istDate(at, hindi);
  return istDate(now, hindi).endsWith(full.slice(-4)) ? full.slice(0, -5) : full;
}

// "quoted on 12 Dec at ₹70,250 per 10 g": said only of a quote of another day.
export function quotedOnText(s: Strings, quote: Quote, now: number): string | undefined {
  if (istDayNumber(quote.at) === istDayNumber(now)) return undefined;
  const metal = quote.inputs.metal;
  const rate = `${inr(quote.rates[metal])} ${metal === 'silver' ? s.perKg : s.per10gShort}`;
  return fill(s.quotedOn, { date: shortDate(quote.at, now, s.isHindi), rate });
}

type Priced = { column: CompareColumn; total?: number; due?: number };

function priced(s: Strings, quote: Quote, pricing: Pricing, today: Rates | undefined, todayGst: boolean, now: number): Priced {
  const bill = quoteBill(quote, pricing, today, todayGst);
  const column: CompareColumn = {
    id: quote.id,
    shop: quote.shop,
    piece: pieceText(s, quote),
    quotedOn: quotedOnText(s, quote, now),
    values: {},
    problem: bill.problem,
    lowest: false,
  };
  const shown = shownBill(bill);
  const piece = bill.piece;
  if (bill.problem !== undefined || piece === undefined || shown.piece === undefined) return { column };
  const v = column.values;
  v.metalValue = inr(shown.piece.metalValue);
  if (piece.wastageAmt > 0) v.wastage = inr(shown.piece.wastageAmt);
  v.making = inr(shown.piece.makingAmt);
  if (piece.stonesAmt > 0) v.stones = inr(shown.piece.stonesAmt);
  if (piece.otherAmt > 0) v.other = inr(shown.piece.otherAmt);
  v.gst = inr(shown.piece.gst);
  v.total = inr(shown.piece.total);
  const compared = makingCompared(piece);
  if (compared !== undefined) {
    v.makingPercent = percentText(compared.percent);
    v.makingPerGram = `${inrPaise(compared.perGram)}${s.perGramShort}`;
  }
  // A no-break space keeps the sign with its amount.
  if (shown.oldGold !== undefined) v.oldGold = `−\u00a0${inr(shown.oldGold)}`;
  if (shown.due !== undefined) v.toPay = shown.due >= 0 ? inr(shown.due) : `${s.jewellerPays} ${inr(-shown.due)}`;
  return { column, total: shown.piece.total, due: shown.due };
}

// Each quote priced the same way, side by side. The lowest is what is left to
// pay when every quote has old gold against it, else the total; equal lowest
// amounts are all marked, and nothing is marked with fewer than two priced.
export function comparisonOf(
  s: Strings,
  quotes: readonly Quote[],
  pricing: Pricing,
  today: Rates | undefined,
  todayGst: boolean,
  now: number,
): Comparison {
  const all = quotes.map((q) => priced(s, q, pricing, today, todayGst, now));
  const columns = all.map((p) => p.column);
  const rows = ROWS.filter((r) => !r.optional || columns.some((c) => c.values[r.key] !== undefined)).map((r) => ({
    key: r.key,
    label: s[r.label],
    strong: r.strong,
  }));
  const byDue = all.every((p) => p.due !== undefined);
  const amounts = all.map((p) => (byDue ? p.due : p.total));
  const known = amounts.filter((a): a is number => a !== undefined);
  if (known.length < 2) return { rows, columns };
  const least = Math.min(...known);
  const lowest = all.filter((_, i) => amounts[i] === least);
  for (const p of lowest) p.column.lowest = true;
  const lowestLine = fill(byDue ? s.lowestToPay : s.lowestTotal, {
    shop: lowest.map((p) => p.column.shop).join(', '),
    amount: least >= 0 ? inr(least) : `${s.jewellerPays} ${inr(-least)}`,
  });
  return { rows, columns, lowestLine };
}

// The shared text: how the quotes were priced, each shop's bill, the lowest,
// when today's rates are from and the disclaimer.
export function comparisonMessage(
  s: Strings,
  comparison: Comparison,
  pricing: Pricing,
  ratesAt: number | undefined,
): string {
  const out = [`${s.appName} · ${s.compareTitle} (${pricing === 'today' ? s.atTodaysRate : s.atQuotedRates})`];
  for (const column of comparison.columns) {
    out.push('', `${column.shop}: ${column.piece}${column.lowest ? ` (${s.lowest})` : ''}`);
    if (column.quotedOn !== undefined) out.push(column.quotedOn);
    for (const row of comparison.rows) {
      const value = column.values[row.key];
      if (value !== undefined) out.push(`${row.label}: ${value}`);
    }
  }
  if (comparison.lowestLine !== undefined) out.push('', comparison.lowestLine);
  if (pricing === 'today' && ratesAt !== undefined) {
    out.push(`${s.ratesOf} ${istDate(ratesAt, s.isHindi)}, ${istTime(ratesAt, false, s.isHindi)}`);
  }
  out.push(s.disclaimer);
  return out.join('\n');
}
