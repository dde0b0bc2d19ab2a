import { type ComponentRef, useEffect, useLayoutEffect, useRef } from 'react';
import type { Text } from 'react-native';

import { FLASH_MS, type PriceFlashApi } from '@/ui/price-flash.types';

// The browser plays the flash as an animation of the text's colour (the Web
// Animations API), started in the commit that draws the new value: a tick
// draws a price once, and the end of its flash costs no drawing at all. The
// text itself is always drawn in the text colour, which the animation covers
// while it runs; a later change cancels it and plays its own. The colour is
// held as the animation's wait before an instant's change (its start, filled
// backwards): a browser works out a running colour animation again on every
// frame, a wait only once as it ends, and a fade cost some 9 ms of style
// work per tick.
export const usePriceFlash: PriceFlashApi['usePriceFlash'] = function usePriceFlash(value, theme) {
  const ref = useRef<ComponentRef<typeof Text> | null>(null);
  const drawn = useRef(value);
  const playing = useRef<Animation | undefined>(undefined);

  useLayoutEffect(() => {
    const before = drawn.current;
    // Object.is: NaN equals NaN, so a missing rate never counts as a change.
    if (Object.is(before, value)) return;
    drawn.current = value;
    playing.current?.cancel();
    playing.current = undefined;
    // A rate that comes or goes has no direction to show.
    if (!Number.isFinite(before) || !Number.isFinite(value)) return;
    const node: unknown = ref.current;
    if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement) || typeof node.animate !== 'function') return;
    const color = String(value > before ? theme.up : theme.down);
    playing.current = node.animate([{ color }, { color }], { delay: FLASH_MS, duration: 0, fill: 'backwards' });
  }, [value, theme]);

  useEffect(() => () => playing.current?.cancel(), []);

  return { color: theme.text, ref };
};
