/*
 * Property tests that push arbitrary typed text, odd rates and whole bills through the amount
 * parsing, the estimate, the bill and the lines drawn from it. The generators build on each other:
 * typed feeds amountText, which once cleaned and parsed feeds grams, and these join the rates as
 * inputs of estimateOf and billOf. The first tests pin down single fields and number texts, the
 * next ones the arithmetic at hostile rates, and the last one the rounded rows at plausible market
 * rates.
 */
import * as fc from 'fast-check';

import { billOf, estimateOf, type MakingWay, type OldPurity } from '@/data/bill';
import type { MetalKey, Rates } from '@/data/formats';
import { cleanAmount, decimalText, parseAmount } from '@/text/amount';
import { en, hi } from '@/text/strings';
import { billLines } from '@/ui/calculator/bill-lines';
import { MAKING_CAP, WEIGHT_CAP } from '@/ui/calculator/inputs';

import { cardSums } from '@/test/helpers/bill-sums';

// Whatever is typed or pasted into the calculator's fields, and whatever rates
// the service sent, the fields hold a plain decimal and the estimate is either
// none or made of finite, non-negative amounts that add up.

const typed = fc.oneof(
  fc.string({ maxLength: 20 }),
  fc.string({ unit: fc.constantFrom(...'0123456789.,-e+ ٣५'.split('')), maxLength: 14 }),
  fc.constantFrom('1e5', '1,5', '.', '..5', '0.0001', '９', '12.345.6', 'Infinity', '-3'),
);

test('a field keeps at most nine characters of digits and one point, three decimals at most, and keeps them when cleaned again', () => {
  fc.assert(
    fc.property(typed, (text) => {
      const kept = cleanAmount(text);
      // Both runs of digits may be empty, so half-typed texts such as '', '.', '5.' and '.5' pass
      // as well.
      expect(kept).toMatch(/^[0-9]*(\.[0-9]{0,3})?$/);
      expect(kept.length).toBeLessThanOrEqual(9);
      // A kept text may be cleaned again, so a second pass must change nothing: '12.345.6' becomes
      // '12.345' and stays that way.
      expect(cleanAmount(kept)).toBe(kept);
    }),
    { numRuns: 500 },
  );
});

test('a field reads as a finite number from 0 to its cap', () => {
  fc.assert(
    fc.property(typed, fc.constantFrom(WEIGHT_CAP, MAKING_CAP), (text, cap) => {
      // Both routes are tried since they can differ: '-3' reads 0 as it stands, but cleaning drops
      // the sign and it then reads 3.
      for (const value of [parseAmount(text, cap), parseAmount(cleanAmount(text), cap)]) {
        expect(Number.isFinite(value)).toBe(true);
        expect(value).toBeGreaterThanOrEqual(0);
        expect(value).toBeLessThanOrEqual(cap);
      }
    }),
    { numRuns: 500 },
  );
});

test('decimalText writes any number without an exponent and reads back as the same number', () => {
  fc.assert(
    fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (x) => {
      const text = decimalText(x);
      expect(text).not.toMatch(/e/i);
      // toBe tells -0 from 0, and a zero written as '0' reads back as plain 0, so -0 is expected
      // as 0 here.
      expect(Number(text)).toBe(x === 0 ? 0 : x);
    }),
    { numRuns: 500 },
  );
});

// Up to 1e15 rupees: beyond that a total overflows to Infinity, which the
// screen shows as ₹— like any other amount it cannot show.
const oddRate = fc.oneof(
  fc.double({ min: 1, max: 1e7 }),
  fc.double({ min: -1e15, max: 1e15 }),
  fc.constantFrom(NaN, Infinity, -Infinity),
  fc.integer({ min: -1e9, max: 1e9 }),
  fc.constantFrom<unknown>('66000', null, undefined, {}, true),
);
/**
 * The doubles run to 200,000 and the whole numbers to 300, past the caps on weight and making, so
 * capping is exercised too. String writes the tiniest doubles with an exponent, which makes them
 * odd typed text.
 */
const amountText = fc.oneof(typed, fc.double({ min: 0, max: 2e5, noNaN: true }).map(String), fc.nat(300).map(String));
/**
 * The cast is needed because oddRate also yields texts, null and objects, which the Rates type
 * rules out.
 */
const rates = fc.record({ g24: oddRate, g22: oddRate, g18: oddRate, silver: oddRate }).map((r) => r as unknown as Rates);

test('an estimate at any rates is none, or finite non-negative amounts that add up', () => {
  fc.assert(
    fc.property(
      fc.option(rates, { nil: undefined }),
      fc.constantFrom<MetalKey>('g24', 'g22', 'g18', 'silver'),
      amountText,
      amountText,
      fc.boolean(),
      (r, metal, weightText, makingText, gst) => {
        const grams = parseAmount(cleanAmount(weightText), WEIGHT_CAP);
        const making = parseAmount(cleanAmount(makingText), MAKING_CAP);
        const e = estimateOf(r, metal, grams, making, gst);
        // Having no estimate is a permitted outcome, for a weight of 0 or an unusable rate, so
        // such a run passes without further checks.
        if (e === undefined) return;
        for (const amount of Object.values(e)) {
          expect(Number.isFinite(amount)).toBe(true);
          expect(amount).toBeGreaterThanOrEqual(0);
        }
        // Six digits allow a difference below 0.0000005. Near 1e15 neighbouring doubles lie 0.125
        // apart, so at such totals the sum has to match exactly.
        expect(e.total).toBeCloseTo(e.metalValue + e.makingAmt + e.gst, 6);
      },
    ),
    { numRuns: 500 },
  );
});

const way = fc.constantFrom<MakingWay>('percent', 'perGram', 'flat');
const purity = fc.constantFrom<OldPurity>('k24', 'k22', 'k18', 'k14');
/**
 * These grams are already numbers from 0 to WEIGHT_CAP; the next test uses them for the new piece,
 * the stones and the old gold alike.
 */
const grams = amountText.map((text) => parseAmount(cleanAmount(text), WEIGHT_CAP));

test('a whole bill at any rates is a problem, or finite amounts where the old gold comes off the total', () => {
  fc.assert(
    fc.property(
      fc.option(rates, { nil: undefined }),
      fc.constantFrom<MetalKey>('g24', 'g22', 'g18', 'silver'),
      grams,
      way,
      amountText,
      fc.option(fc.record({ grams, price: fc.nat(1e8) }), { nil: undefined }),
      fc.option(fc.record({ grams, purity, deduction: fc.integer({ min: 0, max: 100 }) }), { nil: undefined }),
      fc.boolean(),
      (r, metal, weight, makingWay, makingText, stones, oldGold, gst) => {
        // One cap of 1e8 serves all three ways, so a percentage may go far beyond MAKING_CAP here
        // and the amounts must still be finite.
        const making = { way: makingWay, amount: parseAmount(cleanAmount(makingText), 1e8) };
        const bill = billOf(r, { metal, grams: weight, making, stones, oldGold }, gst);
        if (bill.problem !== undefined) {
          // The chain yields the first member that is neither null nor undefined, so this one
          // check fails if a bill with a problem carries any of the three, even a due of 0.
          expect(bill.piece ?? bill.oldGold ?? bill.due).toBeUndefined();
          return;
        }
        const { piece, oldGold: old, due } = bill;
        // Without a problem at least one side must be priced; old gold alone is enough, and piece
        // is then undefined.
        expect(piece !== undefined || old !== undefined).toBe(true);
        if (piece !== undefined) {
          for (const amount of Object.values(piece)) expect(Number.isFinite(amount) && amount >= 0).toBe(true);
          expect(piece.netGrams).toBeGreaterThan(0);
          expect(piece.total).toBeCloseTo(piece.metalValue + piece.makingAmt + piece.stonesAmt + piece.gst, 4);
        }
        if (old !== undefined) expect(Number.isFinite(old.value) && old.value >= 0).toBe(true);
        // The subtraction is repeated exactly, hence toBe. The sign of due is left open: old gold
        // worth 60,000 against a piece of 50,000 gives -10,000. With one side absent there is no
        // due.
        if (piece !== undefined && old !== undefined) expect(due).toBe(piece.total - old.value);
        else expect(due).toBeUndefined();
      },
    ),
    { numRuns: 500 },
  );
});

// What a field can hold: up to three decimals.
const typedAmount = (max: number) => fc.integer({ min: 0, max: max * 1000 }).map((n) => n / 1000);
// Rates as a market gives them, from a rupee to far above today's, with paise or without.
const marketRate = fc.oneof(fc.integer({ min: 1, max: 5e6 }), fc.double({ min: 1, max: 5e6, noNaN: true }));
/**
 * No cast here, unlike the odd rates: the return type makes the compiler check that each of the
 * four is a number.
 */
const marketRates = fc
  .record({ g24: marketRate, g22: marketRate, g18: marketRate, silver: marketRate })
  .map((r): Rates => r);

test('the card’s rows add up as shown, for any bill at market rates, in both languages', () => {
  fc.assert(
    fc.property(
      marketRates,
      fc.constantFrom<MetalKey>('g24', 'g22', 'g18', 'silver'),
      typedAmount(WEIGHT_CAP),
      fc.oneof(
        typedAmount(MAKING_CAP).map((amount) => ({ way: 'percent' as const, amount })),
        typedAmount(100000).map((amount) => ({ way: 'perGram' as const, amount })),
        typedAmount(1e8).map((amount) => ({ way: 'flat' as const, amount })),
      ),
      fc.option(fc.record({ grams: typedAmount(50), price: typedAmount(1e8) }), { nil: undefined }),
      fc.option(fc.record({ grams: typedAmount(WEIGHT_CAP), purity, deduction: typedAmount(100) }), { nil: undefined }),
      fc.boolean(),
      fc.constantFrom('en', 'hi'),
      (r, metal, weight, making, stones, oldGold, gst, lang) => {
        const s = lang === 'hi' ? { ...hi, isHindi: true } : { ...en, isHindi: false };
        const bill = billOf(r, { metal, grams: weight, making, stones, oldGold }, gst);
        const lines = billLines(s, bill, making);
        // Pairing each amount with its name makes a failure say which sum is off, not just two
        // numbers.
        for (const { what, shown, added } of cardSums(s, lines)) expect([what, shown]).toEqual([what, added]);
        // Rounding row by row keeps the total within a few rupees of the exact one.
        if (bill.piece !== undefined) {
          const total = cardSums(s, lines).find((sum) => sum.what === 'total')!.shown;
          // The exact total has four parts: metal, making, stones and GST. Rounding each by at
          // most half a rupee shifts the sum by at most 2, just inside this limit.
          expect(Math.abs(total - bill.piece.total)).toBeLessThan(2.1);
        }
      },
    ),
    { numRuns: 500 },
  );
});
