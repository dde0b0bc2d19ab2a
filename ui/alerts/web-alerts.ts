// Names the page and the service worker share for price alerts.

// The tag of the periodic background sync that runs the worker's check.
export const ALERTS_SYNC_TAG = 'alerts';
// The browser's floor for it is its own (often hours); this is only a wish.
export const ALERTS_SYNC_MIN_INTERVAL_MS = 15 * 60 * 1000;
// The app's icon beside the notification's words.
export const NOTIFICATION_ICON = '/icons/icon-192.png';
