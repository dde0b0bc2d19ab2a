import { METAL_KEYS, type MetalKey, dateOfDay, isMetalKey, istDayNumber, memberOf, metalRate } from '@/data/rules';

// A member is read only from an object that is no list: whatever else the
// service sends in its place has none.
test.each<[string, unknown, string, unknown]>([
  ['an object', { en: 'Open' }, 'en', 'Open'],
  ['an object without it', { hi: 'खुला' }, 'en', undefined],
  ['an object without a prototype', Object.assign(Object.create(null) as object, { url: 'x' }), 'url', 'x'],
  ['null', null, 'en', undefined],
  ['a string', 'Open', 'length', undefined],
  ['a list', ['Open'], 'length', undefined],
  ['a number', 5, 'toFixed', undefined],
])('memberOf %s', (_, value, key, expected) => {
  expect(memberOf(value, key)).toBe(expected);
});

// The true rows are built from METAL_KEYS itself, so a key added there is covered at once.
test.each<[unknown, boolean]>([
  ...METAL_KEYS.map((key): [unknown, boolean] => [key, true]),
  ['gold', false],
  ['G24', false],
  ['', false],
  [undefined, false],
  [24, false],
])('isMetalKey(%p) is %p', (value, expected) => {
  expect(isMetalKey(value)).toBe(expected);
});

test('an instant just after midnight in India is dated the new day', () => {
  expect(dateOfDay(0)).toBe('1970-01-01');
  // India is 5 h 30 min ahead of UTC, so 18:30Z is 00:00 there on the 23rd; one millisecond
  // earlier is still the 22nd.
  expect(dateOfDay(istDayNumber(Date.parse('2026-12-22T18:30:00Z')))).toBe('2026-12-23');
  expect(dateOfDay(istDayNumber(Date.parse('2026-12-22T18:29:59.999Z')))).toBe('2026-12-22');
});

// A rate outside its metal's band is a fault of the data, and so no rate.
test.each<[MetalKey, unknown, number | undefined]>([
  ['g24', 78_000, 78_000],
  ['g22', 1_000, 1_000],
  ['g18', 10_00_000, 10_00_000],
  ['g24', 999, undefined],
  ['g24', 10_00_001, undefined],
  ['g24', 5e-324, undefined],
  ['g24', 1e308, undefined],
  ['g24', -5, undefined],
  ['silver', 95_000, 95_000],
  ['silver', 1_00_00_000, 1_00_00_000],
  ['silver', 1_00_00_001, undefined],
  ['silver', 95, undefined],
  ['silver', '95000', undefined],
])('metalRate(%s, %p) is %p', (metal, value, expected) => {
  expect(metalRate(metal, value)).toBe(expected);
});
