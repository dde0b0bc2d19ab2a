import { type MyGoldStrings, myGoldEn, myGoldHi } from '@/text/my-gold-strings';
import type { Strings } from '@/text/strings';
import { useStrings } from '@/text/use-strings';

// One record per language, so a view gets the same one while the language stays.
const joined = new WeakMap<Strings, MyGoldStrings>();

export function myGoldStrings(s: Strings): MyGoldStrings {
  let both = joined.get(s);
  if (both === undefined) {
    // Hindi only with the app's Hindi table: until it is in, the whole screen stays English.
    both = { ...s, ...(s.isHindi ? myGoldHi : myGoldEn) };
    joined.set(s, both);
  }
  return both;
}

export function useMyGoldStrings(): MyGoldStrings {
  return myGoldStrings(useStrings());
}
