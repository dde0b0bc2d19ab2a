import { useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { alertsTakenBack, alertsWorthSaving, getState, useStore } from '@/data/store';
import { keepBackgroundCheck } from '@/ui/alerts/background-check';
import type { BackgroundInputs } from '@/ui/alerts/background-check.types';

function handOver(inputs: BackgroundInputs): void {
  keepBackgroundCheck(inputs).catch(() => {});
}

// Keeps the check that runs with the app closed in step with the store. Once
// the saved values are in, and on every return to the foreground, the store
// takes over what that check did meanwhile (before it checks any rate itself);
// only then are the store's alerts handed to the check, so a stale copy in
// memory never overwrites what it saved. They are handed over again whenever they change in a way that must
// outlive the app, and as the app leaves the foreground (with the last rates
// it saw, for the check's next crossing).
function useBackgroundAlerts(): void {
  const ready = useStore((s) => s.ready);
  const alerts = useStore(alertsWorthSaving);
  const lang = useStore((s) => s.lang);
  const data = useStore((s) => s.data);
  const dataAt = useStore((s) => s.dataAt);
  const [tookBack, setTookBack] = useState(false);
  // Whether this run has had alerts: until then there is nothing to hand over.
  const hadAlerts = useRef(false);

  useEffect(() => {
    if (!ready) return;
    let live = true;
    void alertsTakenBack().then(() => {
      if (live) setTookBack(true);
    });
    const subscription = AppState.addEventListener('change', (next) => {
      // On a return the store takes back by itself.
      if (next === 'active') return;
      const s = getState();
      if (hadAlerts.current) handOver({ alerts: s.alerts, lang: s.lang, data: s.data, dataAt: s.dataAt });
    });
    return () => {
      live = false;
      subscription.remove();
    };
  }, [ready]);

  useEffect(() => {
    if (!tookBack || (alerts.length === 0 && !hadAlerts.current)) return;
    hadAlerts.current = true;
    handOver({ alerts, lang, data, dataAt });
  }, [tookBack, alerts, lang, data, dataAt]);
}

// Drawn beside the app's tabs; draws nothing, and is the only view drawn
// again when the values it hands over change.
export function BackgroundAlerts(): null {
  useBackgroundAlerts();
  return null;
}
