// The web build puts the alert form and list in a chunk of their own (with the
// alerts' watch: alerts-kit.ts), fetched when a bell or the list is first
// opened; the Rates screen's first load goes without them.
import type { LoadAlertsSheetApi } from '@/ui/alerts/load-alerts-sheet.types';

export const loadAlertsSheet: LoadAlertsSheetApi['loadAlertsSheet'] = () =>
  import('@/ui/alerts/alerts-kit').then((kit) => ({ default: kit.AlertsSheet }));
