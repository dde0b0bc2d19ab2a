import type { Page } from '@playwright/test';

import { inr } from '@/text/format';
import { en, hi } from '@/text/strings';
import { Colors } from '@/ui/theme';

import { API } from './env';
import { expect, openApp, reloadApp, snap, test } from './helpers';

// The Rates screen in a browser, against the test service's live ticks.

function rgb(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

const UP = rgb(Colors.light.up);
const DOWN = rgb(Colors.light.down);
const TEXT = rgb(Colors.light.text);

const status = (page: Page) => page.getByText(/^(Live|लाइव|Updated|अपडेट|Market closed|बाज़ार बंद है) /).first();
// Scrolls the page so that this element stands at its top.
const toTop = (node: Element) => node.scrollIntoView({ block: 'start' });
const toHindi = (page: Page) => page.getByRole('button', { name: 'हिंदी में देखें' }).click();

// Resolves once some text showing exactly `text` is drawn in `colour`.
function waitForColour(page: Page, text: string, colour: string) {
  return page.waitForFunction(
    ([wanted, want]) =>
      [...document.querySelectorAll('div, span')].some(
        (node) => node.textContent === wanted && node.children.length === 0 && getComputedStyle(node).color === want,
      ),
    [text, colour] as const,
    { polling: 'raf', timeout: 5000 },
  );
}

// Headless Chromium has no share sheet: keep what the app hands it.
async function captureShares(page: Page) {
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    Object.assign(window, { __shared: shared });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (data: unknown) => {
        shared.push(data);
        return Promise.resolve();
      },
    });
  });
  return async (): Promise<string[]> => {
    const shared = await page.evaluate(() => (window as unknown as { __shared: { text: string }[] }).__shared);
    return shared.map((entry) => entry.text);
  };
}

test('live rates change, a changed price flashes, and the status line’s seconds advance', async ({ page, rates }) => {
  await rates.set({ tick: { rates: { g24: 80000, silver: 95000 } } });
  await openApp(page);
  await expect(status(page)).toHaveText(/^Live · \d+ \w{3} \d{4}, \d{1,2}:\d{2}:\d{2} [ap]m$/);
  // The card and the 10 grams row of the table.
  await expect(page.getByText('₹80,000', { exact: true })).toHaveCount(2);
  const before = await status(page).textContent();
  await expect.poll(() => status(page).textContent(), { timeout: 5000 }).not.toBe(before);

  await rates.set({ tick: { rates: { g24: 80500, silver: 95000 } } });
  await waitForColour(page, '₹80,500', UP);
  // The flash is short: the price is back in the text colour soon after.
  await waitForColour(page, '₹80,500', TEXT);
  await rates.set({ tick: { rates: { g24: 79900, silver: 95000 } } });
  await waitForColour(page, '₹79,900', DOWN);
  // The page's text reads the new rates in the tables too, while they are
  // still out of sight below: a screen reader or find-in-page reads it unscrolled.
  expect(await page.getByRole('heading', { name: en.goldByWeight }).evaluate((node) => node.getBoundingClientRect().top > innerHeight * 1.25)).toBe(true);
  await expect(page.getByText('₹79,900', { exact: true })).toHaveCount(2);
  await expect(page.getByText('₹7,990', { exact: true })).toHaveCount(1);
  await expect(page.getByText('₹8,050', { exact: true })).toHaveCount(0);
  // The table values follow the tick as they come into view, and never flash.
  await page.getByText('₹7,990', { exact: true }).or(page.getByRole('heading', { name: en.goldByWeight })).first().scrollIntoViewIfNeeded();
  await expect(page.getByText('₹7,990', { exact: true })).toHaveCSS('color', TEXT);

  // With the walk back on, the rates keep moving by themselves.
  await rates.set({ tick: { rates: null } });
  const first = await page.getByText(/^₹[\d,]+$/).first().textContent();
  await expect.poll(() => page.getByText(/^₹[\d,]+$/).first().textContent(), { timeout: 10000 }).not.toBe(first);
});

test('the language switch redraws the table labels and the shared text', async ({ page }) => {
  const shares = await captureShares(page);
  await openApp(page);
  await expect(page.getByText('1 tola', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: en.share }).click();
  await expect.poll(async () => (await shares()).length).toBe(1);
  const english = (await shares())[0]!.split('\n');
  expect(english).toHaveLength(6);
  expect(english[0]).toMatch(new RegExp(`^${en.shareTitle} \\(\\d+ \\w{3} \\d{4}, \\d{1,2}:\\d{2} [ap]m\\)$`));
  expect(english[1]).toMatch(/^Gold 24K: ₹[\d,]+ \/ 10 g$/);
  expect(english[4]).toMatch(/^Silver: ₹[\d,]+ \/ kg$/);
  expect(english[5]).toBe(API);

  await toHindi(page);
  await expect(page.getByText('1 तोला', { exact: true })).toBeVisible();
  await expect(page.getByText('1 किलो', { exact: true })).toBeVisible();
  await expect(page.getByText('1 tola', { exact: true })).toHaveCount(0);
  await expect(status(page)).toHaveText(/^लाइव · /);
  await page.getByRole('button', { name: hi.share }).click();
  await expect.poll(async () => (await shares()).length).toBe(2);
  const hindi = (await shares())[1]!.split('\n');
  expect(hindi[0]).toMatch(new RegExp(`^${hi.shareTitle} \\(\\d+ \\S+ \\d{4}, \\S+ \\d{1,2}:\\d{2}\\)$`));
  expect(hindi[1]).toMatch(/^सोना 24 कैरेट: ₹[\d,]+ \/ 10 ग्राम$/);
  expect(hindi[4]).toMatch(/^चांदी: ₹[\d,]+ \/ किलो$/);
  expect(hindi[5]).toBe(`${API}/hi`);
});

// The demo's service is plain http on this machine: its website and privacy
// links are drawn and open its stand-in pages, in a tab of their own.
test('the website and privacy links open the service’s own pages, in either language', async ({ page, context }) => {
  await openApp(page);
  const opens = async (name: string, url: string, heading: string) => {
    const link = page.getByRole('link', { name: `${name} →`, exact: true });
    await link.scrollIntoViewIfNeeded();
    const [tab] = await Promise.all([context.waitForEvent('page'), link.click()]);
    await tab.waitForLoadState();
    expect(tab.url()).toBe(url);
    await expect(tab.getByRole('heading', { level: 1 })).toHaveText(heading);
    await tab.close();
  };
  await opens(en.website, `${API}/`, 'Ambrikot Bullion');
  await opens(en.privacy, `${API}/privacy`, 'Privacy');
  await toHindi(page);
  await opens(hi.website, `${API}/hi`, 'अम्ब्रिकोट बुलियन');
  await opens(hi.privacy, `${API}/privacy`, 'Privacy');
});

test('with the service refusing, a reloaded page shows the saved rates and the offline banner', async ({
  page,
  rates,
}) => {
  const data = (await (await page.request.get(`${API}/api/app`)).json()) as { rates: { gold: { k24: { per10g: number } } } };
  await rates.set({ tick: { rates: { g24: 81000, silver: 96000 } } });
  await openApp(page);
  await expect(page.getByText('₹81,000', { exact: true })).toHaveCount(2);

  await rates.set({ app: { fail: 'drop' }, tick: { fail: 'drop' } });
  await reloadApp(page);
  // The service is out of reach, the browser online: it says so, and which rates show.
  const banner = page.getByText(new RegExp(`^${en.unreachable} ${en.showingPublished} \\d+ \\w{3} \\d{4}, \\d{1,2}:\\d{2} [ap]m$`));
  await expect(banner).toBeVisible();
  await expect(status(page)).toHaveText(/^Updated /);
  await expect(page.getByText('₹81,000', { exact: true })).toHaveCount(0);
  // The saved copy is the app data; a tick is never saved.
  expect(await page.getByText(/^₹[\d,]+$/).first().textContent()).toBe(inr(data.rates.gold.k24.per10g));
  await snap(page, 'rates-screen-offline');
});

test.describe('pictures', () => {
  test('light, in English and Hindi', async ({ page, rates }) => {
    await rates.set({ tick: { rates: { g24: 78310, silver: 92480 } } });
    await openApp(page);
    await expect(status(page)).toHaveText(/^Live/);
    await snap(page, 'rates-screen-light');
    await page.getByText(en.goldByWeight).evaluate(toTop);
    await snap(page, 'rates-screen-light-tables');
    await toHindi(page);
    await page.getByText(hi.appName).evaluate(toTop);
    await expect(status(page)).toHaveText(/^लाइव/);
    await snap(page, 'rates-screen-hindi');
    await page.getByText(hi.goldByWeight).evaluate(toTop);
    await snap(page, 'rates-screen-hindi-tables');
  });

  test('unavailable: data without rates and no live feed', async ({ page, rates }) => {
    const response = await page.request.get(`${API}/api/app`);
    const data = (await response.json()) as { rates: Record<string, unknown> };
    data.rates.available = false;
    await rates.set({ app: { data }, live: false });
    await openApp(page);
    await expect(page.getByText(en.unavailable)).toBeVisible();
    await expect(page.getByRole('button', { name: en.retry })).toBeVisible();
    await snap(page, 'rates-screen-unavailable');
  });

  test.describe('dark', () => {
    test.use({ colorScheme: 'dark' });

    test('closed market, in the dark palette', async ({ page, rates }) => {
      await rates.set({ market: 'closed' });
      await openApp(page);
      await expect(status(page)).toHaveText(/^Market closed · Updated /);
      await expect(page.getByText(en.ratesTitle)).toHaveCSS('color', rgb(Colors.dark.text));
      await snap(page, 'rates-screen-dark');
    });
  });
});

test.describe('on a narrow phone', () => {
  test.use({ viewport: { width: 320, height: 700 } });

  test('the largest rates fit their cards and table cells, in both languages', async ({ page, rates }) => {
    // The tops of the metals' bands (a rate beyond is no rate): gold ₹10,00,000 per 10 g, silver near ₹1 crore per kg.
    await rates.publishQuote({ g24: 1000000, silver: 9876543 });
    await openApp(page);
    await expect(page.getByText('₹10,00,000', { exact: true }).first()).toBeVisible();
    await expect(page.getByText('₹98,76,543', { exact: true }).first()).toBeVisible();
    // The four card prices and every value cell of the two tables; the trend's axis labels are not counted.
    const amounts = page.getByText(/^₹[\d,]+$/).and(page.locator(':not([data-testid="trend-card"] *)'));
    for (const lang of ['en', 'hi']) {
      if (lang === 'hi') {
        await toHindi(page);
        await expect(status(page)).toHaveText(/^लाइव/);
      }
      await expect(amounts).toHaveCount(4 + 5 * 3 + 4);
      for (const amount of await amounts.all()) {
        const drawn = await amount.evaluate((node) => ({
          text: node.textContent ?? '',
          over: node.scrollWidth - node.clientWidth,
          size: parseFloat(getComputedStyle(node).fontSize),
        }));
        expect(drawn.over, `${lang}: ${drawn.text} cut off`).toBeLessThanOrEqual(1);
        expect(drawn.text).not.toContain('…');
        // Smaller when it has to be, but never below half the cells' 14.5.
        expect(drawn.size).toBeGreaterThanOrEqual(7.25);
      }
    }
    // The biggest card price had to give way.
    const price = page.getByText('₹98,76,543', { exact: true }).first();
    expect(await price.evaluate((node) => parseFloat(getComputedStyle(node).fontSize))).toBeLessThan(25);
    await page.getByText(hi.appName).evaluate(toTop);
    await snap(page, 'rates-screen-narrow');
    // Given room again, the type grows back to full size.
    await page.setViewportSize({ width: 600, height: 700 });
    await expect(price).toHaveCSS('font-size', '25px');
    await page.setViewportSize({ width: 320, height: 700 });
    await page.getByText(hi.goldByWeight).evaluate(toTop);
    await snap(page, 'rates-screen-narrow-tables');
  });
});
