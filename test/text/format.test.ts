/*
 * Pins the text shown for amounts, gram values and instants, in English and Hindi. Tables fix
 * exact strings at the edges of rounding, grouping and the clock, while fast-check properties
 * repeat the same rules over random whole amounts and instants. A value from valueOf goes on into
 * inr, so a rate that is no price becomes NaN and then a dash. Times are given as UTC instants and
 * expected 5:30 later.
 */
import * as fc from 'fast-check';

import type { Rates } from '@/data/formats';
import { TOLA_GRAMS } from '@/data/settings';
import {
  GOLD_WEIGHTS,
  IST_OFFSET_MS,
  MONTHS_EN,
  MONTHS_HI,
  SILVER_WEIGHTS,
  inr,
  inrPaise,
  istDate,
  istTime,
  num,
  valueOf,
} from '@/text/format';

describe('num and inr', () => {
  // Rounding comes before grouping: 999.5 becomes 1000 and only then gains its comma. The last
  // three digits form one group and those before them go in pairs, so 1234567 reads 12,34,567. -0
  // is not below zero and so carries no sign.
  test.each([
    [0, '0'],
    [999, '999'],
    [999.4, '999'],
    [999.5, '1,000'],
    [1000, '1,000'],
    [1234, '1,234'],
    [12345, '12,345'],
    [100000, '1,00,000'],
    [123456, '1,23,456'],
    [1234567, '12,34,567'],
    [10000000, '1,00,00,000'],
    [12345678, '1,23,45,678'],
    [123456789, '12,34,56,789'],
    [-1234.5, '-1,235'],
    // halves go up in magnitude, the sign is read before rounding
    [0.5, '1'],
    [1.5, '2'],
    [2.5, '3'],
    [-2.5, '-3'],
    [-0.4, '-0'],
    [-0, '0'],
    // the largest double below 0.5: adding 0.5 and flooring would give 1
    [0.49999999999999994, '0'],
  ])('%p gives %p', (amount, text) => {
    expect(num(amount)).toBe(text);
    expect(inr(amount)).toBe('₹' + text);
  });

  // A numeric string is refused too and not converted: '72000' shows a dash.
  test.each([NaN, Infinity, -Infinity, '72000', undefined, null, {}])(
    'a non-number or non-finite amount %p shows a dash',
    (amount) => {
      expect(num(amount)).toBe('—');
      expect(inr(amount)).toBe('₹—');
    },
  );

  // JavaScript itself writes numbers from 1e21 on in exponent form, as "1e+21", so plain string
  // conversion would not give these digits.
  test.each([
    [2 ** 53 + 2, '9,00,71,99,25,47,40,994'],
    [1e21, '1,00,00,00,00,00,00,00,00,00,000'],
    [-1e21, '-1,00,00,00,00,00,00,00,00,00,000'],
  ])('a huge amount %p keeps plain grouped digits', (amount, text) => {
    expect(num(amount)).toBe(text);
  });

  test('the largest double still gives grouped digits, never exponent form', () => {
    const text = num(Number.MAX_VALUE);
    expect(text).toMatch(/^\d{1,2}(,\d\d)*,\d{3}$/);
    // BigInt holds the exact integer value of the double, so each of its digits is compared, not
    // just the leading ones.
    expect(text.replace(/,/g, '')).toBe(BigInt(Number.MAX_VALUE).toString());
  });

  test('any whole amount keeps its digits, grouped in pairs before the last three', () => {
    fc.assert(
      fc.property(fc.maxSafeInteger(), (n) => {
        // Safe integers have an exact decimal form, so taking the commas out must give back
        // String(n), minus sign included. The second pattern allows either up to three bare digits
        // or pairs before a last group of three.
        const text = num(n);
        expect(text.replace(/,/g, '')).toBe(String(n));
        expect(text).toMatch(/^-?(\d{1,3}|\d{1,2}(,\d\d)*,\d{3})$/);
      }),
    );
  });
});

// Paise only where whole rupees would not multiply back: a silver rate per gram.
test.each([
  [92.57, '₹92.57'],
  [92.5678, '₹92.57'],
  [1234.5, '₹1,234.50'],
  [6000, '₹6,000'],
  [6000.004, '₹6,000'],
  [0.05, '₹0.05'],
  [-92.57, '₹-92.57'],
  [1.797e306, inr(1.797e306)],
  [NaN, '₹—'],
])('inrPaise(%p) is %j', (x, text) => {
  // The amount is rounded to paise first, and paise that come to zero are left out: 6000.004 reads
  // ₹6,000, while 1234.5 gets both digits as ₹1,234.50. The huge amount has no paise and must read
  // just as inr writes it.
  expect(inrPaise(x)).toBe(text);
});

describe('valueOf', () => {
  // Gold rates are per 10 g and the silver rate is per 1000 g.
  const rates: Rates = { g24: 72000, g22: 72000, g18: 54000, silver: 90000 };

  test('one tola of 22-carat gold at 72000 per 10 g', () => {
    const value = valueOf(rates, 'g22', TOLA_GRAMS);
    // 72000 / 10 × 11.664 g is 83980.8, which inr rounds to 83,981. The comparison allows for
    // binary fractions that are not exact.
    expect(value).toBeCloseTo(83980.8, 9);
    expect(inr(value)).toBe('₹83,981');
  });

  test.each([
    ['silver', 1000, 90000],
    ['silver', 1, 90],
    ['g24', 10, 72000],
    ['g24', 1, 7200],
    ['g18', 1, 5400],
  ] as const)('%s, %p g gives %p', (metal, grams, value) => {
    // 1000 g of silver gives the rate itself and 1 g gives 90000 / 1000 = 90; for gold the divisor
    // is 10. These must come out exact, with no rounding error.
    expect(valueOf(rates, metal, grams)).toBe(value);
  });

  test('a one-gram 24-carat coin at 65000 per 10 g is worth ₹6,500', () => {
    expect(inr(valueOf({ ...rates, g24: 65000 }, 'g24', 1))).toBe('₹6,500');
  });

  // Rates come over from the service unchanged and may be anything.
  // A rate of 0 or below is no price either: never ₹-83,981 or ₹0.
  test.each(['72000', NaN, Infinity, undefined, null, 0, -0, -72000])('a rate of %p gives NaN, shown as ₹—', (rate) => {
    // The type promises numbers, so the cast is needed to put in what a service might really send.
    const odd = { ...rates, g22: rate } as unknown as Rates;
    expect(valueOf(odd, 'g22', 10)).toBeNaN();
    expect(inr(valueOf(odd, 'g22', 10))).toBe('₹—');
  });
});

describe('istDate and istTime', () => {
  // Months count from 0 as in Date.UTC, so utc(2025, 2, 4, 18, 30) is 4 March, 18:30 UTC. Adding
  // 5:30 gives midnight on 5 March, which is why the expected date is a day later.
  const utc = (y: number, mo: number, d: number, h: number, mi: number, s = 0) => Date.UTC(y, mo, d, h, mi, s);

  test.each([
    ['midnight IST', utc(2025, 2, 4, 18, 30), '5 Mar 2025', '5 मार्च 2025', '12:00 am', '12:00:00 am', 'रात 12:00:00'],
    ['00:00:07 IST', utc(2025, 2, 4, 18, 30, 7), '5 Mar 2025', '5 मार्च 2025', '12:00 am', '12:00:07 am', 'रात 12:00:07'],
    ['00:05 IST', utc(2025, 2, 4, 18, 35), '5 Mar 2025', '5 मार्च 2025', '12:05 am', '12:05:00 am', 'रात 12:05:00'],
    ['09:07:03 IST', utc(2025, 2, 5, 3, 37, 3), '5 Mar 2025', '5 मार्च 2025', '9:07 am', '9:07:03 am', 'सुबह 9:07:03'],
    ['noon IST', utc(2025, 1, 10, 6, 30), '10 Feb 2025', '10 फ़रवरी 2025', '12:00 pm', '12:00:00 pm', 'दोपहर 12:00:00'],
    ['13:00 IST', utc(2025, 1, 10, 7, 30), '10 Feb 2025', '10 फ़रवरी 2025', '1:00 pm', '1:00:00 pm', 'दोपहर 1:00:00'],
    ['23:59 IST', utc(2025, 2, 5, 18, 29), '5 Mar 2025', '5 मार्च 2025', '11:59 pm', '11:59:00 pm', 'रात 11:59:00'],
    ['the last second of the year', utc(2024, 11, 31, 18, 29, 59), '31 Dec 2024', '31 दिसंबर 2024', '11:59 pm', '11:59:59 pm', 'रात 11:59:59'],
    ['one second later', utc(2024, 11, 31, 18, 30, 0), '1 Jan 2025', '1 जनवरी 2025', '12:00 am', '12:00:00 am', 'रात 12:00:00'],
    ['before the epoch', utc(1969, 11, 31, 20, 0), '1 Jan 1970', '1 जनवरी 1970', '1:30 am', '1:30:00 am', 'रात 1:30:00'],
  ])('%s', (_, ms, dateEn, dateHi, time, timeWithSeconds, timeHi) => {
    expect(istDate(ms, false)).toBe(dateEn);
    expect(istDate(ms, true)).toBe(dateHi);
    expect(istTime(ms, false, false)).toBe(time);
    expect(istTime(ms, true, false)).toBe(timeWithSeconds);
    expect(istTime(ms, true, true)).toBe(timeHi);
    // Cutting the last three characters removes the seconds with their colon: "रात 12:00:07"
    // becomes "रात 12:00".
    expect(istTime(ms, false, true)).toBe(timeHi.slice(0, -3));
  });

  // Hindi names the part of the day: रात to 4, सुबह to noon, दोपहर to 4 pm, शाम to 8 pm.
  test.each([
    [3, 59, 'रात 3:59'],
    [4, 0, 'सुबह 4:00'],
    [11, 59, 'सुबह 11:59'],
    [12, 0, 'दोपहर 12:00'],
    [15, 59, 'दोपहर 3:59'],
    [16, 0, 'शाम 4:00'],
    [19, 59, 'शाम 7:59'],
    [20, 0, 'रात 8:00'],
  ])('%p:%p IST in Hindi is %p', (hour, minute, text) => {
    // The row gives the IST wall clock, so the offset is taken off to get the instant: 4:00 on 5
    // March is 22:30 UTC on 4 March.
    expect(istTime(utc(2025, 2, 5, hour, minute) - IST_OFFSET_MS, false, true)).toBe(text);
  });

  test('every month has its name in both languages', () => {
    for (let month = 0; month < 12; month++) {
      // 06:00 UTC is 11:30 IST, far from midnight, so the day is the 15th in both zones.
      const ms = utc(2025, month, 15, 6, 0);
      expect(istDate(ms, false)).toBe(`15 ${MONTHS_EN[month]} 2025`);
      expect(istDate(ms, true)).toBe(`15 ${MONTHS_HI[month]} 2025`);
    }
    expect(MONTHS_EN).toEqual(['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']);
    expect(MONTHS_HI).toEqual([
      'जनवरी', 'फ़रवरी', 'मार्च', 'अप्रैल', 'मई', 'जून', 'जुलाई', 'अगस्त', 'सितंबर', 'अक्टूबर', 'नवंबर', 'दिसंबर',
    ]);
  });

  // A Date reaches 8.64e15 ms either side of the epoch; one millisecond more is invalid. A date
  // string is refused as well, not parsed.
  test.each([NaN, Infinity, -Infinity, 8.64e15 + 1, -8.64e15 - 1, '2025-03-05T05:00:00Z', undefined])(
    'an invalid instant %p shows a dash',
    (ms) => {
      const bad = ms as unknown as number;
      expect(istDate(bad, false)).toBe('—');
      expect(istDate(bad, true)).toBe('—');
      expect(istTime(bad, false, false)).toBe('—');
      expect(istTime(bad, true, true)).toBe('—');
    },
  );

  test('any valid instant reads the UTC fields of the instant moved by 5:30', () => {
    fc.assert(
      fc.property(fc.integer({ min: -8.64e15 + IST_OFFSET_MS, max: 8.64e15 - IST_OFFSET_MS }), (ms) => {
        // Moving the instant by the offset and reading UTC fields gives the IST clock without
        // asking for any time zone. The upper bound above stops one offset short, so the moved
        // instant still fits in a Date.
        const d = new Date(ms + IST_OFFSET_MS);
        const h = d.getUTCHours();
        const pad = (n: number) => String(n).padStart(2, '0');
        // Hours 0 and 12 both leave 0 after % 12 and are shown as 12, while 13 is shown as 1.
        const clock = `${h % 12 || 12}:${pad(d.getUTCMinutes())}`;
        const half = h < 12 ? 'am' : 'pm';
        expect(istDate(ms, false)).toBe(`${d.getUTCDate()} ${MONTHS_EN[d.getUTCMonth()]} ${d.getUTCFullYear()}`);
        expect(istTime(ms, false, false)).toBe(`${clock} ${half}`);
        expect(istTime(ms, true, false)).toBe(`${clock}:${pad(d.getUTCSeconds())} ${half}`);
      }),
    );
  });

  // The phone's own zone must play no part: any read of local time fails the test.
  test('no local-time or locale API is used', () => {
    const local = [
      'getTimezoneOffset', 'getFullYear', 'getMonth', 'getDate', 'getDay', 'getHours', 'getMinutes', 'getSeconds',
      'toLocaleString', 'toLocaleDateString', 'toLocaleTimeString',
    ] as const;
    for (const name of local) {
      // Replacing the method on the prototype reaches every Date, including those the formatters
      // create for themselves.
      jest.spyOn(Date.prototype, name).mockImplementation(() => {
        throw new Error(`${name} was called`);
      });
    }
    jest.spyOn(Intl, 'DateTimeFormat').mockImplementation(() => {
      throw new Error('Intl.DateTimeFormat was called');
    });
    jest.spyOn(Intl, 'NumberFormat').mockImplementation(() => {
      throw new Error('Intl.NumberFormat was called');
    });
    try {
      // 03:37:03 UTC plus 5:30 is 09:07:03 IST, the time expected below in both languages.
      const ms = Date.UTC(2025, 2, 5, 3, 37, 3);
      expect(istDate(ms, true)).toBe('5 मार्च 2025');
      expect(istTime(ms, true, false)).toBe('9:07:03 am');
      expect(istTime(ms, true, true)).toBe('सुबह 9:07:03');
      expect(inr(1234567.8)).toBe('₹12,34,568');
    } finally {
      jest.restoreAllMocks();
    }
  });
});

describe('weight rows', () => {
  test('the gold and silver rows in order, the tola row at TOLA_GRAMS', () => {
    // The order of the rows counts, since toEqual compares arrays position by position. The tola
    // row is compared with the constant itself, so the row and the tola valuation above cannot
    // drift apart.
    expect(GOLD_WEIGHTS.map((w) => [w.en, w.hi, w.g])).toEqual([
      ['1 gram', '1 ग्राम', 1],
      ['8 grams', '8 ग्राम', 8],
      ['10 grams', '10 ग्राम', 10],
      ['1 tola', '1 तोला', TOLA_GRAMS],
      ['100 grams', '100 ग्राम', 100],
    ]);
    // Silver has no tola row and goes up to 1000 g, the weight its rate is quoted for.
    expect(SILVER_WEIGHTS.map((w) => [w.en, w.hi, w.g])).toEqual([
      ['1 gram', '1 ग्राम', 1],
      ['10 grams', '10 ग्राम', 10],
      ['100 grams', '100 ग्राम', 100],
      ['1 kg', '1 किलो', 1000],
    ]);
  });
});
