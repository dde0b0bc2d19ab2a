// Keeps a phone's background task (background-task.ts) registered while an
// alert is armed; the store takes back what it fired (data/background-text.ts).
import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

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
