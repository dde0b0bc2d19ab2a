import { useEffect, useState } from 'react';

import { FLASH_MS, type PriceFlashApi } from '@/ui/price-flash.types';

type Flash = 'up' | 'down' | undefined;

// The value drawn, its flash, and how many changes it has had (each arms its own reset).
type Shown = { value: number; flash: Flash; changes: number };

// Phones draw the flash: it is worked out while drawing the new value, so a
// change is drawn once, value and colour together, and drawn again without
// the colour when it is over.
export const usePriceFlash: PriceFlashApi['usePriceFlash'] = function usePriceFlash(value, theme) {
  const [shown, setShown] = useState<Shown>({ value, flash: undefined, changes: 0 });
  if (!Object.is(value, shown.value)) {
    // Object.is: NaN equals NaN, so a missing rate never counts as a change.
    // A rate that comes or goes has no direction to show.
    const comparable = Number.isFinite(value) && Number.isFinite(shown.value);
    const flash: Flash = comparable ? (value > shown.value ? 'up' : 'down') : undefined;
    setShown({ value, flash, changes: shown.changes + 1 });
  }
  const { flash, changes } = shown;

  // Armed once per change; its cleanup cancels the pending reset, so at most
  // one timer is armed and none outlives the view.
  useEffect(() => {
    if (flash === undefined) return;
    const timer = setTimeout(() => setShown((now) => (now.changes === changes ? { ...now, flash: undefined } : now)), FLASH_MS);
    return () => clearTimeout(timer);
  }, [changes, flash]);

  return { color: flash === 'up' ? theme.up : flash === 'down' ? theme.down : theme.text };
};
