import { type ComponentRef, useEffect, useLayoutEffect, useRef } from 'react';
import type { Text } from 'react-native';

import { FLASH_MS, type PriceFlashApi } from '@/ui/price-flash.types';

// The browser's flash is written into the price's own style, in the commit
// that draws the new value, and taken out again by a timer: a tick draws a
// price once, and the end of its flash costs no drawing at all, only the
// browser's restyling of the one text. React draws the text in the text
// colour and, as that never changes in a browser (the colours are the page's
// variables), never writes the colour again over the flash. (An animation of
// the colour would need no timer, but the browser works on every frame while
// one runs: some 3 ms per tick.)
export const usePriceFlash: PriceFlashApi['usePriceFlash'] = function usePriceFlash(value, theme) {
  const ref = useRef<ComponentRef<typeof Text> | null>(null);
  const drawn = useRef(value);
  const reset = useRef<(() => void) | undefined>(undefined);

  useLayoutEffect(() => {
    const before = drawn.current;
    // Object.is: NaN equals NaN, so a missing rate never counts as a change.
    if (Object.is(before, value)) return;
    drawn.current = value;
    reset.current?.();
    reset.current = undefined;
    // A rate that comes or goes has no direction to show.
    if (!Number.isFinite(before) || !Number.isFinite(value)) return;
    const node: unknown = ref.current;
    if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return;
    node.style.setProperty('color', String(value > before ? theme.up : theme.down));
    const end = () => {
      clearTimeout(timer);
      node.style.setProperty('color', String(theme.text));
    };
    const timer = setTimeout(end, FLASH_MS);
    reset.current = end;
  }, [value, theme]);

  useEffect(() => () => reset.current?.(), []);

  return { color: theme.text, ref };
};
