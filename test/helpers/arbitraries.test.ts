/*
 * Guards two things the property tests rest on: generated values share no objects, and a failure
 * inside a generator can be repeated from its report. The first walks through sampled values and
 * remembers each object by identity; the second makes a generator fail on purpose and replays the
 * seed and path from the message.
 */
import * as fc from 'fast-check';

import { nearAppData, oddAppData, oddTick } from '@/test/helpers/arbitraries';

// Every object and array in a value, the value itself included.
function objectsOf(value: unknown, into: unknown[] = []): unknown[] {
  if (typeof value !== 'object' || value === null) return into;
  into.push(value);
  for (const member of Object.values(value)) objectsOf(member, into);
  return into;
}

test.each([
  ['near app data', nearAppData],
  ['odd app data', oddAppData],
  ['odd ticks', oddTick],
] as const)('%s: no object is shared, within a value or between two (a shared one can close a circle)', (_, arbitrary) => {
  const seen = new Set<unknown>();
  for (const value of fc.sample(arbitrary as fc.Arbitrary<unknown>, { numRuns: 500, seed: 7 })) {
    // Must come before objectsOf: stringify throws on a circle, while the walk would recurse
    // without end.
    expect(() => JSON.stringify(value)).not.toThrow();
    for (const object of objectsOf(value)) {
      expect(seen.has(object)).toBe(false);
      seen.add(object);
    }
  }
});

test('a generator that throws is reported with the seed and path that repeat it', () => {
  const picky = fc.integer({ min: 0, max: 1000 }).map((n) => {
    // One number in seven throws (3, 10, 17 and so on), so 1000 runs are all but certain to meet
    // one.
    if (n % 7 === 3) throw new Error(`cannot make ${n}`);
    return n;
  });
  let message = '';
  try {
    fc.assert(fc.property(picky, () => true), { numRuns: 1000 });
  } catch (error) {
    message = (error as Error).message;
  }
  const found = /^(cannot make \d+)[\s\S]*\{ seed: (-?\d+), path: "(\d+)" \}/.exec(message);
  expect(found).not.toBeNull();
  const [, thrown, seed, path] = found!;
  // The same seed and path make the same value again, at once.
  expect(() => fc.assert(fc.property(picky, () => true), { seed: Number(seed), path })).toThrow(thrown);
});
