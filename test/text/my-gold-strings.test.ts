import { myGoldEn, myGoldHi } from '@/text/my-gold-strings';
import { en, hi } from '@/text/strings';
import { myGoldStrings } from '@/text/use-my-gold-strings';

// My gold's words ride in its own chunk: none is empty, each has its Hindi, and
// none is in the app's own table, which every first load carries. The tab's
// label is the one My gold word the first load shows.
test('the My gold tables hold the same keys, none empty, and none of them is in the app table', () => {
  expect(Object.keys(myGoldHi)).toEqual(Object.keys(myGoldEn));
  for (const table of [myGoldEn, myGoldHi]) expect(Object.values(table).filter((text) => text.trim() === '')).toEqual([]);
  expect(Object.keys(myGoldEn).filter((key) => key in en)).toEqual([]);
  expect(Object.keys(en).filter((key) => /piece|holding|myGold|restore|backup/i.test(key))).toEqual(['tabMyGold']);
});

test('the screens get the app’s words and My gold’s in one language, the same record each time', () => {
  const english = { ...en, isHindi: false };
  const hindi = { ...hi, isHindi: true };
  const both = myGoldStrings(english);
  expect([both.myGoldTitle, both.tabMyGold, both.silver, both.isHindi]).toEqual(['My gold', 'My gold', 'Silver', false]);
  expect(myGoldStrings(english)).toBe(both);
  const inHindi = myGoldStrings(hindi);
  expect([inHindi.myGoldTitle, inHindi.silver, inHindi.isHindi]).toEqual([myGoldHi.myGoldTitle, hi.silver, true]);
  expect(inHindi.kindCoin).not.toBe(myGoldEn.kindCoin);
});
