/*
 * Prices bills from fixed rates with billOf and checks the text that the card and the shared
 * message make of them. Each bill goes through billLines, which gives rows of label and value;
 * these rows then go on to billMessage for sharing, or to withMakingCompared for one more row. The
 * expected amounts are written out as text, so a change in pricing, rounding, wording or row order
 * shows up here. The rates and bills are constants that tests vary by copying, so no test depends
 * on another having run.
 */
import { billOf, type BillInput } from '@/data/bill';
import type { Rates } from '@/data/formats';
import { en, hi } from '@/text/strings';
import { billLines, billMessage, makingComparedLine, withMakingCompared } from '@/ui/calculator/bill-lines';

import { expectRowsAddUp } from '../../helpers/bill-sums';

/**
 * The functions take the strings and the isHindi flag as one object, so the two have to be set
 * together, as the Hindi cases below do.
 */
const s = { ...en, isHindi: false };
// 22K at ₹60,000 and 18K at ₹28,000 per 10 g; silver ₹92,570 per kg.
const RATES: Rates = { g24: 72000, g22: 60000, g18: 28000, silver: 92570 };

/**
 * At ₹6,000 a gram the metal is 60,000 and making is 10 × 500 = 5,000. GST is 3% of 65,000 =
 * 1,950, which gives 66,950.
 */
const perGramBill: BillInput = { metal: 'g22', grams: 10, making: { way: 'perGram', amount: 500 } };
/**
 * The old gold is worth 8 × 6,000 less 2% = 47,040 and comes off after GST: 66,950 − 47,040 =
 * 19,910.
 */
const exchange: BillInput = { ...perGramBill, oldGold: { grams: 8, purity: 'k22', deduction: 2 } };
// 24K with 18K handed in: each is priced at its own rate.
const otherPurity: BillInput = {
  metal: 'g24',
  grams: 10,
  making: { way: 'percent', amount: 10 },
  oldGold: { grams: 5, purity: 'k18', deduction: 0 },
};

// Worked bills, every line of the card as the buyer reads it, and every sum on
// it the sum of the rows as shown.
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
      ['Rate used (without\u00a0GST)', '₹5,825.24 per gram'],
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
      ['Old gold’s rate', '₹7,200 per gram'],
      ['Old gold (10 g, 24K 999)', '₹72,000'],
      ['The jeweller pays you', '₹58,404'],
    ],
  ],
  [
    // Rounded on their own, metal 19,997.99, making 2,659.73 and GST 679.73
    // would show a total of 23,337 under rows adding up to 23,338.
    'rows that each round up: the sums are of the rounded rows',
    {
      metal: 'g22',
      grams: 3.333,
      making: { way: 'percent', amount: 13.3 },
      oldGold: { grams: 2.5, purity: 'k18', deduction: 3 },
    },
    false,
    [
      ['Rate used', '₹6,000 per gram'],
      ['Metal value', '₹19,998'],
      ['Making charges (13.3%)', '₹2,660'],
      ['GST 3%', '₹680'],
      ['Estimated total', '₹23,338'],
      ['Old gold’s rate', '₹2,800 per gram'],
      ['Old gold (2.5 g, 18K 750, less 3%)', '₹6,790'],
      ['Left to pay', '₹16,548'],
    ],
  ],
  [
    'old gold of another purity, GST in the rate',
    otherPurity,
    true,
    [
      ['Rate used (without\u00a0GST)', '₹6,990.29 per gram'],
      ['Metal value', '₹69,903'],
      ['Making charges (10%)', '₹6,990'],
      ['GST 3%', '₹2,307'],
      ['Estimated total', '₹79,200'],
      ['Old gold’s rate (without\u00a0GST)', '₹2,718.45 per gram'],
      ['Old gold (5 g, 18K 750)', '₹13,592'],
      ['Left to pay', '₹65,608'],
    ],
  ],
  [
    'old gold alone, GST in the rate',
    { ...otherPurity, grams: 0 },
    true,
    [
      ['Rate used (without\u00a0GST)', '₹2,718.45 per gram'],
      ['Old gold is worth today (5 g, 18K 750)', '₹13,592'],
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
  // The making is passed beside the bill, and it has to be the one the bill was priced with: the
  // label shows it as it was entered, such as "₹500/g", "10%" or "flat", while the row's value is
  // the rupee amount.
  const lines = billLines(s, billOf(RATES, input, gstInclusive), input.making);
  // Order and presence of rows count too. The old gold's rate has a row only where it differs from
  // the piece's: 22K against 22K has none, 24K against 22K has one. With no new piece (0 g),
  // making, GST and total are gone and "Rate used" is the old gold's. Where old gold outweighs the
  // total, 13,596 − 72,000 shows as a positive 58,404 under another label.
  expect(lines.map((line) => [line.label, line.value])).toEqual(rows);
  // This checks the sums on the values as shown. With GST in the rate, for example, 58,252 + 5,000
  // + 1,898 = 65,150, and less 45,670 that leaves 19,480.
  expectRowsAddUp(s, lines);
});

test('only the totals are strong', () => {
  // The exchange bill has both sums, the piece's total and what is left after the old gold, so one
  // bill covers both strong rows.
  const lines = billLines(s, billOf(RATES, exchange, false), exchange.making);
  expect(lines.filter((line) => line.strong).map((line) => line.label)).toEqual(['Estimated total', 'Left to pay']);
});

test('a bill that cannot be priced has no lines', () => {
  // Stones of 10 g in a piece of 10 g leave no metal to price. The result is an empty list, not
  // rows of zeros and not an error.
  const input: BillInput = { ...perGramBill, stones: { grams: 10, price: 0 } };
  expect(billLines(s, billOf(RATES, input, false), input.making)).toEqual([]);
});

describe('the shared text', () => {
  // 24 Dec 2026, 10:05 IST.
  const AT = Date.UTC(2026, 11, 24, 4, 35);
  // The same rows the card shows go into the message, so the two cannot differ in an amount.
  const lines = billLines(s, billOf(RATES, exchange, false), exchange.making);

  test('is the card’s lines between what it is of and the rates’ date and disclaimer', () => {
    // The first line takes the metal's name from the second argument. Each row becomes "label:
    // value", and the time is written in Indian time, 4:35 UTC as 10:05 am.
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

  test('names the rate each row is priced at, as the card does, in Hindi too', () => {
    const hs = { ...hi, isHindi: true };
    // The piece is 24K and the old gold 18K, so two rates appear, each with GST taken out: 7,200 /
    // 1.03 = 6,990.29 and 2,800 / 1.03 = 2,718.45.
    const hindiLines = billLines(hs, billOf(RATES, otherPurity, true), otherPurity.making);
    const text = billMessage(hs, { metal: 'g24' }, hindiLines, AT, true).split('\n');
    // The slice skips the heading, so these are the first two rows of the card.
    expect(text.slice(1, 3)).toEqual([
      `${hi.rateUsed} (${hi.withoutGst}): ₹6,990.29 ${hi.perGram}`,
      `${hi.metalValue}: ₹69,903`,
    ]);
    expect(text).toContain(`${hi.oldGoldRate} (${hi.withoutGst}): ₹2,718.45 ${hi.perGram}`);
    // The total is 69,903 + 6,990 + 2,307 = 79,200, and the old gold takes off 13,592.
    expect(text).toContain(`${hi.toPay}: ₹65,608`);
  });

  test('in Hindi, and without a date when the rates have none', () => {
    const hs = { ...hi, isHindi: true };
    const hindiLines = billLines(hs, billOf(RATES, exchange, false), exchange.making);
    // With no time given, the line with the rates' date is left out whole, and the disclaimer
    // still closes the text.
    const text = billMessage(hs, { metal: 'g22' }, hindiLines, undefined, true).split('\n');
    expect(text[0]).toBe(`${hi.appName} · ${hi.breakdown}: ${hi.gold22}`);
    expect(text).toContain(`${hi.toPay}: ₹19,910`);
    expect(text.some((line) => line.startsWith(hi.ratesOf))).toBe(false);
    expect(text[text.length - 1]).toBe(hi.disclaimer);
  });
});

// The worked quote with every new part: wastage is a row of its own with the
// grams it stands for, other charges are taxed with the piece, and the card
// shows GST and the total as it rounds them (GST 2,359.35 shows ₹2,359).
describe('wastage, other charges and the making compared (22K at ₹70,000 per 10 g)', () => {
  const rates: Rates = { ...RATES, g22: 70000 };
  const quote: BillInput = {
    metal: 'g22',
    grams: 10,
    making: { way: 'perGram', amount: 300 },
    wastage: 8,
    otherCharges: 45,
  };

  test('the card, in English and in Hindi', () => {
    // One bill serves both languages, as it is priced without any strings; the language comes in
    // only when the rows are made.
    const bill = billOf(rates, quote, false);
    const lines = billLines(s, bill, quote.making);
    // Wastage is 8% of 10 g = 0.8 g, at 7,000 a gram 5,600. With metal 70,000, making 3,000 and
    // other charges 45, GST is 3% of 78,645 = 2,359.35, and the total of 81,004.35 shows as
    // 81,004.
    expect(lines.map((line) => [line.label, line.value])).toEqual([
      ['Rate used', '₹7,000 per gram'],
      ['Metal value', '₹70,000'],
      ['Wastage (8%, 0.8 g)', '₹5,600'],
      ['Making charges (₹300/g)', '₹3,000'],
      ['Other charges', '₹45'],
      ['GST 3%', '₹2,359'],
      ['Estimated total', '₹81,004'],
    ]);
    expectRowsAddUp(s, lines);
    // Making and wastage together are 3,000 + 5,600 = 8,600: 12.29% of the metal's 70,000, or 860
    // for each of the 10 g. The other charges of 45 are not part of it.
    expect(makingComparedLine(s, bill)).toEqual({ label: 'Making and wastage come to', value: '12.29% · ₹860/g' });
    const h = { ...hi, isHindi: true };
    // Index 2 is the wastage row, after the rate and the metal value.
    expect(billLines(h, bill, quote.making)[2]).toEqual({ label: 'वेस्टेज (8%, 0.8 ग्राम)', value: '₹5,600' });
    expect(makingComparedLine(h, bill)?.value).toBe('12.29% · ₹860/ग्राम');
  });

  // Either way of charging is shown as both a percent and an amount per gram: 600 of 7,000 is
  // 8.57%, and 12% of 7,000 is 840. Without wastage the label speaks of making alone. Where making
  // and wastage are both zero there is no line at all.
  test.each<[string, BillInput, string | undefined]>([
    ['making per gram alone', { ...quote, wastage: undefined, making: { way: 'perGram', amount: 600 } }, 'Making comes to: 8.57% · ₹600/g'],
    ['making as a percent', { ...quote, wastage: undefined, making: { way: 'percent', amount: 12 } }, 'Making comes to: 12% · ₹840/g'],
    ['nothing charged for making', { ...quote, wastage: 0, making: { way: 'percent', amount: 0 } }, undefined],
  ])('the making compared: %s', (_, input, said) => {
    const line = makingComparedLine(s, billOf(rates, input, false));
    // A missing line stays undefined here, so it can be compared with the expected undefined.
    expect(line && `${line.label}: ${line.value}`).toBe(said);
  });
});

test('the making compared follows the piece’s total, before the old gold', () => {
  const bill = billOf(RATES, exchange, false);
  const lines = withMakingCompared(s, bill, billLines(s, bill, exchange.making)).map((line) => line.label);
  // Cutting the list at the total leaves out the rows before it and pins the order after it. The
  // compared making sits directly under the total it belongs to, and the old gold and the amount
  // to pay keep their places behind it.
  expect(lines.slice(lines.indexOf(en.total))).toEqual([en.total, en.makingCompared, 'Old gold (8 g, 22K 916, less 2%)', en.toPay]);
});
