import { Spacing } from '@/ui/theme';

// The heights of the chart's and the summary's blocks, known without either:
// the card keeps them free while the history is on its way, and on the web
// while their code is (ui/trend/shown-trend-live.web.tsx).
export const CHART_HEIGHT = 168;
export const READOUT_LINE = 20;
export const DATE_LINE = 18;
export const SUMMARY_LINE = 20;
export const CHART_BLOCK_HEIGHT = Spacing.two + READOUT_LINE + Spacing.one + CHART_HEIGHT + DATE_LINE;
export const SUMMARY_BLOCK_HEIGHT = Spacing.two + 3 * SUMMARY_LINE + 2 * Spacing.half;
