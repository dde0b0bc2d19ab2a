import type { Page } from '@playwright/test';

import { en } from '@/text/strings';

import { API } from './env';
import { clickField, expect, openApp, snap, tab, test } from './helpers';

// A long buy list from the service: `count` 1 g 24K coins, "Coin 1" to "Coin <count>".
// The app data is answered here (it is larger than the service's control takes).
async function longBuyList(page: Page, count: number): Promise<void> {
  const data = (await (await page.request.get(`${API}/api/app`)).json()) as Record<string, unknown>;
  const items = Array.from({ length: count }, (_, index) => ({
    label: `Coin ${index + 1}`,
    url: `https://www.amazon.in/dp/C${index + 1}`,
    metal: 'g24',
    grams: 1,
  }));
  data.buy = { tagged: false, sections: [{ id: 'coins', title: 'Gold coins', titleHi: 'सोने के सिक्के', items }] };
  const body = JSON.stringify(data);
  await page.route(`${API}/api/app`, (route) =>
    route.request().method() === 'GET'
      ? route.fulfill({
          contentType: 'application/json',
          headers: { 'access-control-allow-origin': '*', 'cache-control': 'no-store' },
          body,
        })
      : route.continue(),
  );
}

const buyRows = (page: Page) => page.getByRole('link', { name: /^Coin \d+, / });
const coin = (page: Page, n: number) => page.getByRole('link', { name: new RegExp(`^Coin ${n}, `) });

// The DOM changes from now on within the screen that holds `text` (the
// largest element holding it but not `otherTitle`, a title of another screen).
async function watchChanges(page: Page, text: string, otherTitle: string): Promise<() => Promise<number>> {
  await page.evaluate(
    ({ wanted, other }) => {
      let root = [...document.querySelectorAll('div')].find((node) => node.textContent === wanted);
      if (root === undefined) throw new Error(`nothing holds ${wanted}`);
      while (root.parentElement !== null && !root.parentElement.textContent?.includes(other)) {
        root = root.parentElement as HTMLDivElement;
      }
      const seen = { count: 0 };
      new MutationObserver((changes) => {
        seen.count += changes.length;
      }).observe(root, { subtree: true, childList: true, characterData: true, attributes: true });
      (window as unknown as { __changes: typeof seen }).__changes = seen;
    },
    { wanted: text, other: otherTitle },
  );
  return () => page.evaluate(() => (window as unknown as { __changes: { count: number } }).__changes.count);
}

// The ticks answered from now on.
function countTicks(page: Page): () => number {
  let ticks = 0;
  page.on('requestfinished', (request) => {
    if (request.url().startsWith(`${API}/api/tick`)) ticks += 1;
  });
  return () => ticks;
}

test('a Buy tab out of view is not drawn on ticks, and is up to date once back in view', async ({ page, rates }) => {
  await longBuyList(page, 2000);
  await rates.set({ tick: { rates: { g24: 70000, silver: 90000 } } });
  await openApp(page, '/');
  await expect(page.getByText('₹70,000').first()).toBeVisible();
  // Buy values its rows at the live rates held from Rates.
  await tab(page, /Buy/).click();
  await expect(coin(page, 1)).toHaveAccessibleName(`Coin 1, ${en.goldValue}: ₹7,000, ${en.seeAmazon}`);

  await tab(page, /Rates/).click();
  const ticks = countTicks(page);
  // From the first tick on Rates (the switch itself hides the Buy tab's page).
  await expect.poll(ticks, { timeout: 10_000 }).toBeGreaterThanOrEqual(1);
  const changes = await watchChanges(page, 'Coin 1', en.ratesTitle);
  await rates.set({ tick: { rates: { g24: 80000, silver: 90000 } } });
  await expect(page.getByText('₹80,000').first()).toBeVisible();
  await expect.poll(ticks, { timeout: 10_000 }).toBeGreaterThanOrEqual(5);
  // Rates drew the new prices; the hidden list did not change at all.
  expect(await changes()).toBe(0);

  await tab(page, /Buy/).click();
  await expect(coin(page, 1)).toHaveAccessibleName(`Coin 1, ${en.goldValue}: ₹8,000, ${en.seeAmazon}`);
});

test('10,000 items: Buy draws the rows in and near view only, opens quickly and scrolls on', async ({ page }) => {
  await longBuyList(page, 10_000);
  await openApp(page, '/');
  await expect(page.getByText('₹').first()).toBeVisible();
  // The long list has arrived and been saved: from here on only drawing counts.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('data.v1')?.includes('Coin 10000') ?? false))
    .toBe(true);

  // Script time, not the clock: the machine is shared with other work.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const scriptSeconds = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'ScriptDuration')?.value ?? NaN;
  const before = await scriptSeconds();
  await tab(page, /Buy/).click();
  await expect(coin(page, 1)).toBeVisible();
  // Drawing all 10,000 rows took seconds; a window of them takes about 0.1 s.
  expect((await scriptSeconds()) - before).toBeLessThan(1);
  expect(await buyRows(page).count()).toBeLessThan(100);
  await snap(page, 'buy-long-list');

  // Scrolling on draws the rows coming into view and lets go of those far behind.
  await page.mouse.move(200, 400);
  for (let step = 0; step < 40 && !(await coin(page, 300).isVisible()); step += 1) {
    await page.mouse.wheel(0, 5000);
    await page.waitForTimeout(100);
  }
  await expect(coin(page, 300)).toBeVisible();
  await expect(coin(page, 60)).toHaveCount(0);
  expect(await buyRows(page).count()).toBeLessThan(250);
});

test('a tab keeps what was typed in it while out of view, and prices it at the rates of its return', async ({
  page,
  rates,
}) => {
  await rates.set({ tick: { rates: { g24: 70000, silver: 80000 } } });
  await openApp(page, '/calculator');
  await page.getByRole('button', { name: 'Gold 24K', exact: true }).click();
  await clickField(page.getByLabel('Weight in grams'));
  await page.keyboard.type('3');
  await expect(page.getByLabel('Weight in grams')).toHaveValue('3');
  const total = page.getByText('Estimated total').locator('..');
  // 3 g of 24K at 7000 a gram, 10% making, 3% GST.
  await expect(total).toContainText('₹23,793');

  await tab(page, /Rates/).click();
  await rates.set({ tick: { rates: { g24: 80000, silver: 80000 } } });
  await expect(page.getByText('₹80,000').first()).toBeVisible();
  await tab(page, /Calculator/).click();
  await expect(page.getByLabel('Weight in grams')).toHaveValue('3');
  await expect(total).toContainText('₹27,192');
});
