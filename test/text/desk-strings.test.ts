import { DESK_EN, DESK_HI, deskEn, deskHi } from '@/text/desk-strings';
import { en } from '@/text/strings';

// The desk's words are the desk's alone: none is empty, each has its Hindi,
// and none is in the app's own table, whose bytes every phone loads.
test('the desk tables hold the same keys, none empty, and none of them is in the app table', () => {
  expect(Object.keys(deskHi)).toEqual(Object.keys(deskEn));
  for (const table of [deskEn, deskHi]) expect(Object.values(table).filter((text) => text.trim() === '')).toEqual([]);
  expect(Object.keys(deskEn).filter((key) => key in en)).toEqual([]);
  expect([DESK_EN.k24, DESK_HI.k24, DESK_HI.isHindi]).toEqual(['24K', '24 कैरेट', true]);
});
