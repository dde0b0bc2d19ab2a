import { useStore } from '@/data/store';
import { en, hi, type Strings } from '@/text/strings';

// Built once, so a view gets the same record for as long as the language stays.
const EN: Strings = { ...en, isHindi: false };
const HI: Strings = { ...hi, isHindi: true };

export function useStrings(): Strings {
  const lang = useStore((s) => s.lang);
  return lang === 'hi' ? HI : EN;
}
