// The alert form and list, and the watch that notifies and checks with the
// page closed: on the web one chunk, which both ask for (load-alerts-sheet.web.ts,
// app-alerts.web.tsx). They share the notices, their words and the check's
// values, which a module two lazy chunks share would otherwise put in every
// page's first load.
export { default as AlertsSheet } from '@/ui/alerts/alerts-sheet';
export { AlertWatch } from '@/ui/alerts/alert-watch';
