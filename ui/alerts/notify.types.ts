import type { AlertMessage } from '@/text/alert-words';

// Whether the system may show the app's notifications: allowed, refused for
// good (only the system's settings can change it), not decided yet (the app
// may ask), or no notifications on this platform at all.
export type NotifyPermission = 'granted' | 'denied' | 'default' | 'unsupported';

// What both notify.ts (phones, expo-notifications) and notify.web.ts
// (browsers, the service worker's showNotification) give.
export type NotifyApi = {
  notifyPermission: () => Promise<NotifyPermission>;
  // Asks the system, once the user has saved a first alert; never at start.
  // channelName names the app's notifications in Android's settings.
  askNotifyPermission: (channelName: string) => Promise<NotifyPermission>;
  // Shows a fired alert's notification now, when allowed; never throws.
  // tag: the alert's own, so a second one of the same alert replaces the first.
  showAlertNotification: (message: AlertMessage, tag: string) => Promise<void>;
};
