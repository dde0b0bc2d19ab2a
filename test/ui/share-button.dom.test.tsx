/**
 * @platforms web
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { __testing } from '@/data/store';
import { en, hi } from '@/text/strings';
import { ShareButton } from '@/ui/share-button';
import { shareText } from '@/ui/share-text';

// A desktop browser: no share sheet. user-event stands in a clipboard of its
// own for the page's.
beforeEach(() => __testing.reset());
afterEach(() => __testing.reset());

// The line is a live region, there before its text changes, so a screen
// reader reads the confirmation out where the focus is.
test.each([
  ['en', en.copied],
  ['hi', hi.copied],
] as const)('in %s a click copies the text and the status line confirms it', async (lang, confirmation) => {
  __testing.set({ lang });
  const user = userEvent.setup();
  render(<ShareButton label="Share" onShare={() => shareText('Gold 22K ₹73,010')} />);
  const status = screen.getByRole('status');
  expect([status.getAttribute('aria-live'), status.textContent]).toEqual(['polite', '']);

  await user.click(screen.getByRole('button', { name: 'Share' }));

  await waitFor(() => expect(screen.getByRole('status').textContent).toBe(confirmation));
  expect(screen.getByRole('status')).toBe(status);
  await expect(navigator.clipboard.readText()).resolves.toBe('Gold 22K ₹73,010');
});
