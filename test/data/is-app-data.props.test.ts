/*
 * Holds isAppData against meetsAppDataConditions, a separate statement of the same rules, over
 * generated values. Arbitrary JSON, near-valid fixtures and odd JavaScript objects go through one
 * shared comparison, and objects that throw when read are listed by hand.
 */
import * as fc from 'fast-check';

import { isAppData } from '@/data/formats';
import { nearAppData } from '@/test/helpers/arbitraries';
import { meetsAppDataConditions } from '@/test/helpers/app-data-check';

/**
 * Returns nothing: fast-check counts a property as failed when it throws, which the expects do.
 * The type check rules out a merely truthy answer.
 */
const agrees = (value: unknown) => {
  const verdict = isAppData(value);
  expect(typeof verdict).toBe('boolean');
  expect(verdict).toBe(meetsAppDataConditions(value));
};

test('on any JSON value isAppData answers exactly as the seven conditions do', () => {
  fc.assert(fc.property(fc.jsonValue(), agrees), { numRuns: 500 });
});

test('on the fixture with tested members replaced or removed, it answers as the conditions do', () => {
  // Both answers must be common here, or the property would only ever see rejections.
  const verdicts = fc.sample(nearAppData, { numRuns: 500, seed: 1 }).map(meetsAppDataConditions);
  // The fixed seed makes these counts the same on every run; the property below draws its own
  // values.
  expect(verdicts.filter(Boolean).length).toBeGreaterThan(50);
  expect(verdicts.filter((v) => !v).length).toBeGreaterThan(50);

  fc.assert(fc.property(nearAppData, agrees), { numRuns: 500 });
});

test('on values no JSON reader makes (maps, dates, boxed values, null prototypes) it answers without throwing', () => {
  const odd = fc.anything({
    withBoxedValues: true,
    withMap: true,
    withSet: true,
    withDate: true,
    withNullPrototype: true,
    withTypedArray: true,
    withSparseArray: true,
    withBigInt: true,
    withObjectString: true,
  });
  fc.assert(fc.property(odd, agrees), { numRuns: 300 });
});

describe('hostile objects are simply not app data', () => {
  // Starts with v: 1, so a throwing rates getter is not hidden behind a refusal for the wrong
  // format.
  const throwing = (key: string) =>
    Object.defineProperty({ v: 1 }, key, {
      enumerable: true,
      get() {
        throw new Error('boom');
      },
    });
  const revoked = Proxy.revocable({}, {});
  // Once revoked, a proxy throws on any operation, even Array.isArray, and not just on property
  // reads.
  revoked.revoke();
  const trap = new Proxy(
    {},
    {
      get() {
        throw new Error('trap');
      },
    },
  );

  test.each<[string, unknown]>([
    ['a throwing rates getter', throwing('rates')],
    ['a throwing v getter', throwing('v')],
    ['a revoked proxy', revoked.proxy],
    ['a proxy whose every read throws', trap],
  ])('%s', (_, value) => {
    expect(isAppData(value)).toBe(false);
  });
});
