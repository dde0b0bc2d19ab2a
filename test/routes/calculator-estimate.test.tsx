/*
 * Example and property tests for the calculator's arithmetic and for the text of its fields. Typed
 * text goes through cleanAmount to a plain decimal, parseAmount turns text into a capped number,
 * and estimateOf prices that number at a rate; decimalText goes the other way, from number to
 * text. The quick choices are matched against the typed text by the number it reads as. The tests
 * call plain functions, without drawing a screen.
 */
import * as fc from 'fast-check';

import type { Rates } from '@/data/formats';
import { TOLA_GRAMS } from '@/data/settings';
import { estimateOf } from '@/data/bill';
import { cleanAmount, decimalText, parseAmount } from '@/text/amount';
import { inr } from '@/text/format';
import {
  MAKING_PERCENTS,
  QUICK_WEIGHTS,
  gramsOf,
  isMakingSelected,
  isWeightSelected,
  percentOf,
} from '@/ui/calculator/inputs';

/**
 * Gold is priced per 10 g and silver per kg, so g22 comes to 6000 a gram and silver to 75.
 */
const RATES: Rates = { g24: 72000, g22: 60000, g18: 54000, silver: 75000 };

describe('cleanAmount', () => {
  test.each([
    // A comma groups digits, in thousands or the Indian way; the point is the decimal point.
    ['1,000', '1000'],
    ['1,00,000', '100000'],
    ['12,5', '125'],
    ['₹ 1,250.50', '1250.50'],
    ['12.5', '12.5'],
    ['1.2.3.4.5', '1.234'],
    ['0.12345', '0.123'],
    ['123456.789', '123456.78'],
    ['1234567890', '123456789'],
    ['999999', '999999'],
    ['-5', '5'],
    ['₹ 25', '25'],
    ['abc', ''],
    // Digits of any script are the digits they stand for.
    ['१०', '10'],
    ['१,२५०.५', '1250.5'],
    ['１２', '12'],
    ['৩.৫', '3.5'],
    ['٤٥', '45'],
    ['', ''],
    ['.5', '.5'],
    ['007', '007'],
    ['5.', '5.'],
  ])('%j becomes %j', (typed, kept) => {
    // Later points are dropped but their digits stay, so '1.2.3.4.5' is first 1.2345 and then cut
    // to three decimals. The point counts towards the nine characters, which is why '123456.789'
    // loses its last digit.
    expect(cleanAmount(typed)).toBe(kept);
  });

  test('never gives more than nine characters, one point or three decimals', () => {
    fc.assert(
      fc.property(fc.string({ unit: fc.constantFrom('1', '0', '.', ',', '-', 'a', ' ', '₹') }), (typed) => {
        const kept = cleanAmount(typed);
        expect(kept).toMatch(/^[0-9]*(\.[0-9]{0,3})?$/);
        expect(kept.length).toBeLessThanOrEqual(9);
        expect(cleanAmount(kept)).toBe(kept);
      }),
    );
  });
});

describe('parseAmount', () => {
  test.each([
    ['', 0],
    ['.', 0],
    ['0', 0],
    ['0.000', 0],
    ['-5', 0],
    ['5.', 5],
    ['.5', 0.5],
    ['007', 7],
    ['1.5abc', 1.5],
    ['1.5.7', 1.5],
    ['12,5', 125],
    ['1,00,000', 100000],
    ['१०', 10],
    ['1.000', 1],
    ['1e5', 1],
    [' 5', 0],
    ['Infinity', 0],
  ])('%j reads %p', (text, value) => {
    // Reading drops commas but stops at a letter or a second point, so '1.5.7' is 1.5, where
    // cleaning would join the digits to 1.57. A leading space or minus gives 0. The cap of 1e9 is
    // high enough to leave every row untouched.
    expect(parseAmount(text, 1e9)).toBe(value);
  });

  test('a number too large to hold reads 0', () => {
    // Four hundred nines overflow to Infinity. The answer is 0 and not the cap, so a value that is
    // not finite must be turned down before the cap is applied.
    expect(parseAmount('9'.repeat(400), 1e9)).toBe(0);
  });

  test('caps the weight at 100000 g and the making charges at 100%', () => {
    expect(gramsOf('999999')).toBe(100000);
    expect(gramsOf('250000')).toBe(100000);
    expect(gramsOf('100000')).toBe(100000);
    expect(percentOf('150')).toBe(100);
    expect(percentOf('99.5')).toBe(99.5);
  });
});

describe('estimateOf', () => {
  test.each([
    ['g22', 10, 10, false, { perGram: 6000, metalValue: 60000, makingAmt: 6000, gst: 1980, total: 67980 }],
    ['silver', 100, 0, false, { perGram: 75, metalValue: 7500, makingAmt: 0, gst: 225, total: 7725 }],
  ] as const)('%s, %p g, %p%%, GST included %p', (metal, grams, making, gst, expected) => {
    // For g22: 10 g at 6000 is 60000, making of 10% adds 6000, and GST of 3% on 66000 is 1980, in
    // all 67980. GST is charged on the making as well as on the metal.
    expect(estimateOf(RATES, metal, grams, making, gst)).toEqual(expected);
  });

  test('a GST-inclusive rate is taken apart once and GST added back on the whole bill', () => {
    const estimate = estimateOf(RATES, 'g22', 10, 10, true)!;
    expect(estimate.perGram).toBe(6000);
    // 60000 / 1.03 is 58252.427; making of 10% and then 3% GST on both lead back to 66000. perGram
    // stays the published 6000, with its GST inside.
    expect(estimate.metalValue).toBeCloseTo(58252.427, 3);
    expect(estimate.makingAmt).toBeCloseTo(5825.243, 3);
    expect(estimate.gst).toBeCloseTo(1922.33, 3);
    expect(estimate.total).toBeCloseTo(66000, 6);
    const shown = [estimate.perGram, estimate.metalValue, estimate.makingAmt, estimate.gst, estimate.total].map(inr);
    // inr rounds each amount alone, so the three parts shown come to 65,999 beside a total of
    // 66,000.
    expect(shown).toEqual(['₹6,000', '₹58,252', '₹5,825', '₹1,922', '₹66,000']);
  });

  test('each metal is priced by its own rate', () => {
    const metalValues = (['g24', 'g22', 'g18', 'silver'] as const).map(
      (metal) => estimateOf(RATES, metal, 1, 0, false)?.metalValue,
    );
    expect(metalValues).toEqual([7200, 6000, 5400, 75]);
  });

  test('with GST included the total is the published rate times the weight plus making', () => {
    fc.assert(
      fc.property(
        fc.double({ min: 0.001, max: 100000, noNaN: true }),
        fc.double({ min: 0, max: 100, noNaN: true }),
        (grams, making) => {
          // The weight starts at 0.001 g, since a weight of 0 would give no estimate and the
          // assertion after the call would not hold.
          const estimate = estimateOf(RATES, 'g24', grams, making, true)!;
          const expected = 7200 * grams * (1 + making / 100);
          // The tolerance is relative because totals run from about 7 rupees to 1.44 billion,
          // where it amounts to roughly 0.0014 rupees.
          expect(Math.abs(estimate.total - expected)).toBeLessThanOrEqual(expected * 1e-12);
        },
      ),
    );
  });

  test.each([
    ['no rates', undefined, 10],
    ['no weight', RATES, 0],
    ['a rate that is not a number', { ...RATES, g22: NaN }, 10],
    ['a rate given as text', { ...RATES, g22: '60000' as unknown as number }, 10],
    ['a missing rate', { ...RATES, g22: undefined as unknown as number }, 10],
    ['a rate of 0', { ...RATES, g22: 0 }, 10],
    ['a negative rate', { ...RATES, g22: -60000 }, 10],
    ['an infinite rate', { ...RATES, g22: Infinity }, 10],
  ])('%s gives no estimate', (_, rates, grams) => {
    // A rate given as the text '60000' is not converted, and no case falls back to an estimate of
    // zero: callers get undefined whatever the reason.
    expect(estimateOf(rates, 'g22', grams, 10, false)).toBeUndefined();
  });
});

describe('quick choices', () => {
  test.each([
    ['11.664', [TOLA_GRAMS]],
    ['10', [10]],
    ['010', [10]],
    ['10.', [10]],
    ['10.5', []],
    ['', []],
    ['0', []],
    ['250000', []],
  ])('weight %j selects %j', (text, selected) => {
    // Numbers are compared, not texts, so '010' and '10.' both select 10. Zero and an empty field
    // select no weight.
    expect(QUICK_WEIGHTS.filter((w) => isWeightSelected(text, w))).toEqual(selected);
  });

  test.each([
    ['10', [10]],
    ['0', [0]],
    ['.', [0]],
    ['', []],
    ['150', []],
    ['12.5', []],
  ])('making %j selects %j', (text, selected) => {
    // Zero is a real choice for making, so '.' selects it. An empty field also parses to 0 but
    // must select nothing, which the number alone cannot tell apart.
    expect(MAKING_PERCENTS.filter((p) => isMakingSelected(text, p))).toEqual(selected);
  });
});

describe('decimalText', () => {
  test.each([
    [10, '10'],
    [12.5, '12.5'],
    [0.125, '0.125'],
    [TOLA_GRAMS, '11.664'],
    [0, '0'],
    [0.0001, '0.0001'],
    [1e-7, '0.0000001'],
    [-1.5e-7, '-0.00000015'],
    [1.5e21, '1500000000000000000000'],
  ])('%p is written %j', (x, text) => {
    // String switches to an exponent below 1e-6 and from 1e21 upwards, so the 1e-7 and 1.5e21 rows
    // are those where it would not do.
    expect(decimalText(x)).toBe(text);
  });

  test('is exact and never uses an exponent', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (x) => {
        const text = decimalText(x);
        expect(text).toMatch(/^-?[0-9]+(\.[0-9]+)?$/);
        // Comparing with === lets -0 match the plain 0 read back, so zero needs no case of its
        // own.
        expect(Number(text) === x).toBe(true);
      }),
    );
  });
});
