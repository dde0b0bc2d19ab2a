import { useState } from 'react';

import { INITIAL_TEXTS, type BillTexts } from '@/ui/calculator/inputs';

export type BillTextsUpdate = {
  set: <K extends keyof BillTexts>(key: K, value: BillTexts[K]) => void;
  // The text of the making way now chosen.
  setMaking: (text: string) => void;
  // All of them at once: a saved quote opened in the calculator.
  load: (texts: BillTexts) => void;
};

// The calculator's inputs, held for as long as the screen's view lives.
export function useBillTexts(): [BillTexts, BillTextsUpdate] {
  const [texts, setTexts] = useState(INITIAL_TEXTS);
  const [update] = useState<BillTextsUpdate>(() => ({
    set: (key, value) => setTexts((t) => ({ ...t, [key]: value })),
    setMaking: (text) => setTexts((t) => ({ ...t, making: { ...t.making, [t.makingWay]: text } })),
    load: setTexts,
  }));
  return [texts, update];
}
