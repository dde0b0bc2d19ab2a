// Phones carry the whole app in one local bundle: nothing to gain by waiting.
import { AlertWatch } from '@/ui/alerts/alert-watch';
import type { AppAlertsApi } from '@/ui/alerts/app-alerts.types';

export const AppAlerts: AppAlertsApi['AppAlerts'] = AlertWatch;
