// Keeps a phone's background task (background-task.ts) registered while an
// alert is armed, and hands the app what the task fired.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import { BACKGROUND_ALERTS_KEY } from '@/data/background-check';
import type { BackgroundCheckApi } from '@/ui/alerts/background-check.types';
import { ALERTS_TASK } from '@/ui/alerts/background-task';

// Minutes; the system's own floor, and only a floor: it may run far less often.
const MIN_INTERVAL_MINUTES = 15;

export const keepBackgroundCheck: BackgroundCheckApi['keepBackgroundCheck'] = async function keepBackgroundCheck({ alerts }) {
  if (ALERTS_TASK === undefined) return;
  try {
    const wanted = alerts.some((alert) => alert.armed);
    const registered = await TaskManager.isTaskRegisteredAsync(ALERTS_TASK);
    if (wanted && !registered) {
      await BackgroundTask.registerTaskAsync(ALERTS_TASK, { minimumInterval: MIN_INTERVAL_MINUTES });
    } else if (!wanted && registered) {
      await BackgroundTask.unregisterTaskAsync(ALERTS_TASK);
    }
  } catch {
    // A phone that refuses background work still gets its alerts while open.
  }
};

export const takeBackgroundAlertsText: BackgroundCheckApi['takeBackgroundAlertsText'] = async function takeBackgroundAlertsText() {
  try {
    const text = await AsyncStorage.getItem(BACKGROUND_ALERTS_KEY);
    if (text !== null) await AsyncStorage.removeItem(BACKGROUND_ALERTS_KEY);
    return text;
  } catch {
    return null;
  }
};
