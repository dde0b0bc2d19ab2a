/*
 * Checks the plausibility test that holds a quote's four rates against those published in the app
 * data. Each case lays its changes over the published rates, so only the metals it names differ.
 * One metal out of range fails the whole quote, while a metal missing on either side is not held
 * against it.
 */
import type { Rates } from '@/data/formats';
import { isPlausible, publishedRatesOf } from '@/data/tick-rules';
import { makeAppData } from '@/test/helpers/app-data';

// The data's rates: 24K 72000, 22K 66000, 18K 54000, silver 90000.
const PUBLISHED = publishedRatesOf(makeAppData())!;
const quote = (change: Partial<Rates>): Rates => ({ ...PUBLISHED, ...change });

// The 20 % limit itself still passes: 72000 × 1.2 = 86400 and 66000 × 0.8 = 52800, while 64801 and
// 52799 lie one rupee beyond.
test.each<[string, Rates, Rates | undefined, boolean]>([
  ['the published rates themselves', quote({}), PUBLISHED, true],
  ['every metal 20 % away, either way', quote({ g24: 86400, g22: 52800, g18: 64800, silver: 72000 }), PUBLISHED, true],
  ['24K at ₹1', quote({ g24: 1 }), PUBLISHED, false],
  ['silver at ₹99,99,99,999, the golds right', quote({ silver: 9999999999 }), PUBLISHED, false],
  ['18K just over 20 % above', quote({ g18: 64801 }), PUBLISHED, false],
  ['22K just over 20 % below', quote({ g22: 52799 }), PUBLISHED, false],
  ['a metal the quote leaves out (NaN)', quote({ g22: NaN }), PUBLISHED, true],
  ['a metal the data gives no price for', quote({ g18: 1 }), { ...PUBLISHED, g18: NaN }, true],
  ['no data to hold it against', quote({ g24: 1, silver: 9999999999 }), undefined, true],
])('%s', (_, rates, published, plausible) => {
  expect(isPlausible(rates, published)).toBe(plausible);
});

test('the published rates are the data\'s, also where the data does not let them be shown', () => {
  const hidden = makeAppData({ rates: { ...makeAppData().rates, available: false } });
  expect(publishedRatesOf(hidden)).toEqual({ g24: 72000, g22: 66000, g18: 54000, silver: 90000 });
  expect(publishedRatesOf(undefined)).toBeUndefined();
});
