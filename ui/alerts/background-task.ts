// The price-alert check of a phone while the app is closed: a background task
// (expo-background-task) that the system runs when it decides, at best every
// 15 minutes. It is defined as this module loads, which the app's entry
// (entry.ts) does first, so a start by the system for the task alone finds it.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';
import { AppState } from 'react-native';

import { type SavedValues, checkSavedAlerts } from '@/data/background-check';
import { alertMessage } from '@/text/alert-message';
import type { BackgroundTaskApi } from '@/ui/alerts/background-task.types';
import { showAlertNotification } from '@/ui/alerts/notify';

export const ALERTS_TASK: BackgroundTaskApi['ALERTS_TASK'] = 'price-alerts';
// The app's own saved values: the background check reads and writes the very
// keys the store does.
const phoneValues: SavedValues = {
  read: (keys) => AsyncStorage.multiGet(keys),
  write: (key, value) => AsyncStorage.setItem(key, value),
};

// One run of the task: the check, then a local notification for each alert
// that fired. Never throws; a failed run is the system's to repeat.
export async function runAlertsTask(now: number = Date.now()): Promise<BackgroundTask.BackgroundTaskResult> {
  // The open app checks every tick itself, and its store is the one writer then.
  if (AppState.currentState === 'active') return BackgroundTask.BackgroundTaskResult.Success;
  try {
    const { fired, lang } = await checkSavedAlerts(phoneValues, now);
    // As the open app shows them: its channel, and tagged with the alert. Without
    // the permission nothing shows, and the fired state is saved all the same.
    for (const one of fired) await showAlertNotification(alertMessage(one, lang), one.alert.id);
    return BackgroundTask.BackgroundTaskResult.Success;
  } catch {
    return BackgroundTask.BackgroundTaskResult.Failed;
  }
}

TaskManager.defineTask(ALERTS_TASK, () => runAlertsTask());
