import { createContext } from 'react';

import type * as kit from '@/ui/calculator/calculator-kit';
import { useGivenScreens } from '@/ui/lazy-screens';

export type CalculatorKit = typeof kit;

// Given by the calculator's layout (routes/calculator/_layout.tsx), once its chunk is here.
export const CalculatorScreens = createContext<CalculatorKit | undefined>(undefined);

export function useCalculatorScreens(): CalculatorKit {
  return useGivenScreens(CalculatorScreens);
}
