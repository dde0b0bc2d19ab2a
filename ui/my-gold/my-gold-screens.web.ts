import { createContext } from 'react';

import { useGivenScreens } from '@/ui/lazy-screens';
import type * as kit from '@/ui/my-gold/my-gold-kit';

export type MyGoldKit = typeof kit;

// Given by My gold’s layout (routes/my-gold/_layout.tsx), once its chunk is here.
export const MyGoldScreens = createContext<MyGoldKit | undefined>(undefined);

export function useMyGoldScreens(): MyGoldKit {
  return useGivenScreens(MyGoldScreens);
}
