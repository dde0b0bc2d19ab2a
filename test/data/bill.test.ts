/*
 * Checks what a jewellery bill comes to, and which problem is named when no bill can be made.
 * Inputs go through billOf with the day's rates and a flag saying whether those rates already
 * include GST; the result holds either a problem or the worked parts. The first group fixes which
 * problem wins, the next tests place old gold and stones around GST, and the last group feeds a
 * finished piece to makingCompared, so that unlike making charges can be set side by side.
 */
import { billOf, makingCompared, type BillInput } from '@/data/bill';
import type { Rates } from '@/data/formats';

const RATES: Rates = { g24: 72000, g22: 60000, g18: 54000, silver: 75000 };
const piece: BillInput = { metal: 'g22', grams: 10, making: { way: 'percent', amount: 10 } };
/**
 * The const assertion keeps 'k22' a literal type, so spreading this into a BillInput still
 * type-checks.
 */
const oldGold = { grams: 8, purity: 'k22', deduction: 0 } as const;

// The order of the checks matters here: a missing rate is named before a missing weight, and an
// unusable rate for the old gold spoils the whole bill even where the new piece could be priced.
// Stones of exactly the gross weight are refused too, since 10 g less 10 g leaves no metal.
test.each<[string, Rates | undefined, BillInput, string]>([
  ['no rates at all', undefined, piece, 'noRate'],
  ['no weight', RATES, { ...piece, grams: 0 }, 'noWeight'],
  // With nothing to price the chosen metal by, asking for a weight would mislead.
  ['no weight and no rate for the metal', { ...RATES, g22: NaN }, { ...piece, grams: 0 }, 'noRate'],
  ['stones as heavy as the piece', RATES, { ...piece, stones: { grams: 10, price: 0 } }, 'stonesTooHeavy'],
  ['stones heavier than the piece', RATES, { ...piece, stones: { grams: 12.5, price: 100 } }, 'stonesTooHeavy'],
  ['a rate of 0 for the metal', { ...RATES, g22: 0 }, piece, 'noRate'],
  ['a negative rate for the metal', { ...RATES, g22: -60000 }, piece, 'noRate'],
  ['an infinite rate for the metal', { ...RATES, g22: Infinity }, piece, 'noRate'],
  ['a rate sent as text', { ...RATES, g22: '60000' as unknown as number }, piece, 'noRate'],
  ['old 14K without a usable 24K rate', { ...RATES, g24: 0 }, { ...piece, oldGold: { ...oldGold, purity: 'k14' } }, 'noRate'],
  ['old 18K alone without an 18K rate', { ...RATES, g18: NaN }, { ...piece, grams: 0, oldGold: { ...oldGold, purity: 'k18' } }, 'noRate'],
])('%s: %s', (_, rates, input, problem) => {
  const bill = billOf(rates, input, false);
  // Matching the whole object also proves that no half-worked piece, old gold or amount due comes
  // along with the problem.
  expect(bill).toEqual({ problem });
});

test('old gold of 0 g counts for nothing', () => {
  const bill = billOf(RATES, { ...piece, oldGold: { ...oldGold, grams: 0 } }, false);
  expect(bill.oldGold).toBeUndefined();
  expect(bill.due).toBeUndefined();
  // 10 g at 60000 per 10 g is 60000, 10% making adds 6000, and 3% GST on 66000 adds 1980: 67980.
  expect(bill.piece?.total).toBe(67980);
});

test('old gold changes neither the piece nor its GST: it comes off after GST', () => {
  const alone = billOf(RATES, piece, false).piece;
  const exchanged = billOf(RATES, { ...piece, oldGold }, false);
  expect(exchanged.piece).toEqual(alone);
  expect(exchanged.oldGold?.value).toBe(48000);
  // 8 g of 22K at 6000 a gram is worth 48000, which leaves 19980 to pay. Taking it off before GST
  // would give a smaller tax and a different sum.
  expect(exchanged.due).toBe(67980 - 48000);
});

test('stones are taxed with the piece but not priced as metal, nor charged making per gram', () => {
  const bill = billOf(
    RATES,
    { ...piece, grams: 12, making: { way: 'perGram', amount: 500 }, stones: { grams: 2, price: 3000 } },
    false,
  ).piece!;
  expect(bill.netGrams).toBe(10);
  // Making is charged on the 10 g net weight; on the gross 12 g it would be 6000.
  expect(bill.makingAmt).toBe(5000);
  expect(bill.gst).toBeCloseTo((60000 + 5000 + 3000) * 0.03, 9);
});

// A shop's quote for a 10 g piece of 22K at ₹70,000 per 10 g, quoted the ways
// shops quote it: the parts of the bill, and the making (with any wastage) as
// a percent of the metal and per gram, so the quotes can be set side by side.
describe('quotes of one piece, 22K at ₹70,000 per 10 g', () => {
  const rates: Rates = { g24: 76400, g22: 70000, g18: 57300, silver: 90000 };
  const tenGrams = { metal: 'g22', grams: 10 } as const;
  // Worked for 8% wastage and ₹300 a gram: 0.8 g at 7000 is 5600, making on the 10 g (not 10.8 g)
  // is 3000, and GST is 3% of 78600, or 2358. Compared, 8600 over 70000 is 12.286%, or 860 a gram.
  // Hallmarking raises the total but leaves that comparison as it was.
  test.each<[string, BillInput, Record<string, number>, { percent: number; perGram: number }]>([
    [
      '12% making',
      { ...tenGrams, making: { way: 'percent', amount: 12 } },
      { metalValue: 70000, wastageAmt: 0, makingAmt: 8400, gst: 2352, total: 80752 },
      { percent: 12, perGram: 840 },
    ],
    [
      '₹600 a gram',
      { ...tenGrams, making: { way: 'perGram', amount: 600 } },
      { metalValue: 70000, makingAmt: 6000, gst: 2280, total: 78280 },
      { percent: 8.571, perGram: 600 },
    ],
    [
      '8% wastage and ₹300 a gram',
      { ...tenGrams, making: { way: 'perGram', amount: 300 }, wastage: 8 },
      { metalValue: 70000, wastageGrams: 0.8, wastageAmt: 5600, makingAmt: 3000, gst: 2358, total: 80958 },
      { percent: 12.286, perGram: 860 },
    ],
    [
      '8% wastage, ₹300 a gram and ₹45 hallmarking',
      { ...tenGrams, making: { way: 'perGram', amount: 300 }, wastage: 8, otherCharges: 45 },
      { wastageAmt: 5600, makingAmt: 3000, otherAmt: 45, gst: 2359.35, total: 81004.35 },
      { percent: 12.286, perGram: 860 },
    ],
  ])('%s', (_, input, parts, compared) => {
    const piece = billOf(rates, input, false).piece!;
    // Pairing the name with the amount makes a failure say which part is wrong. Parts a row leaves
    // out go unchecked.
    for (const [part, amount] of Object.entries(parts)) expect([part, piece[part as keyof typeof piece]]).toEqual([part, expect.closeTo(amount, 6)]);
    const got = makingCompared(piece)!;
    // The expected percents are rounded to three decimals, so a closer tolerance would fail on
    // 8.571 for 8.5714….
    expect(got.percent).toBeCloseTo(compared.percent, 3);
    expect(got.perGram).toBeCloseTo(compared.perGram, 9);
  });

  // Wastage is metal: where the published rate includes GST it is priced
  // without it, as the metal is, and GST goes on once over the whole piece.
  test('with GST in the published rate, wastage and other charges follow the metal rule', () => {
    const input: BillInput = { ...tenGrams, making: { way: 'percent', amount: 0 }, wastage: 10, otherCharges: 100 };
    const piece = billOf(rates, input, true).piece!;
    expect(piece.wastageAmt).toBeCloseTo(7000 / 1.03, 9);
    // The metal and its 1 g of wastage come back to 77000 once GST is added, while the 100 of
    // other charges never had GST in it and grows to 103: 77103 in all.
    expect(piece.total).toBeCloseTo((70000 / 1.03) * 1.1 * 1.03 + 100 * 1.03, 6);
  });
});
