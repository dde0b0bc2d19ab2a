/**
 * @platforms web
 */
// In the browser the alerts' notices and their closed-page check are a chunk
// of their own, asked for once the page is hydrated: the start page's
// scripts go without them.
import { render, screen } from '@testing-library/react';

import { AppAlerts } from '@/ui/alerts/app-alerts';
import { HydrationBoundary } from '@/ui/hydration';

const mockEvaluated = jest.fn();

jest.mock('@/ui/alerts/alert-watch', () => {
  const { createElement } = jest.requireActual('react');
  mockEvaluated();
  return { AlertWatch: () => createElement('span', { 'data-testid': 'watch' }) };
});

test('the watch is not loaded with the page, and is drawn from its own chunk once the page is hydrated', async () => {
  expect(mockEvaluated).not.toHaveBeenCalled();
  render(
    <HydrationBoundary>
      <AppAlerts />
    </HydrationBoundary>,
  );
  expect(screen.queryByTestId('watch')).toBeNull();
  expect(await screen.findByTestId('watch')).toBeTruthy();
  expect(mockEvaluated).toHaveBeenCalledTimes(1);
});
