import type { ComponentType } from 'react';

import type { TrendLiveProps } from '@/ui/trend/trend-live';

// What both shown-trend-live.tsx (phones) and shown-trend-live.web.tsx give:
// the chart and summary as the card draws them, and the load of their code,
// which the card starts as it is drawn, beside its ask for the history.
export type ShownTrendLiveApi = {
  ShownTrendLive: ComponentType<TrendLiveProps>;
  loadTrendLive: () => Promise<void>;
};
