// The calculator tab's screens are one chunk on the web (see lazy-screens.tsx).
import type * as kit from '@/ui/calculator/calculator-kit';
import { screensFetched } from '@/ui/lazy-screens';

export const calculatorScreens = screensFetched<typeof kit>(() => import('@/ui/calculator/calculator-kit'));
