import type { Page } from '@playwright/test';

import { en, hi } from '@/text/strings';

import { API, WEB } from './env';
import { expect, openApp, snap, test } from './helpers';

// Sharing in a desktop browser: no share sheet, so the clipboard, with a line
// on screen that says so, or says that it failed.

// Headless Chromium may or may not offer navigator.share; a desktop browser has none.
async function withoutShareSheet(page: Page) {
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
  });
}

// The service's own data, published on 1 Mar 2025 at 10:30 am IST, and no live
// ticks: the rates on screen are days old.
async function oldRates(page: Page) {
  const response = await page.request.get(`${API}/api/app`);
  const data = (await response.json()) as { rates: Record<string, unknown> };
  data.rates.updatedAt = '2025-03-01T05:00:00.000Z';
  return data;
}

const shareButton = (page: Page, label = en.share) => page.getByRole('button', { name: label });
// The text share's line; the picture's own follows it.
const statusLine = (page: Page) => page.getByRole('status').first();

test('without a share sheet the rates go to the clipboard, dated as the status line, and the screen says so', async ({
  page,
  context,
  rates,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: WEB });
  await withoutShareSheet(page);
  await rates.set({ app: { data: await oldRates(page) }, tick: { fail: 'status' } });
  await openApp(page);
  await expect(page.getByText('Updated 1 Mar 2025, 10:30 am')).toBeVisible();
  await expect(statusLine(page)).toHaveText('');

  await shareButton(page).click();
  await expect(statusLine(page)).toHaveText(en.copied);
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  const lines = copied.split('\n');
  expect(lines).toHaveLength(6);
  // The date and time of the rates, not of the moment the button was pressed.
  expect(lines[0]).toBe(`${en.shareTitle} (1 Mar 2025, 10:30 am)`);
  expect(lines[1]).toBe('Gold 24K: ₹78,260 / 10 g');
  await snap(page, 'share-copied-en');

  // The line goes after a few seconds.
  await expect(statusLine(page)).toHaveText('', { timeout: 8000 });

  // In Hindi, from the keyboard: Tab to the button, Enter.
  await page.getByRole('button', { name: 'हिंदी में देखें' }).click();
  await shareButton(page, hi.share).focus();
  await page.keyboard.press('Enter');
  await expect(statusLine(page)).toHaveText(hi.copied);
  expect((await page.evaluate(() => navigator.clipboard.readText())).split('\n')[0]).toBe(
    `${hi.shareTitle} (1 मार्च 2025, सुबह 10:30)`,
  );
  await snap(page, 'share-copied-hi');
});

test('when the clipboard refuses too, the screen says the share failed, and Space tries again', async ({ page }) => {
  await withoutShareSheet(page);
  await page.addInitScript(() => {
    const refuse = () => Promise.reject(new DOMException('refused', 'NotAllowedError'));
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText: refuse } });
    // The library's fallback; it reports a copy unless this throws.
    document.execCommand = () => {
      throw new DOMException('refused', 'SecurityError');
    };
  });
  await openApp(page);
  await shareButton(page).click();
  await expect(statusLine(page)).toHaveText(en.shareFailed);
  await snap(page, 'share-failed-en');

  // The next press clears the line first, then says it again.
  await page.evaluate(() => {
    const seen: string[] = [];
    Object.assign(window, { __seen: seen });
    const line = document.querySelector('[role="status"]')!;
    new MutationObserver(() => seen.push(line.textContent ?? '')).observe(line, {
      childList: true,
      characterData: true,
      subtree: true,
    });
  });
  await shareButton(page).focus();
  await page.keyboard.press('Space');
  const seen = () => page.evaluate(() => (window as unknown as { __seen: string[] }).__seen);
  await expect.poll(async () => (await seen()).at(-1)).toBe(en.shareFailed);
  expect((await seen())[0]).toBe('');
});
