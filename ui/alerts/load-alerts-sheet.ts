// Phones carry the whole app in one local bundle: nothing to gain by waiting.
import AlertsSheet from '@/ui/alerts/alerts-sheet';
import type { LoadAlertsSheetApi } from '@/ui/alerts/load-alerts-sheet.types';

export const loadAlertsSheet: LoadAlertsSheetApi['loadAlertsSheet'] = () => Promise.resolve({ default: AlertsSheet });
