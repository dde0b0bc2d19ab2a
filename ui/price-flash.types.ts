import type { ComponentRef, RefObject } from 'react';
import type { ColorValue, Text } from 'react-native';

import type { Theme } from '@/ui/theme';

// How long a price shows its rise (green) or fall (red).
export const FLASH_MS = 700;

// What both price-flash.ts (phones) and price-flash.web.ts (browsers) give.
export type PriceFlashApi = {
  // The colour to draw a price in, and the ref its text must take: after a
  // rise it shows in the theme's up colour for FLASH_MS, after a fall in its
  // down colour; the first value, and a rate that comes or goes, show none.
  usePriceFlash: (value: number, theme: Theme) => { color: ColorValue; ref?: RefObject<ComponentRef<typeof Text> | null> };
};
