import { AlertNotices } from '@/ui/alerts/alert-notices';
import { ArmedAlertsWatch } from '@/ui/alerts/armed-watch';
import { BackgroundAlerts } from '@/ui/alerts/background-alerts';

// What the app keeps beside its tabs for the price alerts: the notices of
// alerts that fired, the live rate watched while one is armed, and the check
// that runs with the app closed.
export function AlertWatch() {
  return (
    <>
      <AlertNotices />
      <ArmedAlertsWatch />
      <BackgroundAlerts />
    </>
  );
}
