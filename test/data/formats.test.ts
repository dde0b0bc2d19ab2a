import { instantOf } from '@/data/formats';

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
