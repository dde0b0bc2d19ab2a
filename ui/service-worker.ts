// Phones keep their files in the app itself: no service worker (see service-worker.web.ts).
export function useServiceWorker(): void {}
