// My gold's screens are one chunk on the web (see lazy-screens.tsx).
import { screensFetched } from '@/ui/lazy-screens';
import type * as kit from '@/ui/my-gold/my-gold-kit';

export const myGoldScreens = screensFetched<typeof kit>(() => import('@/ui/my-gold/my-gold-kit'));
