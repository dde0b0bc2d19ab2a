// What both background-task.ts (phones: the task the system runs with the app
// closed) and background-task.web.ts (browsers: none; the service worker
// checks there) give. The app's entry loads it before anything else.
export type BackgroundTaskApi = {
  // The task's name, or undefined where there is no such task.
  ALERTS_TASK: string | undefined;
};
