import { billOf, type BillInput } from '@/data/bill';
import type { Rates } from '@/data/formats';

const RATES: Rates = { g24: 72000, g22: 60000, g18: 54000, silver: 75000 };
const piece: BillInput = { metal: 'g22', grams: 10, making: { way: 'percent', amount: 10 } };
const oldGold = { grams: 8, purity: 'k22', deduction: 0 } as const;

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
  expect(bill).toEqual({ problem });
});

test('old gold of 0 g counts for nothing', () => {
  const bill = billOf(RATES, { ...piece, oldGold: { ...oldGold, grams: 0 } }, false);
  expect(bill.oldGold).toBeUndefined();
  expect(bill.due).toBeUndefined();
  expect(bill.piece?.total).toBe(67980);
});

test('old gold changes neither the piece nor its GST: it comes off after GST', () => {
  const alone = billOf(RATES, piece, false).piece;
  const exchanged = billOf(RATES, { ...piece, oldGold }, false);
  expect(exchanged.piece).toEqual(alone);
  expect(exchanged.oldGold?.value).toBe(48000);
  expect(exchanged.due).toBe(67980 - 48000);
});

test('stones are taxed with the piece but not priced as metal, nor charged making per gram', () => {
  const bill = billOf(
    RATES,
    { ...piece, grams: 12, making: { way: 'perGram', amount: 500 }, stones: { grams: 2, price: 3000 } },
    false,
  ).piece!;
  expect(bill.netGrams).toBe(10);
  expect(bill.makingAmt).toBe(5000);
  expect(bill.gst).toBeCloseTo((60000 + 5000 + 3000) * 0.03, 9);
});
