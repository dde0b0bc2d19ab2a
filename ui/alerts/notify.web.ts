import type { NotifyApi, NotifyPermission } from '@/ui/alerts/notify.types';

// Browsers show a page's notifications through its service worker: Android's
// Chrome shows no other kind, and an installed app's notifications come from
// there too. A page without a worker in charge (development, a browser that
// refuses workers) falls back to the page's own Notification.

function hasNotifications(): boolean {
  return typeof window !== 'undefined' && 'Notification' in window;
}

function current(): NotifyPermission {
  if (!hasNotifications()) return 'unsupported';
  const permission = Notification.permission;
  return permission === 'granted' || permission === 'denied' ? permission : 'default';
}

// A request the user has not answered yet: a notification due meanwhile waits
// for the answer, so the alert that fired as it was saved is not lost to it.
let asking: Promise<NotifyPermission> | undefined;

export const notifyPermission: NotifyApi['notifyPermission'] = async () => {
  if (asking !== undefined) await asking;
  return current();
};

export const askNotifyPermission: NotifyApi['askNotifyPermission'] = (_channelName) => {
  if (current() !== 'default') return Promise.resolve(current());
  // Called straight from the press, while the browser still counts it as the user's.
  const request = Promise.resolve()
    .then(() => Notification.requestPermission())
    .catch(() => 'default')
    .then(() => current());
  asking = request.finally(() => {
    if (asking === request) asking = undefined;
  });
  return request;
};

export const showAlertNotification: NotifyApi['showAlertNotification'] = async (message, tag) => {
  try {
    if ((await notifyPermission()) !== 'granted') return;
    const options: NotificationOptions = { body: message.body, tag, icon: '/icons/icon-192.png' };
    const registration = await navigator.serviceWorker?.getRegistration();
    if (registration?.active) {
      await registration.showNotification(message.title, options);
      return;
    }
    new Notification(message.title, options);
  } catch {
    // A browser that will not show it: the banner in the app still does.
  }
};
