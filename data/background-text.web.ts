// The web app's service worker leaves what it changed in its own copy of the
// saved values (IndexedDB, data/worker-values.ts). That reader is fetched only
// when there is something to take back (an armed alert), so the start page's
// scripts go without it.
import { BACKGROUND_ALERTS_KEY } from '@/data/background-check';
import type { BackgroundTextApi } from '@/data/background-text.types';

export const takeBackgroundText: BackgroundTextApi['takeBackgroundText'] = async () => {
  try {
    const { workerValues } = await import('@/data/worker-values');
    const [pair] = await workerValues.read([BACKGROUND_ALERTS_KEY]);
    const text = pair?.[1] ?? null;
    if (!text) return null;
    await workerValues.write(BACKGROUND_ALERTS_KEY, '');
    return text;
  } catch {
    // No IndexedDB (a private window may refuse it): no worker wrote there either.
    return null;
  }
};
