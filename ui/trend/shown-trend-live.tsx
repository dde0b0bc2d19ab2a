// Phones carry the whole app in one local bundle: nothing to gain by waiting.
import type { ShownTrendLiveApi } from '@/ui/trend/shown-trend-live.types';
import { TrendLive } from '@/ui/trend/trend-live';

export const ShownTrendLive: ShownTrendLiveApi['ShownTrendLive'] = TrendLive;

export const loadTrendLive: ShownTrendLiveApi['loadTrendLive'] = () => Promise.resolve();
