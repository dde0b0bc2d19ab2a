/*
 * Pins down, in tables of input and result, how raw values from the app data are read: instants,
 * rates, the format version and the sheet's revision. Unusable input gives undefined, NaN or false
 * instead of an exception.
 */
import { instantOf, isNewerFormat, rateValue, ratesOf, revisionOf } from '@/data/formats';
import { makeAppData } from '@/test/helpers/app-data';

/**
 * India is 5 h 30 min ahead of UTC, so 10:30 there is 05:00Z. Each valid row below spells this one
 * instant.
 */
const MARCH_5_1030_IST = Date.parse('2025-03-05T05:00:00Z');

test.each<[string, unknown, number | undefined]>([
  ['milliseconds', MARCH_5_1030_IST, MARCH_5_1030_IST],
  ['an ISO string in UTC', '2025-03-05T05:00:00.000Z', MARCH_5_1030_IST],
  ['an ISO string with an offset', '2025-03-05T10:30:00+05:30', MARCH_5_1030_IST],
  ['an ISO string without a zone, read as IST', '2025-03-05T10:30:00', MARCH_5_1030_IST],
  ['the same without seconds', '2025-03-05T10:30', MARCH_5_1030_IST],
  ['a string that is no date', 'yesterday', undefined],
  ['an empty string', '  ', undefined],
  ['0', 0, undefined],
  ['Infinity', Infinity, undefined],
  ['an object', { at: 1 }, undefined],
  ['nothing', undefined, undefined],
])('instantOf: %s', (_, value, expected) => {
  expect(instantOf(value)).toBe(expected);
});

// Text is not converted, so '72000' is refused like 0 and NaN.
test.each<[string, unknown, number | undefined]>([
  ['a positive number', 72000, 72000],
  ['a fraction', 0.5, 0.5],
  ['0', 0, undefined],
  ['-0', -0, undefined],
  ['below 0', -78260, undefined],
  ['Infinity', Infinity, undefined],
  ['NaN', NaN, undefined],
  ['a number as text', '72000', undefined],
  ['nothing', null, undefined],
])('rateValue: %s', (_, value, expected) => {
  expect(rateValue(value)).toBe(expected);
});

test('ratesOf gives NaN for each rate that is no price, the others as published', () => {
  const data = makeAppData();
  // The four edits cover a negative, a text, a missing and a zero rate. toEqual treats NaN as
  // equal to NaN, and the second makeAppData() call shows that the edits stay in this one copy.
  data.rates.gold.k24.per10g = -78260;
  data.rates.gold.k22 = { per10g: '66000' };
  data.rates.gold.k18 = undefined;
  data.rates.silver.perKg = 0;
  expect(ratesOf(data)).toEqual({ g24: NaN, g22: NaN, g18: NaN, silver: NaN });
  expect(ratesOf(makeAppData())).toEqual({ g24: 72000, g22: 66000, g18: 54000, silver: 90000 });
});

// Only a number above 1 counts as newer: 1.5 does, the text '2' and an array do not.
test.each<[unknown, boolean]>([
  [{ v: 2 }, true],
  [{ v: 1.5 }, true],
  [{ v: 1 }, false],
  [{ v: '2' }, false],
  [{ v: 0 }, false],
  [null, false],
  [[{ v: 2 }], false],
])('isNewerFormat(%j) is %p', (value, expected) => {
  expect(isNewerFormat(value)).toBe(expected);
});

// A revision is a whole number from 1 up; 0, 1.5 and text read as undefined.
describe('revisionOf', () => {
  it.each([
    [2, 2],
    [1, 1],
    [undefined, undefined],
    [0, undefined],
    [1.5, undefined],
    ['2', undefined],
    [null, undefined],
  ])('reads %j as %j', (revision, read) => {
    const data = makeAppData();
    expect(revisionOf({ ...data, rates: { ...data.rates, revision } })).toBe(read);
  });
});
