import { useEffect } from 'react';

import type { ServiceWorkerApi } from '@/ui/service-worker.types';
import { SERVICE_WORKER_URL } from '@/ui/web-manifest';

// Registers the service worker every production web export carries (sw.js,
// made by scripts/web-app-files.mjs), so the app opens with no network after
// one visit. Not in development (Expo's dev server has no sw.js) nor in tests.
// After the page has loaded, so the worker's downloads wait for the app's own.
export const useServiceWorker: ServiceWorkerApi['useServiceWorker'] = function useServiceWorker() {
  useEffect(() => {
    if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
    const register = () => {
      // A browser that refuses workers (private modes, test browsers that block
      // them) still runs the app; only the offline copy is missing.
      Promise.resolve()
        .then(() => navigator.serviceWorker.register(SERVICE_WORKER_URL))
        .catch(() => {});
    };
    if (document.readyState === 'complete') {
      register();
      return;
    }
    window.addEventListener('load', register, { once: true });
    return () => window.removeEventListener('load', register);
  }, []);
};

// How long a press on the update notice waits for the worker before the page
// loads again anyway: the reload then gets the new pages from the server.
const UPDATE_WAIT_MS = 8000;

// Resolves once the worker has fetched sw.js again and, when that brought a
// new build, the new worker is in charge (it takes over at once, see
// scripts/web-app-files.mjs), so the reload is the new build throughout.
async function newWorkerInCharge(registration: ServiceWorkerRegistration): Promise<void> {
  await registration.update();
  const worker = registration.installing ?? registration.waiting;
  if (worker === null) return;
  await new Promise<void>((resolve) => {
    const settled = () => {
      if (worker.state === 'activated' || worker.state === 'redundant') resolve();
    };
    worker.addEventListener('statechange', settled);
    settled();
  });
}

// On the web a newer build is a reload away: what the update notice does.
export const reloadWithNewBuild: ServiceWorkerApi['reloadWithNewBuild'] = async function reloadWithNewBuild() {
  try {
    const registration = await navigator.serviceWorker?.getRegistration();
    if (registration !== undefined) {
      await Promise.race([
        newWorkerInCharge(registration),
        new Promise<void>((resolve) => setTimeout(resolve, UPDATE_WAIT_MS)),
      ]);
    }
  } catch {
    // No worker, or its update failed: the plain reload still asks the server.
  }
  window.location.reload();
};
