import type { Page } from '@playwright/test';

import { en, hi } from '@/text/strings';

import { API } from './env';
import { expect, openApp, snap, tab, test } from './helpers';

// A buy row by its product; its spoken name goes on with the metal value, if any, and "See on Amazon".
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const buyRow = (page: Page, label: string, seeAmazon: string) =>
  page.getByRole('link', { name: new RegExp(`^${escape(label)}, (.*, )?${escape(seeAmazon)}$`) });

// A tab's name also holds its icon's characters.
const named = (text: string) => new RegExp(escape(text));
const GOOGLE_SEARCH = 'https://www.google.com/search?q=top+jewelry+shops+in+ambrikot';

// What the app opens on the web goes to a new tab: answer it here, so the test
// needs no outside network, and give back the address it was sent to.
async function opened(page: Page, press: () => Promise<void>): Promise<string> {
  await page.context().route(/^https:\/\/(www\.google\.com|www\.amazon\.in|search\.example)\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }),
  );
  const popup = page.waitForEvent('popup');
  await press();
  const tabPage = await popup;
  await tabPage.waitForURL(/^https:/);
  const url = tabPage.url();
  await tabPage.close();
  return url;
}

// The service's own app data with some members laid over it.
async function serviceData(page: Page, change: (data: Record<string, unknown>) => void) {
  const response = await page.request.get(`${API}/api/app`);
  const data = (await response.json()) as Record<string, unknown>;
  change(data);
  return data;
}

// It opens a page elsewhere: a link drawn as a button.
const jewButton = (page: Page, label = en.jewButton) => page.getByRole('link', { name: `${label} →` });

test.describe('jewellers', () => {
  test('the button opens the service’s search, and the built-in one while no data has come', async ({
    page,
    rates,
  }) => {
    const data = await serviceData(page, (d) => {
      d.jewellers = { searchUrl: 'https://search.example/jewellers?q=ambrikot' };
    });
    // The first start without a connection: no data, the built-in search.
    await rates.set({ app: { fail: 'drop' } });
    await openApp(page, '/jewellers');
    expect(await opened(page, () => jewButton(page).click())).toBe(GOOGLE_SEARCH);

    await rates.set({ app: { fail: null, data } });
    // Pull-to-refresh is a plain view on the web: a reload asks for the data again.
    await page.reload();
    await expect
      .poll(() => opened(page, () => jewButton(page).click()))
      .toBe('https://search.example/jewellers?q=ambrikot');
  });

  test('a search link from the data that is not https gives the built-in search in its place', async ({ page, rates }) => {
    const data = await serviceData(page, (d) => {
      d.jewellers = { searchUrl: 'http://www.google.com/search?q=x' };
    });
    await rates.set({ app: { data } });
    const arrived = page.waitForResponse(`${API}/api/app`);
    await openApp(page, '/jewellers');
    await arrived;
    await expect(page.getByText(en.jewNote)).toBeVisible();
    expect(await opened(page, () => jewButton(page).click())).toBe(GOOGLE_SEARCH);
    await expect(page.locator('a[href^="http:"]')).toHaveCount(0);
  });

  test('in Hindi every text changes and the link stays', async ({ page }) => {
    await openApp(page, '/jewellers');
    await page.getByRole('button', { name: 'हिंदी में देखें' }).click();
    await expect(page.getByRole('heading', { name: hi.jewTitle, exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: hi.readTitle, exact: true })).toBeVisible();
    await expect(page.getByText(hi.check2t, { exact: true })).toBeVisible();
    await expect(page.getByText(en.readTitle)).toHaveCount(0);
    expect(await opened(page, () => jewButton(page, hi.jewButton).click())).toBe(GOOGLE_SEARCH);
  });
});

test.describe('buy', () => {
  const coin = (page: Page) => buyRow(page, '1 g gold coin, 24K 999', en.seeAmazon);
  const silverCoin = (page: Page) => buyRow(page, '10 g silver coin, 999', en.seeAmazon);

  test('values follow the live tick that the Rates tab left in the store', async ({ page, rates }) => {
    await rates.set({ tick: { rates: { g24: 80000, silver: 95000 } } });
    // Straight to Buy: nothing watches ticks, so the published rates value the coins.
    const arrived = page.waitForResponse(`${API}/api/app`);
    await openApp(page, '/buy');
    await arrived;
    await expect(coin(page)).toContainText(`${en.goldValue}: ₹7,826`);
    await expect(silverCoin(page)).toContainText(`${en.silverValue}: ₹924`);

    // The Rates tab watches: wait for a live tick, then come back.
    await tab(page, named(en.tabRates)).click();
    await expect(page.getByText(/^Live · /)).toBeVisible();
    await tab(page, named(en.tabBuy)).click();
    await expect(coin(page)).toContainText(`${en.goldValue}: ₹8,000`);
    await expect(silverCoin(page)).toContainText(`${en.silverValue}: ₹950`);

    // The next tick at another rate, seen on the Rates tab, revalues the list.
    await rates.set({ tick: { rates: { g24: 81230, silver: 96000 } } });
    await tab(page, named(en.tabRates)).click();
    await expect(page.getByText('₹81,230').first()).toBeVisible();
    await tab(page, named(en.tabBuy)).click();
    await expect(coin(page)).toContainText(`${en.goldValue}: ₹8,123`);
    await expect(silverCoin(page)).toContainText(`${en.silverValue}: ₹960`);
  });

  test('a row opens its product page', async ({ page }) => {
    await openApp(page, '/buy');
    expect(await opened(page, () => coin(page).click())).toBe('https://www.amazon.in/s?k=1+gram+24k+gold+coin');
  });

  test('in Hindi the headings are the Hindi titles and the intros are gone', async ({ page }) => {
    const arrived = page.waitForResponse(`${API}/api/app`);
    await openApp(page, '/buy');
    await arrived;
    const intro = page.getByText('Bars cost less over the metal value than small coins.');
    await expect(intro).toBeVisible();
    await page.getByRole('button', { name: 'हिंदी में देखें' }).click();
    for (const heading of ['सोने के सिक्के', 'सोने के बार', 'चांदी के सिक्के और बार', hi.buyCheckTitle]) {
      await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
    }
    await expect(page.getByRole('heading', { name: 'Gold bars', exact: true })).toHaveCount(0);
    await expect(intro).toHaveCount(0);
    await expect(buyRow(page, '1 g gold coin, 24K 999', hi.seeAmazon)).toContainText(
      `${hi.goldValue}: ₹7,826`,
    );
  });
});

// Pictures to look at: the first screen, and the whole page in a tall window.
async function pictures(page: Page, name: string) {
  await snap(page, name);
  await page.setViewportSize({ width: 390, height: 2600 });
  await snap(page, `${name}-full`);
  await page.setViewportSize({ width: 390, height: 844 });
}

test.describe('pictures', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test.describe(scheme, () => {
      test.use({ colorScheme: scheme });
      test(`of both screens in the ${scheme} scheme`, async ({ page }) => {
        for (const route of ['jewellers', 'buy']) {
          const arrived = page.waitForResponse(`${API}/api/app`);
          await openApp(page, `/${route}`);
          await arrived;
          await expect(page.getByText(/Amazon →|Google/).first()).toBeVisible();
          await pictures(page, `${route}-screen-${scheme}`);
        }
      });
    });
  }

  test('of both screens in Hindi', async ({ page }) => {
    const arrived = page.waitForResponse(`${API}/api/app`);
    await openApp(page, '/jewellers');
    await arrived;
    await page.getByRole('button', { name: 'हिंदी में देखें' }).click();
    await expect(page.getByRole('heading', { name: hi.jewTitle, exact: true })).toBeVisible();
    await pictures(page, 'jewellers-screen-hindi');
    await tab(page, named(hi.tabBuy)).click();
    await expect(page.getByRole('heading', { name: hi.buyTitle, exact: true })).toBeVisible();
    await pictures(page, 'buy-screen-hindi');
  });
});
