import { AlertNotices } from '@/ui/alerts/alert-notices';
import { BackgroundAlerts } from '@/ui/alerts/background-alerts';

// What the app keeps beside its tabs for the price alerts: the notices of
// alerts that fired, and the check that runs with the app closed.
export function AlertWatch() {
  return (
    <>
      <AlertNotices />
      <BackgroundAlerts />
    </>
  );
}
