import type AlertsSheet from '@/ui/alerts/alerts-sheet';

// What both load-alerts-sheet.ts (phones) and load-alerts-sheet.web.ts give:
// the alert form and list, as React.lazy takes them.
export type LoadAlertsSheetApi = {
  loadAlertsSheet: () => Promise<{ default: typeof AlertsSheet }>;
};
