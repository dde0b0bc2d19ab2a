// The service worker's part in price alerts, bundled on its own into the
// worker (scripts/web-app-files.mjs): on the browser's periodic background
// sync, the check of data/background-check.ts over the worker's copy of the
// saved values, and a notification for each alert that fired. The page
// registers the sync while an alert is armed (background-check.web.ts).
import { checkSavedAlerts } from '@/data/background-check';
import { workerValues } from '@/data/worker-values';
import { alertMessage } from '@/text/alert-message';
import { ALERTS_SYNC_TAG, NOTIFICATION_ICON } from '@/ui/alerts/web-alerts';

type PeriodicSyncEvent = Event & { tag: string; waitUntil(work: Promise<unknown>): void };

type WorkerScope = {
  registration: ServiceWorkerRegistration;
  clients: { matchAll(options: { type: 'window' }): Promise<readonly { visibilityState: DocumentVisibilityState }[]> };
  addEventListener(type: 'periodicsync', listener: (event: PeriodicSyncEvent) => void): void;
};

const worker = self as unknown as WorkerScope;

export async function checkAndNotify(registration: ServiceWorkerRegistration, now: number = Date.now()): Promise<void> {
  const { fired, lang } = await checkSavedAlerts(workerValues, now);
  for (const one of fired) {
    const { title, body } = alertMessage(one, lang);
    try {
      // Tagged with the alert, as the open app tags it: one notification per
      // alert, a later one replacing the earlier instead of piling up.
      await registration.showNotification(title, { body, tag: one.alert.id, icon: NOTIFICATION_ICON, lang });
    } catch {
      // No permission: the list shows the alert as fired when the app opens.
    }
  }
}

// A page of the app in view checks every tick itself, and its store is the
// one writer of the alerts then.
async function pageInView(): Promise<boolean> {
  const pages = await worker.clients.matchAll({ type: 'window' });
  return pages.some((page) => page.visibilityState === 'visible');
}

worker.addEventListener('periodicsync', (event) => {
  if (event.tag !== ALERTS_SYNC_TAG) return;
  const check = async () => {
    if (!(await pageInView())) await checkAndNotify(worker.registration);
  };
  event.waitUntil(check().catch(() => {}));
});
