import type { BackgroundSupport, BackgroundSupportApi } from '@/ui/alerts/background-support.types';
import { ALERTS_SYNC_TAG } from '@/ui/alerts/web-alerts';

type PeriodicSync = { getTags(): Promise<string[]> };

// A browser checks with the page closed only through the service worker's
// periodic background sync (background-check.web.ts), which Chromium offers
// to an installed app it lets sync. The line tells the truth: the sync is
// registered, or the browser allows it and it will be as the alert is saved;
// everywhere else (no worker, Firefox, Safari, a site not installed) alerts
// come while the app is open.
export const backgroundSupport: BackgroundSupportApi['backgroundSupport'] = async () => {
  try {
    if (!('serviceWorker' in navigator) || typeof ServiceWorkerRegistration === 'undefined') return 'while-open';
    if (!('periodicSync' in ServiceWorkerRegistration.prototype)) return 'while-open';
    const registration = await navigator.serviceWorker.getRegistration();
    if (!registration?.active) return 'while-open';
    const sync = (registration as ServiceWorkerRegistration & { periodicSync: PeriodicSync }).periodicSync;
    if ((await sync.getTags()).includes(ALERTS_SYNC_TAG)) return 'periodic-sync';
    const status = await navigator.permissions.query({ name: 'periodic-background-sync' as PermissionName });
    const support: BackgroundSupport = status.state === 'granted' ? 'periodic-sync' : 'while-open';
    return support;
  } catch {
    return 'while-open';
  }
};
