/**
 * @platforms web
 */
// In the browser the alerts' notices and their closed-page check are a chunk
// of their own, asked for once the page is hydrated and the person has an
// alert: the start page's scripts go without them.
import { act, render, screen } from '@testing-library/react';

import { newAlert } from '@/data/alerts';
import { __testing } from '@/data/store';
import { AppAlerts } from '@/ui/alerts/app-alerts';
import { HydrationBoundary } from '@/ui/hydration';

const mockEvaluated = jest.fn();

jest.mock('@/ui/alerts/alert-watch', () => {
  const { createElement } = jest.requireActual('react');
  mockEvaluated();
  return { AlertWatch: () => createElement('span', { 'data-testid': 'watch' }) };
});

const alert = newAlert('a', 'g22', 'below', 65000, Date.parse('2025-03-05T06:00:00.000Z'));

afterEach(() => __testing.reset());

function renderHydrated() {
  render(
    <HydrationBoundary>
      <AppAlerts />
    </HydrationBoundary>,
  );
}

// Lets a dynamic import that was asked for settle.
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

test('with no alert the watch is never loaded; the first alert brings it, and it stays once the alerts are gone', async () => {
  renderHydrated();
  await settle();
  expect(screen.queryByTestId('watch')).toBeNull();
  expect(mockEvaluated).not.toHaveBeenCalled();

  act(() => __testing.set({ alerts: [alert] }));
  expect(await screen.findByTestId('watch')).toBeTruthy();
  act(() => __testing.set({ alerts: [] }));
  await settle();
  expect(screen.getByTestId('watch')).toBeTruthy();
  expect(mockEvaluated).toHaveBeenCalledTimes(1);
});

test('saved alerts bring the watch once the page is hydrated, not with the page', async () => {
  __testing.set({ alerts: [alert] });
  renderHydrated();
  expect(screen.queryByTestId('watch')).toBeNull();
  expect(await screen.findByTestId('watch')).toBeTruthy();
});
