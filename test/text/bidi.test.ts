/*
 * Checks that withoutBidiControls strips the characters that steer text direction and leaves the
 * rest of the text alone.
 */
import { withoutBidiControls } from '@/text/bidi';

const CONTROLS = [
  '\u061c',
  '\u200e',
  '\u200f',
  '\u202a',
  '\u202b',
  '\u202c',
  '\u202d',
  '\u202e',
  '\u2066',
  '\u2067',
  '\u2068',
  '\u2069',
];

// Each row pairs the character with its hex code, because the character itself would be invisible
// in the test's title.
test.each(CONTROLS.map((c) => [c.codePointAt(0)!.toString(16).toUpperCase(), c]))(
  'U+%s is removed wherever it stands',
  (_name, control) => {
    expect(withoutBidiControls(`${control}₹1,000${control} off${control}`)).toBe('₹1,000 off');
  },
);

test('a reversed price hidden behind an override is left as the characters it really is', () => {
  expect(withoutBidiControls('Gold \u202e000,1₹\u202c today')).toBe('Gold 000,1₹ today');
});

test('Hindi, joiners, spaces and other invisible but meaningful characters stay', () => {
  // The zero-width joiner and non-joiner shape Devanagari conjuncts.
  const text = 'क्\u200dष क्\u200cष सोना\u00a0२२K\n\tline';
  expect(withoutBidiControls(text)).toBe(text);
});
