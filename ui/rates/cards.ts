import type { MetalKey } from '@/data/formats';
import type { Strings } from '@/text/strings';

type CardKey = keyof Pick<Strings, 'gold24' | 'gold22' | 'gold18' | 'silver' | 'p999' | 'p916' | 'p750'>;
type UnitKey = keyof Pick<Strings, 'per10g' | 'perKg' | 'perGram' | 'per10gShort'>;

export type RateCardRow = {
  metal: MetalKey;
  label: CardKey;
  purity: CardKey;
  unit: UnitKey;
  subDivisor: number;
  subUnit: UnitKey;
};

// The four rate cards, in order. Gold's second line is the rate per gram (÷ 10
// of the rate per 10 g); silver's is the rate per 10 g (÷ 100 of the rate per kg).
export const CARDS: readonly RateCardRow[] = [
  { metal: 'g24', label: 'gold24', purity: 'p999', unit: 'per10g', subDivisor: 10, subUnit: 'perGram' },
  { metal: 'g22', label: 'gold22', purity: 'p916', unit: 'per10g', subDivisor: 10, subUnit: 'perGram' },
  { metal: 'g18', label: 'gold18', purity: 'p750', unit: 'per10g', subDivisor: 10, subUnit: 'perGram' },
  { metal: 'silver', label: 'silver', purity: 'p999', unit: 'perKg', subDivisor: 100, subUnit: 'per10gShort' },
];
