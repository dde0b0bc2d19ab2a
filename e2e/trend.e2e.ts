import type { Page } from '@playwright/test';

import { en, hi } from '@/text/strings';

import { API } from './env';
import { expect, openApp, reloadApp, snap, test } from './helpers';

// The price trend card against the test service's year of history.

// Fixed live rates, so the summary moves only when the user changes something.
const QUOTE = { g24: 78500, silver: 93000 };

const card = (page: Page) => page.getByRole('heading', { name: /^(Price trend|भाव का रुझान)$/ });
const chart = (page: Page) => page.getByRole('img', { name: /^(Price trend|भाव का रुझान), / });
const lowLine = (page: Page) => page.getByText(/^(Low ₹|सबसे कम ₹)/);
const since = (page: Page) => page.getByText(/ since \d+ \w{3} \d{4}$/);
const readout = (page: Page) => page.getByText(/^\d{1,2} \w{3} \d{4}: ₹[\d,]+$/);

async function scrollToTrend(page: Page) {
  await card(page).evaluate((node) => node.scrollIntoView({ block: 'start' }));
}

test.beforeEach(async ({ rates }) => {
  await rates.set({ tick: { rates: QUOTE } });
});

test('the card shows 22K over a month; switching metal and range changes the summary', async ({ page }) => {
  await openApp(page);
  await expect(card(page)).toBeVisible();
  await expect(page.getByRole('button', { name: '22K', pressed: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '1 month', pressed: true })).toBeVisible();
  for (const range of ['7 days', '6 months', '1 year']) {
    await expect(page.getByRole('button', { name: range, pressed: false })).toBeVisible();
  }
  // The chart's spoken label is the printed summary.
  const label = await chart(page).getAttribute('aria-label');
  expect(label).toContain(await lowLine(page).innerText());
  expect(label).not.toContain('NaN');

  const low22 = await lowLine(page).innerText();
  await page.getByRole('button', { name: 'Silver' }).click();
  await expect(page.getByRole('button', { name: 'Silver', pressed: true })).toBeVisible();
  await expect(lowLine(page)).not.toHaveText(low22);

  const monthSince = await since(page).innerText();
  await page.getByRole('button', { name: '7 days' }).click();
  await expect(since(page)).not.toHaveText(monthSince);
  await expect(page.getByText(/^[▲▼]? ?₹[\d,]+ \([+-]?\d+\.\d%\) since /)).toBeVisible();
});

test('hovering the chart reads one day; the arrow keys move it', async ({ page }) => {
  await openApp(page);
  await scrollToTrend(page);
  const box = await chart(page).boundingBox();
  if (box === null) throw new Error('the chart has no box');
  await expect(page.getByText('Touch the chart to read a day')).toBeVisible();

  await page.mouse.move(box.x + box.width * 0.5, box.y + box.height / 2);
  await expect(readout(page)).toBeVisible();
  const middle = await readout(page).innerText();
  await page.mouse.move(box.x + box.width - 2, box.y + box.height / 2);
  await expect(readout(page)).not.toHaveText(middle);
  await snap(page, 'trend-hover');
  await page.mouse.move(box.x + box.width / 2, box.y - 200);
  await expect(page.getByText('Touch the chart to read a day')).toBeVisible();

  await chart(page).focus();
  await page.keyboard.press('End');
  const last = await readout(page).innerText();
  await page.keyboard.press('ArrowLeft');
  await expect(readout(page)).not.toHaveText(last);
  await snap(page, 'trend-keys');
  await page.keyboard.press('ArrowRight');
  await expect(readout(page)).toHaveText(last);
});

test('a restart with the service unreachable shows the saved trend', async ({ page, rates }) => {
  await openApp(page);
  await expect(lowLine(page)).toBeVisible();
  const low = await lowLine(page).innerText();
  await expect.poll(async () => (await rates.stats()).counts['/api/history']).toBe(1);
  // Saved on the device: a second load of the same day asks for nothing new.
  await page.waitForFunction(() => window.localStorage.getItem('history.v1') !== null);

  await page.route(`${API}/**`, (route) => route.abort());
  await reloadApp(page);
  await expect(page.getByText(/^No internet\./)).toBeVisible();
  await expect(card(page)).toBeVisible();
  await expect(lowLine(page)).toHaveText(low);
});

test('a failing history call shows no card and no banner of its own', async ({ page, rates }) => {
  await rates.set({ history: { fail: 'status' } });
  await openApp(page);
  await expect(page.getByText('Gold 24K')).toBeVisible();
  await expect.poll(async () => (await rates.stats()).counts['/api/history']).toBeGreaterThanOrEqual(1);
  await expect(page.getByText('Gold price by weight')).toBeVisible();
  await expect(card(page)).toHaveCount(0);
  await expect(page.getByText(/^No internet\./)).toHaveCount(0);
});

test.describe('looks', () => {
  test('light, 390 wide', async ({ page }) => {
    await openApp(page);
    await scrollToTrend(page);
    await expect(lowLine(page)).toBeVisible();
    await snap(page, 'trend-light');
  });

  test('Hindi, 320 wide', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 700 });
    await openApp(page);
    await page.getByRole('button', { name: 'हिंदी में देखें' }).click();
    await expect(page.getByText(/^सबसे कम ₹/)).toBeVisible();
    await scrollToTrend(page);
    await snap(page, 'trend-hindi-320');
    // The value axis: a few rupee labels, none cut off.
    const labels = page.getByTestId('trend-card').getByText(/^₹[\d,]+$/);
    expect(await labels.count()).toBeGreaterThanOrEqual(2);
    for (const label of await labels.all()) {
      expect(await label.evaluate((node) => node.scrollWidth - node.clientWidth)).toBeLessThanOrEqual(1);
    }
  });

  test.describe('dark', () => {
    test.use({ colorScheme: 'dark' });
    test('dark, 390 wide', async ({ page }) => {
      await openApp(page);
      await scrollToTrend(page);
      await expect(lowLine(page)).toBeVisible();
      await snap(page, 'trend-dark');
    });
    test('dark English, 320 wide', async ({ page }) => {
      await page.setViewportSize({ width: 320, height: 700 });
      await openApp(page);
      await scrollToTrend(page);
      await expect(lowLine(page)).toBeVisible();
      await snap(page, 'trend-dark-320');
    });
  });
});

// The first history arrives after the rates: its card lands in the frame kept
// for it, so nothing below (the share buttons first) moves.
const ARRIVALS: [string, number, 'en' | 'hi', 'light' | 'dark'][] = [
  ['English, 390 wide', 390, 'en', 'light'],
  ['Hindi, 320 wide, dark', 320, 'hi', 'dark'],
];
for (const [name, width, lang, scheme] of ARRIVALS) {
  test(`the card's arrival moves nothing below it (${name})`, async ({ page, rates }) => {
    await rates.set({ history: { delayMs: 1500 } });
    await page.setViewportSize({ width, height: 844 });
    await page.emulateMedia({ colorScheme: scheme });
    if (lang === 'hi') await page.addInitScript(() => localStorage.setItem('lang', 'hi'));
    await openApp(page);
    const share = page.getByRole('button', { name: lang === 'hi' ? hi.share : en.share, exact: true });
    await expect(share).toBeVisible();
    await expect(page.getByTestId('trend-card-waiting')).toBeVisible();
    await page.getByTestId('trend-card-waiting').evaluate((node) => node.scrollIntoView({ block: 'start' }));
    await snap(page, `trend-waiting-${lang}-${width}-${scheme}`);
    const before = await share.boundingBox();
    await expect(chart(page)).toBeVisible();
    const after = await share.boundingBox();
    await snap(page, `trend-arrived-${lang}-${width}-${scheme}`);
    // Within a pixel: the frame's height is summed from the chart's parts.
    expect(Math.abs((after?.y ?? 0) - (before?.y ?? NaN))).toBeLessThanOrEqual(1);
  });
}

// A first visit on a slow phone: the app data, the ticks and the history come
// one after the other, and the screen draws each as it comes. The trend card
// holds its place from the screen's first drawing, so nothing under the
// reader's finger moves.
test('a first load on a 4× slower CPU moves nothing on the Rates page', async ({ page }) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(() => {
    const shifts: number[] = [];
    (window as unknown as { shifts: number[] }).shifts = shifts;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) shifts.push((entry as unknown as { value: number }).value);
    }).observe({ type: 'layout-shift', buffered: true });
  });
  await page.goto('/');
  await expect(chart(page)).toBeVisible({ timeout: 15000 });
  // Two ticks more, drawn too.
  await page.waitForTimeout(2500);
  const shifts = await page.evaluate(() => (window as unknown as { shifts: number[] }).shifts);
  expect(shifts.reduce((sum, value) => sum + value, 0)).toBeLessThan(0.01);
});
