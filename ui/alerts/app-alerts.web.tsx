// The web build puts the alerts' notices and their check with the page
// closed in a chunk of their own (with the alert form: alerts-kit.ts), asked
// for once the page is hydrated and the person has an alert: the static page draws neither, a notice comes only
// with a tick after the first rates, and with no alert there is nothing to
// notify or to check (the watch does nothing then either). The start page's
// scripts go without them, and a visitor who sets no alert never loads them.
import { useEffect, useState } from 'react';

import { type StoreState, useStore } from '@/data/store';
import type { AlertWatch } from '@/ui/alerts/alert-watch';
import type { AppAlertsApi } from '@/ui/alerts/app-alerts.types';
import { useHydrated } from '@/ui/hydration';

function hasAlerts(s: StoreState): boolean {
  return s.alerts.length > 0;
}

export const AppAlerts: AppAlertsApi['AppAlerts'] = function AppAlerts() {
  const hydrated = useHydrated();
  const wanted = useStore(hasAlerts);
  const [Watch, setWatch] = useState<typeof AlertWatch | undefined>(undefined);
  useEffect(() => {
    // Once drawn it stays: deleting the last alert must still reach the check.
    if (!hydrated || !wanted || Watch !== undefined) return;
    let live = true;
    import('@/ui/alerts/alerts-kit').then(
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
  }, [hydrated, wanted, Watch]);
  return Watch === undefined ? null : <Watch />;
};
