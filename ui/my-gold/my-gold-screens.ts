import { createContext } from 'react';

import { useGivenScreens } from '@/ui/lazy-screens';
import * as kit from '@/ui/my-gold/my-gold-kit';

export type MyGoldKit = typeof kit;

// Phones carry the whole app in one bundle: the screens are here without
// their layout too (as a test draws a screen alone).
export const MyGoldScreens = createContext<MyGoldKit | undefined>(kit);

export function useMyGoldScreens(): MyGoldKit {
  return useGivenScreens(MyGoldScreens);
}
