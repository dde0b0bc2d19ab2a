import type { ComponentType } from 'react';

// What both app-alerts.tsx (phones) and app-alerts.web.tsx give: the price
// alerts' watch as the root layout draws it beside the tabs.
export type AppAlertsApi = {
  AppAlerts: ComponentType;
};
