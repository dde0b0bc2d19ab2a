import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { NotifyApi, NotifyPermission } from '@/ui/alerts/notify.types';

// Phones show the alerts as local notifications (expo-notifications): no
// server and no push token, the app itself presents them.

// Android files the app's notifications under a channel, which must exist
// before the permission is asked for (Android 13) and a notification shown.
export const ALERT_CHANNEL = 'price-alerts';

function permissionOf(answer: Notifications.NotificationPermissionsStatus): NotifyPermission {
  const ios = answer.ios?.status;
  if (answer.granted || ios === Notifications.IosAuthorizationStatus.PROVISIONAL) return 'granted';
  return answer.canAskAgain ? 'default' : 'denied';
}

// The request the user has not answered yet (see notify.web.ts).
let asking: Promise<NotifyPermission> | undefined;

export const notifyPermission: NotifyApi['notifyPermission'] = async () => {
  try {
    if (asking !== undefined) await asking;
    return permissionOf(await Notifications.getPermissionsAsync());
  } catch {
    return 'unsupported';
  }
};

async function ensureChannel(name: string): Promise<void> {
  if (Platform.OS !== 'android') return;
  await Notifications.setNotificationChannelAsync(ALERT_CHANNEL, {
    name,
    importance: Notifications.AndroidImportance.HIGH,
  });
}

export const askNotifyPermission: NotifyApi['askNotifyPermission'] = (channelName) => {
  const request = (async (): Promise<NotifyPermission> => {
    try {
      await ensureChannel(channelName);
      const now = permissionOf(await Notifications.getPermissionsAsync());
      if (now !== 'default') return now;
      return permissionOf(await Notifications.requestPermissionsAsync());
    } catch {
      return 'unsupported';
    }
  })();
  asking = request.finally(() => {
    if (asking === request) asking = undefined;
  });
  return request;
};

// While the app is open the system shows a notification only when the app
// says so; the app shows its banner beside it.
const SHOW_WHILE_OPEN: Notifications.NotificationBehavior = {
  shouldShowBanner: true,
  shouldShowList: true,
  shouldPlaySound: true,
  shouldSetBadge: false,
};

export const showAlertNotification: NotifyApi['showAlertNotification'] = async (message, tag) => {
  try {
    if ((await notifyPermission()) !== 'granted') return;
    Notifications.setNotificationHandler({ handleNotification: async () => SHOW_WHILE_OPEN });
    await Notifications.scheduleNotificationAsync({
      identifier: tag,
      content: { title: message.title, body: message.body },
      trigger: Platform.OS === 'android' ? { channelId: ALERT_CHANNEL } : null,
    });
  } catch {
    // Not shown: the banner in the app still is.
  }
};
