import type { ServiceWorkerApi } from '@/ui/service-worker.types';

// Phones keep their files in the app itself: no service worker (see service-worker.web.ts).
export const useServiceWorker: ServiceWorkerApi['useServiceWorker'] = function useServiceWorker() {};

// Phones get a newer build from their store (the update notice's link).
export const reloadWithNewBuild: ServiceWorkerApi['reloadWithNewBuild'] = function reloadWithNewBuild() {
  return Promise.resolve();
};
