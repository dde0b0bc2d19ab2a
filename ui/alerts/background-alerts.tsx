import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { alertsWorthSaving, getState, takeBackgroundAlerts, useStore } from '@/data/store';
import { backgroundAlertsText, keepBackgroundCheck } from '@/ui/alerts/background-check';

// Keeps the check that runs with the app closed in step with the store, from
// the root layout. Once the saved values are in, and on every return to the
// foreground, the store takes over what a check with the app closed fired
// meanwhile (it stays the only writer of its state); only then are the
// store's alerts handed to the check, so a stale copy never overwrites what
// the check saved. They are handed over again whenever they change in a way
// that must outlive the app, and as the app leaves the foreground.
function useBackgroundAlerts(): void {
  const ready = useStore((s) => s.ready);
  const alerts = useStore(alertsWorthSaving);
  const lang = useStore((s) => s.lang);
  const data = useStore((s) => s.data);
  const dataAt = useStore((s) => s.dataAt);
  const [tookBack, setTookBack] = useState(false);

  useEffect(() => {
    if (!ready) return;
    let live = true;
    const takeBack = () => backgroundAlertsText().then(takeBackgroundAlerts, () => {});
    void takeBack().then(() => {
      if (live) setTookBack(true);
    });
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active') {
        void takeBack();
        return;
      }
      // The last rates the open app saw, for the check's next crossing.
      const s = getState();
      void keepBackgroundCheck({ alerts: s.alerts, lang: s.lang, data: s.data, dataAt: s.dataAt });
    });
    return () => {
      live = false;
      subscription.remove();
    };
  }, [ready]);

  useEffect(() => {
    if (tookBack) void keepBackgroundCheck({ alerts, lang, data, dataAt });
  }, [tookBack, alerts, lang, data, dataAt]);
}

// Drawn beside the app's tabs; draws nothing, and is the only view drawn
// again when the values it hands over change.
export function BackgroundAlerts(): null {
  useBackgroundAlerts();
  return null;
}
