import type { BackgroundSupport, BackgroundSupportApi } from '@/ui/alerts/background-support.types';

// A browser checks with the page closed only for an installed app, through
// periodic background sync, and only where it offers that and allows it to
// this site. Everywhere else alerts come while the app is open.
export const backgroundSupport: BackgroundSupportApi['backgroundSupport'] = async () => {
  try {
    const installed = window.matchMedia?.('(display-mode: standalone)').matches === true;
    if (!installed || !('serviceWorker' in navigator)) return 'while-open';
    if (typeof ServiceWorkerRegistration === 'undefined' || !('periodicSync' in ServiceWorkerRegistration.prototype)) {
      return 'while-open';
    }
    const status = await navigator.permissions.query({ name: 'periodic-background-sync' as PermissionName });
    const support: BackgroundSupport = status.state === 'granted' ? 'periodic-sync' : 'while-open';
    return support;
  } catch {
    return 'while-open';
  }
};
