import { memo } from 'react';

import type { MetalKey } from '@/data/formats';
import type { Point } from '@/data/trend';
import { TrendChart } from '@/ui/trend/trend-chart';
import { TrendSummary } from '@/ui/trend/trend-summary';

export type TrendLiveProps = {
  history: readonly Point[];
  metal: MetalKey;
  today: number;
  metalLabel: string;
  rangeLabel: string;
};

// The chart and the summary of one metal and range. Neither is drawn again on
// a tick: their parts that follow the live rate select it themselves.
export const TrendLive = memo(function TrendLive({ history, metal, today, metalLabel, rangeLabel }: TrendLiveProps) {
  return (
    <>
      <TrendChart history={history} metal={metal} day={today} metalLabel={metalLabel} rangeLabel={rangeLabel} />
      <TrendSummary history={history} metal={metal} day={today} />
    </>
  );
});
