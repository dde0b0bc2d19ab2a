/*
 * Browser tests for the edges of the web app's routing and first paint: unknown addresses,
 * alternative spellings of a page, and the colour scheme with and without script. Each test opens
 * a page by address, then checks what is drawn against the shared strings, so a wording change
 * carries through. Browser settings are made with test.use inside a describe block and reach only
 * the tests in that block.
 */
import { en, hi } from '@/text/strings';

import { expect, openApp, pageBackground, snap, test } from './helpers';

/**
 * Compared as whole strings with toBe, so the spacing and the rgb() form matter as much as the
 * numbers.
 */
const LIGHT_BACKGROUND = 'rgb(255, 253, 248)'; // #fffdf8
const DARK_BACKGROUND = 'rgb(19, 16, 10)'; // #13100a

test.describe('an unknown address', () => {
  test('answers 404 with the app page in English, whose link leads to the rates', async ({ page }) => {
    // goto resolves on an HTTP error status instead of throwing, so the 404 can be read from its
    // response.
    const answer = await page.goto('/no/such/page');
    expect(answer?.status()).toBe(404);
    await openApp(page, '/no/such/page');
    await expect(page.getByRole('heading', { name: en.notFoundTitle, exact: true })).toBeVisible();
    await expect(page.getByText(en.notFoundLede)).toBeVisible();
    await expect(page.getByText(/Unmatched Route|expo-router|Sitemap/i)).toHaveCount(0);
    // No tab stands for the page, and no tab claims to be open.
    await expect(page.getByRole('tab')).toHaveCount(5);
    // A count of zero would also pass with no tabs drawn; the count of five just before rules that
    // out.
    await expect(page.locator('[role="tab"][aria-selected="true"]')).toHaveCount(0);
    await snap(page, 'not-found-light');

    const link = page.getByRole('link', { name: en.notFoundLink });
    await expect(link).toHaveAttribute('href', '/');
    await link.click();
    await expect(page).toHaveURL('/');
    await expect(page.getByRole('heading', { name: en.ratesTitle, exact: true })).toBeVisible();
  });

  test('follows the saved language', async ({ page }) => {
    // An init script runs before the page's own scripts, so the language is already stored when
    // the app starts.
    await page.addInitScript(() => localStorage.setItem('lang', 'hi'));
    await openApp(page, '/nothing-here');
    await expect(page.getByRole('heading', { name: hi.notFoundTitle, exact: true })).toBeVisible();
    await expect(page.getByRole('link', { name: hi.notFoundLink })).toHaveAttribute('href', '/');
    await snap(page, 'not-found-hindi');
  });

  test('the router has no sitemap page: /_sitemap is unknown too', async ({ page }) => {
    const answer = await page.goto('/_sitemap');
    expect(answer?.status()).toBe(404);
    await expect(page.getByRole('heading', { name: en.notFoundTitle, exact: true })).toBeVisible();
    await expect(page.getByText(/expo|sitemap/i)).toHaveCount(0);
  });
});

test.describe('other spellings of a page', () => {
  // The query must survive the change of path: /index.html?x=1 has to end at /?x=1, not at /.
  for (const [url, route, title] of [
    ['/buy.html', '/buy', en.buyTitle],
    ['/calculator/', '/calculator', en.calcTitle],
    ['/jewellers/index.html', '/jewellers', en.jewTitle],
    ['/index.html?x=1', '/?x=1', en.ratesTitle],
  ] as const) {
    test(`${url} reaches ${route}`, async ({ page }) => {
      await openApp(page, url);
      // A relative address is resolved against baseURL and the whole URL is compared, query
      // included; the check retries until it matches.
      await expect(page).toHaveURL(route);
      await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
      await expect(page.getByText(en.notFoundTitle)).toHaveCount(0);
    });
  }
});

// The static page as it is before (or without) the script: the pre-rendered
// content is drawn in the browser's scheme and shown at once.
test.describe('the static page before the script runs', () => {
  // With scripts off, nothing can correct the colours later: what these tests read comes from the
  // served HTML and CSS alone.
  test.use({ javaScriptEnabled: false });

  test.describe('dark scheme', () => {
    test.use({ colorScheme: 'dark' });
    test('is dark, with its content shown in the dark palette', async ({ page }) => {
      await page.goto('/calculator');
      expect(await pageBackground(page)).toBe(DARK_BACKGROUND);
      const heading = page.getByRole('heading', { name: en.calcTitle, exact: true });
      await expect(heading).toBeVisible();
      await expect(heading).toHaveCSS('color', 'rgb(246, 239, 223)'); // #f6efdf
      await snap(page, 'static-dark');
    });
  });

  test('is the light page in a light-scheme browser', async ({ page }) => {
    await page.goto('/calculator');
    expect(await pageBackground(page)).toBe(LIGHT_BACKGROUND);
    await expect(page.getByRole('heading', { name: en.calcTitle, exact: true })).toBeVisible();
  });
});

test.describe('in a dark-scheme browser, once the app runs', () => {
  test.use({ colorScheme: 'dark' });
  test('shows the page, drawn dark', async ({ page }) => {
    await openApp(page, '/calculator');
    await expect(page.getByRole('heading', { name: en.calcTitle, exact: true })).toBeVisible();
    // This reads the colour once, without retrying, so it comes after the wait for the heading.
    expect(await pageBackground(page)).toBe(DARK_BACKGROUND);
    await snap(page, 'calculator-dark-after-start');
  });
});
