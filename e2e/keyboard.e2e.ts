import type { BrowserContext, Page } from '@playwright/test';

import { en } from '@/text/strings';

import { API } from './env';
import { expect, openApp, tab, test } from './helpers';

// The web app from the keyboard alone: links open with Enter as real links,
// tabs answer Enter and Space, a calculator field keeps the focus on Enter,
// and the page's language follows the app's.

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// Outside pages are answered here, so nothing leaves the machine; every page
// the app opens is counted, so a link opened twice shows.
async function outsidePages(context: BrowserContext) {
  await context.route(/^https:\/\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }),
  );
  const opened: string[] = [];
  context.on('page', (page) => {
    void page.waitForURL(/^https:/).then(
      () => opened.push(page.url()),
      () => {},
    );
  });
  return opened;
}

// Presses Tab until `target` has the focus (at most `limit` times).
async function tabTo(page: Page, target: ReturnType<Page['locator']>, limit = 80) {
  for (let i = 0; i < limit; i += 1) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((node) => node === document.activeElement)) return;
  }
  throw new Error('Tab never reached the control');
}

// The app data of the service with a newer build announced and a link to get it.
async function withDownload(page: Page) {
  const response = await page.request.get(`${API}/api/app`);
  const data = (await response.json()) as Record<string, unknown>;
  return { ...data, minBuild: 3, downloadUrl: 'https://get.example/ambrikot.apk' };
}

test('every control that opens a link is an anchor to its https address and opens once with Enter', async ({
  page,
  context,
  rates,
}) => {
  const opened = await outsidePages(context);
  await rates.set({ app: { data: await withDownload(page) } });
  const arrived = page.waitForResponse(`${API}/api/app`);
  await openApp(page);
  await arrived;

  // The download link is the phones': on the web the update notice reloads the page instead.
  await expect(page.getByRole('button', { name: `${en.newerVersion} ${en.reloadPage} →` })).toBeVisible();
  await expect(page.locator('a[href="https://get.example/ambrikot.apk"]')).toHaveCount(0);
  const controls = [
    { route: '/', name: /^Sponsored/i, url: 'https://ambrikot-bullion.example/advertise' },
    {
      route: '/jewellers',
      name: new RegExp(`^${escape(en.jewButton)}`),
      url: 'https://www.google.com/search?q=top+jewelry+shops+in+ambrikot',
    },
    { route: '/buy', name: /^1 g gold coin, 24K 999, /, url: 'https://www.amazon.in/s?k=1+gram+24k+gold+coin' },
  ];
  for (const [index, control] of controls.entries()) {
    if (new URL(page.url()).pathname !== control.route) {
      await tab(page, new RegExp(control.route === '/buy' ? en.tabBuy : en.tabJewellers)).click();
    }
    const link = page.getByRole('link', { name: control.name });
    await expect(link).toHaveAttribute('href', control.url);
    expect(await link.evaluate((node) => node.tagName)).toBe('A');
    await tabTo(page, link);
    await page.keyboard.press('Enter');
    await expect.poll(() => opened.length).toBe(index + 1);
    expect(opened[index]).toBe(control.url);
  }
  // A moment more: a second opening of the last link would show by now.
  await page.waitForTimeout(500);
  expect(opened).toEqual(controls.map((control) => control.url));
});

test('a link from the service that cannot open is no anchor and nothing to tab to', async ({ page, rates }) => {
  const response = await page.request.get(`${API}/api/app`);
  const data = (await response.json()) as { sponsor: Record<string, unknown>; buy: { sections: { items: object[] }[] } };
  data.sponsor.url = 'https://ambrikot-bullion.example@evil.example/';
  data.buy.sections[0]!.items.unshift({ label: 'Odd coin', url: 'http://shop.example/coin', metal: 'g24', grams: 1 });
  await rates.set({ app: { data } });
  const arrived = page.waitForResponse(`${API}/api/app`);
  await openApp(page);
  await arrived;
  await expect(page.getByText(data.sponsor.title as string)).toBeVisible();
  await expect(page.getByRole('link', { name: /^Sponsored/i })).toHaveCount(0);
  await expect(page.locator('a[href*="evil.example"]')).toHaveCount(0);

  await tab(page, new RegExp(en.tabBuy)).click();
  await expect(page.getByText('Odd coin')).toBeVisible();
  await expect(page.getByRole('link', { name: /Odd coin/ })).toHaveCount(0);
  // Plain http only to this machine: the demo service's own pages.
  await expect(page.locator(`a[href^="http:"]:not([href^="${API}/"]):not([href="${API}"])`)).toHaveCount(0);
  await expect(page.locator('a[href^="http://shop.example"]')).toHaveCount(0);
});

test('the tab bar answers Enter and Space, and Space does not scroll the page', async ({ page }) => {
  await openApp(page);
  const calculator = tab(page, new RegExp(en.tabCalc));
  await tabTo(page, calculator);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/calculator$/);
  await expect(page.getByRole('heading', { name: en.calcTitle })).toBeVisible();

  const jewellers = tab(page, new RegExp(en.tabJewellers));
  await jewellers.focus();
  await page.keyboard.press('Space');
  await expect(page).toHaveURL(/\/jewellers$/);
  await expect(jewellers).toHaveAttribute('aria-selected', 'true');

  const buy = tab(page, new RegExp(en.tabBuy));
  await buy.focus();
  const before = await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0);
  await page.keyboard.press(' ');
  await expect(page).toHaveURL(/\/buy$/);
  expect(await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0)).toBe(before);
});

test('Enter in a calculator field leaves the focus there, and Tab goes on to the next control', async ({ page }) => {
  await openApp(page, '/calculator');
  const weight = page.getByRole('textbox', { name: en.weightGrams, exact: true });
  await weight.focus();
  await page.keyboard.type('5');
  await page.keyboard.press('Enter');
  await page.waitForTimeout(100);
  expect(await weight.evaluate((node) => node === document.activeElement)).toBe(true);
  // The next stop after the weight field, not the page's first control.
  await page.keyboard.press('Tab');
  const focused = await page.evaluate(() => document.activeElement?.textContent ?? '');
  expect(focused).toBe('1 g');
});

test('the page’s lang follows the language, and a saved Hindi comes back with it', async ({ page }) => {
  await openApp(page);
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await page.getByRole('button', { name: 'हिंदी में देखें' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
  await page.reload();
  await expect(page.getByRole('button', { name: 'Switch to English' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
  await page.getByRole('button', { name: 'Switch to English' }).click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
});
