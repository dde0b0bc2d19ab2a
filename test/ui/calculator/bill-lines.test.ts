import { billOf, type BillInput } from '@/data/bill';
import type { Rates } from '@/data/formats';
import { en, hi } from '@/text/strings';
import { billLines, billMessage } from '@/ui/calculator/bill-lines';

const s = { ...en, isHindi: false };
// 22K at ₹60,000 and 18K at ₹28,000 per 10 g; silver ₹92,570 per kg.
const RATES: Rates = { g24: 72000, g22: 60000, g18: 28000, silver: 92570 };

const perGramBill: BillInput = { metal: 'g22', grams: 10, making: { way: 'perGram', amount: 500 } };
const exchange: BillInput = { ...perGramBill, oldGold: { grams: 8, purity: 'k22', deduction: 2 } };

// Worked bills, every line of the card as the buyer reads it.
test.each<[string, BillInput, boolean, [string, string][]]>([
  [
    'flat making',
    { metal: 'g18', grams: 10, making: { way: 'flat', amount: 2000 } },
    false,
    [
      ['Rate used', '₹2,800 per gram'],
      ['Metal value', '₹28,000'],
      ['Making charges (flat)', '₹2,000'],
      ['GST 3%', '₹900'],
      ['Estimated total', '₹30,900'],
    ],
  ],
  [
    'making per gram',
    perGramBill,
    false,
    [
      ['Rate used', '₹6,000 per gram'],
      ['Metal value', '₹60,000'],
      ['Making charges (₹500/g)', '₹5,000'],
      ['GST 3%', '₹1,950'],
      ['Estimated total', '₹66,950'],
    ],
  ],
  [
    'stones',
    { metal: 'g22', grams: 12, making: { way: 'percent', amount: 10 }, stones: { grams: 2, price: 3000 } },
    false,
    [
      ['Rate used', '₹6,000 per gram'],
      ['Gross weight', '12 g'],
      ['Stones', '2 g'],
      ['Net weight of metal', '10 g'],
      ['Metal value', '₹60,000'],
      ['Making charges (10%)', '₹6,000'],
      ['Stones’ price', '₹3,000'],
      ['GST 3%', '₹2,070'],
      ['Estimated total', '₹71,070'],
    ],
  ],
  [
    'old gold in exchange',
    exchange,
    false,
    [
      ['Rate used', '₹6,000 per gram'],
      ['Metal value', '₹60,000'],
      ['Making charges (₹500/g)', '₹5,000'],
      ['GST 3%', '₹1,950'],
      ['Estimated total', '₹66,950'],
      ['Old gold (8 g, 22K 916, less 2%)', '₹47,040'],
      ['Left to pay', '₹19,910'],
    ],
  ],
  [
    // The rate holds GST: the new metal and the old gold are both priced at
    // 6000 / 1.03 a gram, making is the jeweller's and GST goes on once.
    'old gold in exchange, GST in the rate',
    exchange,
    true,
    [
      ['Rate used', '₹6,000 per gram'],
      ['Metal value', '₹58,252'],
      ['Making charges (₹500/g)', '₹5,000'],
      ['GST 3%', '₹1,898'],
      ['Estimated total', '₹65,150'],
      ['Old gold (8 g, 22K 916, less 2%)', '₹45,670'],
      ['Left to pay', '₹19,480'],
    ],
  ],
  [
    'old gold worth more than the piece',
    {
      metal: 'g22',
      grams: 2,
      making: { way: 'percent', amount: 10 },
      oldGold: { grams: 10, purity: 'k24', deduction: 0 },
    },
    false,
    [
      ['Rate used', '₹6,000 per gram'],
      ['Metal value', '₹12,000'],
      ['Making charges (10%)', '₹1,200'],
      ['GST 3%', '₹396'],
      ['Estimated total', '₹13,596'],
      ['Old gold (10 g, 24K 999)', '₹72,000'],
      ['The jeweller pays you', '₹58,404'],
    ],
  ],
  [
    // 14K has no rate of its own: 7200 × 585 / 999 a gram.
    'old gold alone, to sell',
    { metal: 'g22', grams: 0, making: { way: 'percent', amount: 10 }, oldGold: { grams: 5, purity: 'k14', deduction: 5 } },
    false,
    [
      ['Rate used', '₹4,216.22 per gram'],
      ['Old gold is worth today (5 g, 14K 585, less 5%)', '₹20,027'],
    ],
  ],
  [
    'silver, whose rate per gram has paise',
    { metal: 'silver', grams: 100, making: { way: 'percent', amount: 0 } },
    false,
    [
      ['Rate used', '₹92.57 per gram'],
      ['Metal value', '₹9,257'],
      ['Making charges (0%)', '₹0'],
      ['GST 3%', '₹278'],
      ['Estimated total', '₹9,535'],
    ],
  ],
])('%s', (_, input, gstInclusive, rows) => {
  const bill = billOf(RATES, input, gstInclusive);
  expect(billLines(s, bill, input.making).map((line) => [line.label, line.value])).toEqual(rows);
});

test('only the totals are strong', () => {
  const lines = billLines(s, billOf(RATES, exchange, false), exchange.making);
  expect(lines.filter((line) => line.strong).map((line) => line.label)).toEqual(['Estimated total', 'Left to pay']);
});

test('a bill that cannot be priced has no lines', () => {
  const input: BillInput = { ...perGramBill, stones: { grams: 10, price: 0 } };
  expect(billLines(s, billOf(RATES, input, false), input.making)).toEqual([]);
});

describe('the shared text', () => {
  // 24 Dec 2026, 10:05 IST.
  const AT = Date.UTC(2026, 11, 24, 4, 35);
  const lines = billLines(s, billOf(RATES, exchange, false), exchange.making);

  test('is the card’s lines between what it is of and the rates’ date and disclaimer', () => {
    expect(billMessage(s, { metal: 'g22' }, lines, AT, true).split('\n')).toEqual([
      'Ambrikot Bullion · Estimate: Gold 22K',
      'Rate used: ₹6,000 per gram',
      'Metal value: ₹60,000',
      'Making charges (₹500/g): ₹5,000',
      'GST 3%: ₹1,950',
      'Estimated total: ₹66,950',
      'Old gold (8 g, 22K 916, less 2%): ₹47,040',
      'Left to pay: ₹19,910',
      'Rates of 24 Dec 2026, 10:05 am',
      en.disclaimer,
    ]);
  });

  test('in Hindi, and without a date when the rates have none', () => {
    const hs = { ...hi, isHindi: true };
    const hindiLines = billLines(hs, billOf(RATES, exchange, false), exchange.making);
    const text = billMessage(hs, { metal: 'g22' }, hindiLines, undefined, true).split('\n');
    expect(text[0]).toBe(`${hi.appName} · ${hi.breakdown}: ${hi.gold22}`);
    expect(text).toContain(`${hi.toPay}: ₹19,910`);
    expect(text.some((line) => line.startsWith(hi.ratesOf))).toBe(false);
    expect(text[text.length - 1]).toBe(hi.disclaimer);
  });
});
