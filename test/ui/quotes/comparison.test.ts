import type { Rates } from '@/data/formats';
import type { Quote, QuoteInputs } from '@/data/quotes';
import { en, hi } from '@/text/strings';
import { comparisonMessage, comparisonOf } from '@/ui/quotes/comparison';

const s = { ...en, isHindi: false };
const h = { ...hi, isHindi: true };
// 25 Dec 2026, 11:30 IST; the quotes were made that morning.
const NOW = Date.parse('2026-12-25T06:00:00.000Z');
/**
 * Gold is per 10 g, so the 10 g piece of 22K has a metal value equal to the g22 figure, ₹70,000.
 */
const RATES: Rates = { g24: 76400, g22: 70000, g18: 57300, silver: 90000 };
const piece = { metal: 'g22', weight: '10' } as const;

/**
 * The change is spread last, so it can replace any field, the whole inputs object included. The
 * metal and weight come from the shared piece, which keeps quotes made here comparable.
 */
function quote(id: string, inputs: Omit<QuoteInputs, 'metal' | 'weight'>, change: Partial<Quote> = {}): Quote {
  return { id, shop: id, at: NOW - 3600000, rates: RATES, gstInclusive: false, inputs: { ...piece, ...inputs }, ...change };
}

// Three shops' quotes for one 10 g piece of 22K.
const percent = quote('Percent & Sons', { makingWay: 'percent', making: '12' });
const perGram = quote('Per Gram Jewellers', { makingWay: 'perGram', making: '600' });
const wastage = quote('Wastage House', { makingWay: 'perGram', making: '300', wastage: '8' });
const three = [percent, perGram, wastage];

/**
 * Turns the columns into rows: each row is its label followed by one value per quote, in the order
 * the quotes were given. A value a column lacks becomes an empty string, as with wastage for the
 * two shops that charge none.
 */
function table(quotes: Quote[], pricing: 'today' | 'quoted', today: Rates | undefined, strings = s) {
  const c = comparisonOf(strings, quotes, pricing, today, false, NOW);
  return { ...c, cells: c.rows.map((r) => [r.label, ...c.columns.map((col) => col.values[r.key] ?? '')]) };
}

test('three ways of quoting one piece, side by side at today’s rate: the lowest is named', () => {
  const { cells, columns, lowestLine } = table(three, 'today', RATES);
  // The third column traced: 8% wastage on ₹70,000 is ₹5,600 and 10 g at ₹300 is ₹3,000, so
  // ₹78,600 before tax, ₹2,358 GST and ₹80,958 in all. Its making and wastage together are ₹8,600,
  // which is 12.29% of the metal value.
  expect(cells).toEqual([
    ['Metal value', '₹70,000', '₹70,000', '₹70,000'],
    ['Wastage', '', '', '₹5,600'],
    ['Making charges', '₹8,400', '₹6,000', '₹3,000'],
    ['GST 3%', '₹2,352', '₹2,280', '₹2,358'],
    ['Estimated total', '₹80,752', '₹78,280', '₹80,958'],
    ['Making and wastage, % of metal value', '12%', '8.57%', '12.29%'],
    ['Making and wastage per gram', '₹840/g', '₹600/g', '₹860/g'],
  ]);
  expect(columns.map((c) => c.lowest)).toEqual([false, true, false]);
  expect(lowestLine).toBe('Lowest total: Per Gram Jewellers, ₹78,280');
  // Quotes of today say nothing of when they were made.
  expect(columns.map((c) => c.quotedOn)).toEqual([undefined, undefined, undefined]);
});

test('after the rates change, quotes are priced at today’s rate unless asked for the quoted ones', () => {
  const today: Rates = { ...RATES, g22: 72000 };
  // A new rate moves more than the metal value: 12% making grows with it to ₹8,640, while ₹600 per
  // gram stays at ₹6,000. The second column is therefore (72,000 + 6,000) × 1.03 = ₹80,340.
  expect(table(three, 'today', today).columns.map((c) => c.values.total)).toEqual(['₹83,059', '₹80,340', '₹83,183']);
  expect(table(three, 'quoted', today).columns.map((c) => c.values.total)).toEqual(['₹80,752', '₹78,280', '₹80,958']);
  // Without today's rates nothing is priced, and nothing is marked lowest.
  const none = table(three, 'today', undefined);
  expect(none.columns.map((c) => c.problem)).toEqual(['noRate', 'noRate', 'noRate']);
  expect(none.lowestLine).toBeUndefined();
});

test('a quote of another day says when and at what rate, in both languages', () => {
  // The quote's own 22K rate differs from today's, which shows that the line prints the rate
  // stored with the quote even when the totals use today's.
  const older = { ...perGram, at: Date.parse('2026-12-12T07:00:00.000Z'), rates: { ...RATES, g22: 70250 } };
  // The year appears only in this one's line, because it differs from the year of the fixed clock.
  const lastYear = { ...percent, at: Date.parse('2025-12-30T07:00:00.000Z') };
  expect(table([older, lastYear], 'today', RATES).columns.map((c) => c.quotedOn)).toEqual([
    'quoted on 12 Dec at ₹70,250 per 10 g',
    'quoted on 30 Dec 2025 at ₹70,000 per 10 g',
  ]);
  expect(table([older], 'today', RATES, h).columns[0]?.quotedOn).toBe(
    '12 दिसंबर को ₹70,250 प्रति 10 ग्राम के भाव पर दिया गया',
  );
});

test('with old gold against every quote, the lowest is what is left to pay; equal lowest are both marked', () => {
  const old = { grams: '5', purity: 'k22', deduction: '2' } as const;
  const oldLess = { grams: '5', purity: 'k22', deduction: '10' } as const;
  const a = { ...perGram, id: 'a', shop: 'A', inputs: { ...perGram.inputs, oldGold: oldLess } };
  const b = { ...percent, id: 'b', shop: 'B', inputs: { ...percent.inputs, oldGold: old } };
  const c = { ...perGram, id: 'c', shop: 'C', inputs: { ...perGram.inputs, oldGold: oldLess } };
  const { cells, lowestLine, columns } = table([a, b, c], 'today', RATES);
  // 5 g at ₹7,000 less 10% is ₹31,500; less 2%, ₹34,300.
  expect(cells.slice(-2)).toEqual([
    ['Old gold', '−\u00a0₹31,500', '−\u00a0₹34,300', '−\u00a0₹31,500'],
    ['Left to pay', '₹46,780', '₹46,452', '₹46,780'],
  ]);
  expect(lowestLine).toBe('Least left to pay: B, ₹46,452');
  expect(table([a, c], 'today', RATES).columns.map((col) => col.lowest)).toEqual([true, true]);
  expect(columns.map((col) => col.lowest)).toEqual([false, true, false]);
});

test('the shared text has each shop’s bill, the lowest and the time of today’s rates', () => {
  const comparison = comparisonOf(s, [percent, perGram], 'today', RATES, false, NOW);
  const text = comparisonMessage(s, comparison, 'today', NOW);
  expect(text).toContain('Ambrikot Bullion · Quotes compared (At today’s rate)');
  // Neither shop has wastage, so making charges follow the metal value directly. The space between
  // number and unit is a no-break one, and a plain space would not match.
  expect(text).toContain('Per Gram Jewellers: Gold 22K, 10\u00a0g (Lowest)\nMetal value: ₹70,000\nMaking charges: ₹6,000');
  expect(text).toContain('\nLowest total: Per Gram Jewellers, ₹78,280\nRates of 25 Dec 2026, 11:30 am\n');
});
