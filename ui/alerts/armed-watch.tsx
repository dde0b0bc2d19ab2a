import { useEffect } from 'react';

import { type StoreState, useStore, watchTicks } from '@/data/store';

function anyArmed(s: StoreState): boolean {
  return s.alerts.some((alert) => alert.armed);
}

// While an alert is armed the live rate is watched on every screen, not only
// where a rate is shown: a crossing during a visit to Buy is told then, not on
// the return to Rates (the closed app's check stands aside while the app is
// open). The poller asks only in the foreground, and at the alerts' slower
// pace where no screen shows a rate.
export function ArmedAlertsWatch(): null {
  const armed = useStore(anyArmed);
  useEffect(() => (armed ? watchTicks('alerts') : undefined), [armed]);
  return null;
}
