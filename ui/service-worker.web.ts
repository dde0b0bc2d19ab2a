import { useEffect } from 'react';

import { SERVICE_WORKER_URL } from '@/ui/web-manifest';

// Registers the service worker every production web export carries (sw.js,
// made by scripts/web-app-files.mjs), so the app opens with no network after
// one visit. Not in development (Expo's dev server has no sw.js) nor in tests.
// After the page has loaded, so the worker's downloads wait for the app's own.
export function useServiceWorker(): void {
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
}
