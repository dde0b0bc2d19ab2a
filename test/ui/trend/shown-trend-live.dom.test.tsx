/**
 * @platforms web
 */
// In the browser the chart and its summary are a chunk of their own: the
// start page goes without them, and their place waits, as tall as they are,
// until they come.
import { render, screen } from '@testing-library/react';

import { ShownTrendLive, loadTrendLive } from '@/ui/trend/shown-trend-live';
import { CHART_BLOCK_HEIGHT, SUMMARY_BLOCK_HEIGHT } from '@/ui/trend/block-heights';

const mockEvaluated = jest.fn();

jest.mock('@/ui/trend/trend-live', () => {
  const { createElement } = jest.requireActual('react');
  mockEvaluated();
  return { TrendLive: ({ metalLabel }: { metalLabel: string }) => createElement('span', { 'data-testid': 'live' }, metalLabel) };
});

test('their place waits as tall as they are, then they are drawn in it from their own chunk, loaded once', async () => {
  expect(mockEvaluated).not.toHaveBeenCalled();
  const { container } = render(<ShownTrendLive history={[]} metal="g22" today={0} metalLabel="22K" rangeLabel="1M" />);
  expect(screen.queryByTestId('live')).toBeNull();
  const place = container.firstElementChild as HTMLElement;
  expect(getComputedStyle(place).height).toBe(`${CHART_BLOCK_HEIGHT + SUMMARY_BLOCK_HEIGHT}px`);
  expect((await screen.findByTestId('live')).textContent).toBe('22K');
  await loadTrendLive();
  expect(mockEvaluated).toHaveBeenCalledTimes(1);
});
