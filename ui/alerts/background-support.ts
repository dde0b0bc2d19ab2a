import * as BackgroundTask from 'expo-background-task';

import type { BackgroundSupportApi } from '@/ui/alerts/background-support.types';

// Phones check in a background task (background-task.ts) when the system lets
// the app do background work at all; a phone that restricts it (iOS's
// Background App Refresh off, Low Power Mode) checks only while the app is open.
export const backgroundSupport: BackgroundSupportApi['backgroundSupport'] = async () => {
  try {
    const status = await BackgroundTask.getStatusAsync();
    return status === BackgroundTask.BackgroundTaskStatus.Available ? 'phone' : 'while-open';
  } catch {
    return 'while-open';
  }
};
