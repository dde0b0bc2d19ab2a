import type { MetalKey } from '@/data/formats';
import { type Point, summaryOf } from '@/data/trend';
import { chartLabel } from '@/text/trend';
import { useStrings } from '@/text/use-strings';
import { useTrendPoints } from '@/ui/trend/use-trend-points';

// What the chart's spoken label is made of.
export type SpokenChart = { history: readonly Point[]; metal: MetalKey; day: number; metalLabel: string; rangeLabel: string };

// What the trend chart's input surface is told, on every platform.
export type ChartInputProps = {
  // The surface speaks the chart's summary, which follows the live rate: it
  // selects today's rate itself, so a tick draws it and not the chart.
  spoken: SpokenChart;
  // A finger, a pen or the pointer at x across the chart, in its own pixels.
  onPoint: (x: number) => void;
  // The finger lifted, the pointer gone, or a scroll of the page took the touch.
  onRelease: () => void;
  // A key pressed while the chart has the focus; true when the chart used it.
  onKey: (key: string) => boolean;
  // Whether the chart has the focus from the keyboard (and so shows the keys' hint).
  onKeyFocus: (keyboard: boolean) => void;
};

// "Price trend, 22K, 1 month: down ₹1,300 ...", or the title while there is no summary.
export function useChartLabel({ history, metal, day, metalLabel, rangeLabel }: SpokenChart): string {
  const s = useStrings();
  const summary = summaryOf(useTrendPoints(history, metal, day));
  return summary === undefined ? s.trendTitle : chartLabel(s, metalLabel, rangeLabel, summary);
}
