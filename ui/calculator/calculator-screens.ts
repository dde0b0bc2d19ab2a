import { createContext } from 'react';

import * as kit from '@/ui/calculator/calculator-kit';
import { useGivenScreens } from '@/ui/lazy-screens';

export type CalculatorKit = typeof kit;

// Phones carry the whole app in one bundle: the screens are here without
// their layout too (as a test draws a screen alone).
export const CalculatorScreens = createContext<CalculatorKit | undefined>(kit);

export function useCalculatorScreens(): CalculatorKit {
  return useGivenScreens(CalculatorScreens);
}
