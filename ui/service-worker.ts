// Phones keep their files in the app itself: no service worker (see service-worker.web.ts).
export function useServiceWorker(): void {}

// Phones get a newer build from their store (the update notice's link).
export function reloadWithNewBuild(): Promise<void> {
  return Promise.resolve();
}
