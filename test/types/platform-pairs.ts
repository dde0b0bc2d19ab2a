// Checked by tsc, not run: callers see what both twins of a platform pair
// give, not only the phone twin the checker resolves.
import type { ComponentProps } from 'react';

import type { readSavedNow } from '@/data/saved-now';
import type { Svg } from '@/ui/vector';

// The browser's saved pairs reach the store, not only the phones' undefined.
export const savedPairs: ReturnType<typeof readSavedNow> = [['lang', 'hi']];

// The web draws only the shapes' declared props, so a caller cannot pass another.
// @ts-expect-error opacity is no prop of the app's shapes
export const faded: ComponentProps<typeof Svg> = { width: 24, height: 24, opacity: 0.5 };
