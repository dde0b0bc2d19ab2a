/**
 * @platforms web
 */
import { render, screen, waitFor } from '@testing-library/react';
import { renderToString } from 'react-dom/server';
import { Text } from 'react-native';

import { HydrationBoundary, useHydrated } from '@/ui/hydration';

afterEach(() => jest.restoreAllMocks());

function Shown() {
  return <Text>{useHydrated() ? 'drawn for this reader' : 'as built'}</Text>;
}

const app = (
  <HydrationBoundary>
    <Shown />
  </HydrationBoundary>
);

// The static page is drawn at build time; hydration must draw exactly what it
// shows, and only then what the client alone knows.
test('the page hydrates as it was built, without a mismatch, and then draws for the reader', async () => {
  const html = renderToString(app);
  expect(html).toContain('as built');
  const container = document.createElement('div');
  container.innerHTML = html;
  document.body.append(container);
  const onRecoverableError = jest.fn();
  const consoleError = jest.spyOn(console, 'error');

  render(app, { container, hydrate: true, onRecoverableError });

  await waitFor(() => expect(screen.getByText('drawn for this reader')).toBeTruthy());
  expect(onRecoverableError).not.toHaveBeenCalled();
  expect(consoleError).not.toHaveBeenCalled();
});
