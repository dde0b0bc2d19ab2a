import type { ReactNode } from 'react';

import type { ChartInputProps } from '@/ui/trend/chart-input-shared';

// What both chart-input.tsx (phones) and chart-input.web.tsx (browsers) give.
export type ChartInputApi = {
  ChartInput: (props: ChartInputProps) => ReactNode;
};
