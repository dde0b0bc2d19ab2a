// The web build puts the alerts' notices and their check with the page
// closed in a chunk of their own, asked for once the page is hydrated: the
// static page draws neither, a notice comes only with a tick after the first
// rates, and the check waits for the saved values anyway. The start page's
// scripts go without them.
import { useEffect, useState } from 'react';

import type { AlertWatch } from '@/ui/alerts/alert-watch';
import type { AppAlertsApi } from '@/ui/alerts/app-alerts.types';
import { useHydrated } from '@/ui/hydration';

export const AppAlerts: AppAlertsApi['AppAlerts'] = function AppAlerts() {
  const hydrated = useHydrated();
  const [Watch, setWatch] = useState<typeof AlertWatch | undefined>(undefined);
  useEffect(() => {
    if (!hydrated || Watch !== undefined) return;
    let live = true;
    import('@/ui/alerts/alert-watch').then(
      (module) => {
        if (live) setWatch(() => module.AlertWatch);
      },
      () => {
        // No connection: the page goes without them until it is opened again.
      },
    );
    return () => {
      live = false;
    };
  }, [hydrated, Watch]);
  return Watch === undefined ? null : <Watch />;
};
