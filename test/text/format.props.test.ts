import * as fc from 'fast-check';

import { MONTHS_EN, MONTHS_HI, inr, istDate, istTime } from '@/text/format';

// The app formats without Intl (the same text on every phone); here Intl is
// the independent judge: Indian grouping with halves away from zero, and the
// wall clock of Asia/Kolkata.

const INDIAN = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 0, roundingMode: 'halfExpand' } as Intl.NumberFormatOptions);

// From 1e21 on Intl writes a double's shortest decimal form and the app its
// exact binary value (1.0000000000000001e21 → …01,31,072): both honest, and
// far beyond any rate, so the comparison stops there.
test('inr of any finite number below 1e21 is Indian grouping of its whole rupees', () => {
  fc.assert(
    fc.property(
      fc.oneof(
        fc.double({ min: -1e21, max: 1e21, noNaN: true, maxExcluded: true, minExcluded: true }),
        fc.integer(),
        fc.double({ min: -1e6, max: 1e6, noNaN: true }),
      ),
      (x) => {
        // -0 shows as "0": no rupee amount is negative nothing.
        fc.pre(!Object.is(x, -0));
        expect(inr(x)).toBe(`₹${INDIAN.format(x)}`);
      },
    ),
    { numRuns: 500 },
  );
});

test('inr of anything that is not a finite number is ₹—', () => {
  fc.assert(
    fc.property(
      fc.oneof(fc.constantFrom(NaN, Infinity, -Infinity), fc.string(), fc.constantFrom(null, undefined, true, {}, [], [1])),
      (x) => {
        expect(inr(x)).toBe('₹—');
      },
    ),
    { numRuns: 200 },
  );
});

// IST has been +5:30 without daylight saving since 1945; before that the
// zone database knows other offsets, so the comparison starts in 1950.
const KOLKATA = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Asia/Kolkata',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  second: 'numeric',
  hourCycle: 'h23',
});

// Hindi clock times name the part of the day (सुबह, दोपहर, शाम, रात) as
// Unicode's locale data does.
const hindiClock = { timeZone: 'Asia/Kolkata', hour: 'numeric', minute: '2-digit', dayPeriod: 'long', hourCycle: 'h12' } as const;
const KOLKATA_HI = new Intl.DateTimeFormat('hi-IN', hindiClock);
const KOLKATA_HI_SECONDS = new Intl.DateTimeFormat('hi-IN', { ...hindiClock, second: '2-digit' });

function wallClock(ms: number) {
  const parts = Object.fromEntries(KOLKATA.formatToParts(ms).map((p) => [p.type, p.value]));
  return { day: Number(parts.day), month: Number(parts.month), year: Number(parts.year), h: Number(parts.hour), m: parts.minute!, s: parts.second! };
}

const instant = fc.double({ min: Date.UTC(1950, 0, 1), max: Date.UTC(2100, 0, 1), noNaN: true });

test('istDate and istTime give the Kolkata wall clock of any instant, in either language', () => {
  fc.assert(
    fc.property(instant, (ms) => {
      const c = wallClock(ms);
      expect(istDate(ms, false)).toBe(`${c.day} ${MONTHS_EN[c.month - 1]} ${c.year}`);
      expect(istDate(ms, true)).toBe(`${c.day} ${MONTHS_HI[c.month - 1]} ${c.year}`);
      const clock = `${c.h % 12 || 12}:${c.m}`;
      const half = c.h < 12 ? 'am' : 'pm';
      expect(istTime(ms, false, false)).toBe(`${clock} ${half}`);
      expect(istTime(ms, true, false)).toBe(`${clock}:${c.s} ${half}`);
      expect(istTime(ms, false, true)).toBe(KOLKATA_HI.format(ms));
      expect(istTime(ms, true, true)).toBe(KOLKATA_HI_SECONDS.format(ms));
    }),
    { numRuns: 500 },
  );
});

test('an instant no Date can hold gives "—", never "Invalid Date" or NaN', () => {
  fc.assert(
    fc.property(
      fc.oneof(fc.constantFrom(NaN, Infinity, -Infinity, 8.64e15 + 1, -8.64e15 - 1, 1e300), fc.double({ min: 8.7e15, noNaN: true })),
      fc.boolean(),
      (ms, hindi) => {
        expect(istDate(ms, hindi)).toBe('—');
        expect(istTime(ms, false, hindi)).toBe('—');
        expect(istTime(ms, true, hindi)).toBe('—');
      },
    ),
    { numRuns: 200 },
  );
});
