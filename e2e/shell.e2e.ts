/*
 * These tests drive the frame around the screens: the brand header, the four tabs, the language
 * toggle and the page background. One table of tabs feeds the loops, which click a tab, wait for
 * signs that its screen is up and then take a snapshot. The same rows serve both languages,
 * because they hold keys into the string tables instead of texts. The last test sets a fault on
 * the rate service and checks what the page shows for it.
 */
import type { Page } from '@playwright/test';

import { en, hi } from '@/text/strings';

import { expect, openApp, pageBackground, reloadApp, snap, tab, test } from './helpers';

type Key = keyof typeof en;
/**
 * The order matters: Rates is the tab open at the start and Buy is where each loop over the clicks
 * ends.
 */
const TABS: { route: string; tab: Key; title: Key; name: string }[] = [
  { route: '/', tab: 'tabRates', title: 'ratesTitle', name: 'rates' },
  { route: '/calculator', tab: 'tabCalc', title: 'calcTitle', name: 'calculator' },
  { route: '/jewellers', tab: 'tabJewellers', title: 'jewTitle', name: 'jewellers' },
  { route: '/buy', tab: 'tabBuy', title: 'buyTitle', name: 'buy' },
];
// A tab's name also holds its icon's characters.
const named = (text: string) => new RegExp(text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));

// Screens visited before stay mounted, out of sight: each has its own header.
async function expectBrand(page: Page, name: string, textTransform: 'uppercase' | 'none') {
  const brands = page.getByText(name, { exact: true });
  await expect(brands.first()).toBeVisible();
  // Listing the matches doesn't wait for any to appear, so without the visibility check above an
  // empty list would pass unchecked.
  for (const brand of await brands.all()) await expect(brand).toHaveCSS('text-transform', textTransform);
}

/**
 * The background is compared as a whole string, so the spacing counts too: ff, fd, f8 gives 255,
 * 253, 248.
 */
const LIGHT_BACKGROUND = 'rgb(255, 253, 248)'; // #fffdf8
const DARK_BACKGROUND = 'rgb(19, 16, 10)'; // #13100a

test('opens with the header and the four tabs, each of which shows its screen', async ({ page }) => {
  await openApp(page);
  await expectBrand(page, 'Ambrikot Bullion', 'uppercase');
  await expect(page.getByText(/^Ambrikot, Jharkhand/).first()).toBeVisible();
  await expect(tab(page, named(en.tabRates))).toHaveAttribute('aria-selected', 'true');

  for (const { route, tab: label, title, name } of TABS) {
    await tab(page, named(en[label])).click();
    await expect(page).toHaveURL(route);
    await expect(tab(page, named(en[label]))).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('heading', { name: en[title], exact: true })).toBeVisible();
    expect(await pageBackground(page)).toBe(LIGHT_BACKGROUND);
    await snap(page, `${name}-light`);
  }
  // The loop ended on Buy, so Rates must have given up the selection it had at the start.
  await expect(tab(page, named(en.tabRates))).toHaveAttribute('aria-selected', 'false');
});

test('switches to Hindi and back with the toggle, and keeps the choice over a reload', async ({ page }) => {
  await openApp(page);
  // Its label is in the language it offers, and says so for screen readers.
  await expect(page.getByRole('button', { name: 'हिंदी में देखें' })).toHaveAttribute('lang', 'hi');
  await page.getByRole('button', { name: 'हिंदी में देखें' }).click();

  // The button is found by its spoken name, which is longer than the one word it prints.
  const toggle = page.getByRole('button', { name: 'Switch to English' });
  await expect(toggle).toHaveText('English');
  await expect(toggle).toHaveAttribute('lang', 'en');
  for (const { tab: label } of TABS) await expect(tab(page, named(hi[label]))).toBeVisible();
  // The English label must be gone, not merely joined by the Hindi one.
  await expect(tab(page, named(en.tabCalc))).toHaveCount(0);
  await expect(page.getByRole('heading', { name: hi.ratesTitle, exact: true })).toBeVisible();
  await expectBrand(page, 'अम्ब्रिकोट बुलियन', 'none');
  await expect(page.getByText(/^अम्ब्रिकोट, झारखंड/).first()).toBeVisible();

  // No tab has been clicked yet, so the reload comes back to Rates, now under its Hindi name.
  await reloadApp(page);
  await expect(tab(page, named(hi.tabRates))).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: 'Switch to English' })).toBeVisible();
  for (const { tab: label, title, name } of TABS) {
    await tab(page, named(hi[label])).click();
    await expect(tab(page, named(hi[label]))).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('heading', { name: hi[title], exact: true })).toBeVisible();
    await snap(page, `${name}-hindi`);
  }

  // All four screens have been visited by now, so the brand check below also covers the headers of
  // those out of sight.
  await page.getByRole('button', { name: 'Switch to English' }).click();
  for (const { tab: label } of TABS) await expect(tab(page, named(en[label]))).toBeVisible();
  await expectBrand(page, 'Ambrikot Bullion', 'uppercase');
});

test.describe('in a dark-scheme browser', () => {
  test.use({ colorScheme: 'dark' });

  test('draws every tab in the dark palette', async ({ page }) => {
    // The pre-rendered page is light; the app must draw again once it runs.
    await openApp(page);
    // A single read could catch the light page before the redraw, so the colour is polled until it
    // turns dark.
    await expect.poll(() => pageBackground(page)).toBe(DARK_BACKGROUND);
    for (const { route, tab: label, name } of TABS) {
      await tab(page, named(en[label])).click();
      await expect(page).toHaveURL(route);
      await expect.poll(() => pageBackground(page)).toBe(DARK_BACKGROUND);
      await snap(page, `${name}-dark`);
    }
  });

  test('opens a deep link dark too', async ({ page }) => {
    // No tab is clicked here: the address alone must select Buy.
    await openApp(page, '/buy');
    await expect(tab(page, named(en.tabBuy))).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => pageBackground(page)).toBe(DARK_BACKGROUND);
  });
});

// The harness itself: a fault set by one test reaches its own page only, while
// the other tests run beside it against the same service.
test('asks the rate service in the test\'s own session', async ({ page, rates }) => {
  // Set before the page opens, so that its first request already meets the 503.
  await rates.set({ app: { fail: 'status', status: 503 } });
  await openApp(page);
  await expect(page.getByText(en.noDataNow)).toBeVisible();
  const { counts } = await rates.stats();
  // At least one, since the test doesn't fix how often the app asks again after a failure.
  expect(counts['/api/app']).toBeGreaterThanOrEqual(1);
});
