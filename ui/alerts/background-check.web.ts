// The price-alert check of the web app while the page is closed: the service
// worker's periodic background sync (worker-alerts.ts), where the browser
// offers it (Chromium, for an installed app it lets sync). The worker cannot
// read the page's localStorage, so the page copies the store's alerts,
// language and data into IndexedDB (data/worker-values.ts) as they change,
// and the store takes back what the worker fired (data/background-text.web.ts).
import { ALERTS_KEY, savedAlertsText } from '@/data/alerts';
import { DATA_KEY, LANG_KEY, type SavedData } from '@/data/formats';
import { workerValues } from '@/data/worker-values';
import type { BackgroundCheckApi } from '@/ui/alerts/background-check.types';
import { ALERTS_SYNC_MIN_INTERVAL_MS, ALERTS_SYNC_TAG } from '@/ui/alerts/web-alerts';

type PeriodicSync = {
  getTags(): Promise<string[]>;
  register(tag: string, options: { minInterval: number }): Promise<void>;
  unregister(tag: string): Promise<void>;
};

// The worker is there only in a production export (ui/service-worker.web.ts).
function workerExpected(): boolean {
  return process.env.NODE_ENV === 'production' && typeof navigator !== 'undefined' && 'serviceWorker' in navigator;
}

// The page's sync, once its worker is in charge; undefined where the browser
// has none (Firefox, Safari) or there is no worker.
export async function periodicSync(): Promise<PeriodicSync | undefined> {
  if (!workerExpected()) return undefined;
  const registration = await navigator.serviceWorker.ready;
  return (registration as ServiceWorkerRegistration & { periodicSync?: PeriodicSync }).periodicSync;
}

// What this page last copied under each key, so an unchanged value is not
// written again (nor over what the worker wrote since).
const copied = new Map<string, string>();

async function copy(key: string, value: string): Promise<void> {
  if (copied.get(key) === value) return;
  await workerValues.write(key, value);
  copied.set(key, value);
}

async function keepPeriodicSync(wanted: boolean): Promise<void> {
  const sync = await periodicSync();
  if (sync === undefined) return;
  const tags = await sync.getTags();
  // Refused unless the browser lets this app sync (installed, and used).
  if (wanted && !tags.includes(ALERTS_SYNC_TAG)) {
    await sync.register(ALERTS_SYNC_TAG, { minInterval: ALERTS_SYNC_MIN_INTERVAL_MS });
  } else if (!wanted && tags.includes(ALERTS_SYNC_TAG)) {
    await sync.unregister(ALERTS_SYNC_TAG);
  }
}

export const keepBackgroundCheck: BackgroundCheckApi['keepBackgroundCheck'] = async function keepBackgroundCheck(inputs) {
  const { alerts, lang, data, dataAt } = inputs;
  try {
    await copy(ALERTS_KEY, savedAlertsText(alerts));
    await copy(LANG_KEY, lang);
    if (data !== undefined && dataAt !== undefined) {
      const saved: SavedData = { at: dataAt, data };
      await copy(DATA_KEY, JSON.stringify(saved));
    }
  } catch {
    // No IndexedDB (a private window may refuse it): alerts come while the page is open.
  }
  try {
    await keepPeriodicSync(alerts.some((alert) => alert.armed));
  } catch {
    // Refused: the form says alerts come while the app is open.
  }
};
