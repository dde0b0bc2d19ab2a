import type { BackgroundTaskApi } from '@/ui/alerts/background-task.types';

// Browsers run no app task with the page closed; the service worker checks
// the alerts there (worker-alerts.ts).
export const ALERTS_TASK: BackgroundTaskApi['ALERTS_TASK'] = undefined;
