import AsyncStorage from '@react-native-async-storage/async-storage';
import * as fc from 'fast-check';

import { __testing, getState, refresh, start } from '@/data/store';
import { makeAppData } from '@/test/helpers/app-data';
import { meetsAppDataConditions } from '@/test/helpers/app-data-check';
import { DELETE, nearAppData, oddAppData } from '@/test/helpers/arbitraries';
import { setUpStore } from '@/test/helpers/store-setup';

const NOW = Date.parse('2025-03-05T06:00:00.000Z');
const GOOD = JSON.stringify({ at: NOW - 86400000, data: makeAppData() });

// start's own request stays open: only the saved values reach the store.
const setup = setUpStore({ now: NOW, routes: { '/api/app': { stall: 'head' } } });

// ---- what may lie under "data.v1" ----

const member = (value: unknown) => (value === DELETE ? undefined : value);

const savedText = fc.oneof(
  fc.constant(''),
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.uint8Array({ maxLength: 64 }).map((bytes) => String.fromCharCode(...bytes)),
  fc.nat({ max: GOOD.length - 1 }).map((end) => GOOD.slice(0, end)),
  fc.jsonValue({ maxDepth: 3 }).map((value) => JSON.stringify(value)),
  // {at, data} with either side odd, three times as likely as the rest
  ...Array<fc.Arbitrary<string>>(3).fill(
    fc
      .record({
        at: fc.oneof(
          { weight: 1, arbitrary: fc.constantFrom<unknown>(DELETE, null, '1741154400000', true, {}, [NOW]) },
          { weight: 3, arbitrary: fc.oneof(fc.double({ noNaN: true, noDefaultInfinity: true }), fc.integer()) },
        ),
        data: fc.oneof({ weight: 3, arbitrary: nearAppData }, { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }) }),
      })
      .map(({ at, data }) => JSON.stringify({ at: member(at), data })),
  ),
  // a good copy of app data that is odd where the check does not look
  fc.record({ at: fc.integer({ min: 1, max: NOW }), data: oddAppData }).map((copy) => JSON.stringify(copy)),
  // numbers JSON reads as Infinity or -0, written as literal text
  fc
    .record({ at: fc.constantFrom('1e400', '-1e400', '-0', '0', '1.5e12'), data: nearAppData })
    .map(({ at, data }) => `{"at":${at},"data":${JSON.stringify(data)}}`),
);

const savedLang = fc.oneof(fc.constantFrom(undefined, 'hi', 'en', 'HI', '', ' hi', 'fr'), fc.string({ maxLength: 4 }));

// What start must make of them, worked out from the rules for the saved values.
function expected(lang: string | undefined, text: string | undefined) {
  let copy: unknown;
  let readable = true;
  if (text !== undefined && text !== '') {
    try {
      copy = JSON.parse(text);
    } catch {
      readable = false;
    }
  }
  const bag = typeof copy === 'object' && copy !== null && !Array.isArray(copy) ? (copy as Record<string, unknown>) : {};
  const withData = readable && meetsAppDataConditions(bag.data) && typeof bag.at === 'number' && Number.isFinite(bag.at);
  return {
    lang: readable && (lang === 'hi' || lang === 'en') ? lang : 'en',
    data: withData ? bag.data : undefined,
    dataAt: withData ? bag.at : undefined,
  };
}

test('whatever lies under "data.v1", start makes the store ready and applies exactly what is valid', async () => {
  // Each outcome must be common, or the property would test one road only.
  const outcomes = fc
    .sample(fc.tuple(fc.constant('hi'), savedText), { numRuns: 400, seed: 1 })
    .map(([lang, text]) => expected(lang, text));
  expect(outcomes.filter((o) => o.data !== undefined).length).toBeGreaterThan(40);
  expect(outcomes.filter((o) => o.data === undefined && o.lang === 'hi').length).toBeGreaterThan(40);
  expect(outcomes.filter((o) => o.lang === 'en').length).toBeGreaterThan(40);

  await fc.assert(
    fc.asyncProperty(savedLang, fc.option(savedText, { nil: undefined }), async (lang, text) => {
      __testing.reset();
      await AsyncStorage.clear();
      if (lang !== undefined) await AsyncStorage.setItem('lang', lang);
      if (text !== undefined) await AsyncStorage.setItem('data.v1', text);

      await start();

      const s = getState();
      const want = expected(lang, text);
      expect(s.ready).toBe(true);
      expect(s.lang).toBe(want.lang);
      expect(s.data).toEqual(want.data);
      expect(s.dataAt).toBe(want.dataAt);
      // start only reads: the saved copy stays as it was (the storage mock gives "" back as null).
      expect(await AsyncStorage.getItem('data.v1')).toBe(text || null);
    }),
    { numRuns: 400 },
  );
});

test('any app data that arrives is saved so that the next start gives it back unchanged', async () => {
  await fc.assert(
    fc.asyncProperty(oddAppData, async (data) => {
      __testing.reset();
      await AsyncStorage.clear();
      setup.net.route('/api/app', { body: data });
      await refresh();
      const arrived = getState().data;
      // JSON turns Infinity into null, which may fail the check on the way in.
      if (arrived === undefined) return;
      await jest.advanceTimersByTimeAsync(0);

      __testing.reset();
      setup.net.route('/api/app', { stall: 'head' });
      await start();

      expect(getState().data).toEqual(arrived);
      expect(getState().dataAt).toBe(NOW);
    }),
    { numRuns: 100 },
  );
});
