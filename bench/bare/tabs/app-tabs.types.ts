import type { ReactNode } from 'react';

// What both app-tabs.tsx (phones) and app-tabs.web.tsx (browsers) give.
export type AppTabsApi = {
  default: () => ReactNode;
};
