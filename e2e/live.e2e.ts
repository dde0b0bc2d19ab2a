import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { istDate, istTime } from '@/text/format';
import { en } from '@/text/strings';

import { API, WEB } from './env';
import { expect, openApp, snap, test } from './helpers';

// The Rates screen through a lost connection and a failing service: live
// prices come back by themselves, and the status line and banners say what
// is really going on.

const DAY_MS = 86400000;

// Yesterday's copy of the service's content, on the device before the app runs.
async function seedSavedCopy(page: Page): Promise<void> {
  const content = JSON.parse(readFileSync(path.join(__dirname, '../server/content.json'), 'utf8'));
  const text = JSON.stringify({ at: Date.now() - DAY_MS, data: content });
  await page.addInitScript((seed) => {
    if (localStorage.getItem('data.v1') === null) localStorage.setItem('data.v1', seed);
  }, text);
}

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

const liveStatus = (page: Page) => page.getByText(new RegExp(`^${en.live} · `));
const updatedStatus = (page: Page) => page.getByText(new RegExp(`^${en.updated} `));
const offlineBanner = (page: Page) => page.getByText(new RegExp(`^${escape(en.offline)} `));
const notUpdatedBanner = (page: Page) => page.getByText(new RegExp(`^${escape(en.notUpdated)} `));

// When the page sent each tick request, offline ones included (the service
// never sees those).
function tickRequests(page: Page): number[] {
  const sent: number[] = [];
  page.on('request', (request) => {
    if (request.url() === `${API}/api/tick`) sent.push(Date.now());
  });
  return sent;
}

test('a connection lost for 20 s: live again within seconds of its return, no tab change, and the banner goes', async ({
  page,
  context,
  rates,
}) => {
  test.setTimeout(90_000);
  await seedSavedCopy(page);
  await rates.set({ tick: { rates: { g24: 90000, silver: 99000 } } });
  // The line is already failing when the app data is asked for.
  await page.route(`${API}/api/app`, (route) => route.abort('internetdisconnected'));
  const sent = tickRequests(page);
  // The connection's state comes from the browser itself: no probe requests
  // to any other host, nor to the page's own.
  const elsewhere: string[] = [];
  page.on('request', (request) => {
    const url = request.url();
    if (!url.startsWith(`${API}/api/`) && !url.startsWith(`${WEB}/`)) elsewhere.push(url);
    if (url.startsWith(`${WEB}/`) && request.resourceType() === 'fetch') elsewhere.push(url);
  });
  await openApp(page);
  await expect(liveStatus(page)).toBeVisible();

  await context.setOffline(true);
  const lost = Date.now();
  // The poller backs off and gives up; the saved rates stay, with the banner.
  await expect(updatedStatus(page)).toBeVisible({ timeout: 18_000 });
  await expect(offlineBanner(page)).toBeVisible();
  await expect(page.getByText('₹78,260', { exact: true }).first()).toBeVisible();
  // No endless requests into a dead line: nothing more until it comes back.
  const stopped = sent.length;
  await page.waitForTimeout(Math.max(0, lost + 20_000 - Date.now()));
  expect(sent).toHaveLength(stopped);
  await snap(page, 'live-outage');

  await page.unrouteAll();
  await context.setOffline(false);
  const back = Date.now();
  await expect(liveStatus(page)).toBeVisible({ timeout: 5_000 });
  expect(Date.now() - back).toBeLessThan(5_000);
  await expect(offlineBanner(page)).toHaveCount(0, { timeout: 5_000 });
  await expect(page.getByText('₹90,000', { exact: true }).first()).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  expect(elsewhere).toEqual([]);
  // At the usual pace again, not at the back-off's.
  const resumed = sent.length;
  await page.waitForTimeout(3_300);
  expect(sent.length - resumed).toBeGreaterThanOrEqual(3);
  await snap(page, 'live-back');
});

test('the app data failing while live ticks arrive: no banner; once the ticks stop too, no internet', async ({
  page,
  rates,
}) => {
  test.setTimeout(60_000);
  await seedSavedCopy(page);
  await rates.set({ tick: { rates: { g24: 90000, silver: 99000 } }, app: { fail: 'drop' } });
  const failed = page.waitForEvent('requestfailed', (request) => request.url() === `${API}/api/app`);
  await openApp(page);
  await failed;
  await expect(liveStatus(page)).toBeVisible();
  await page.waitForTimeout(1_500);
  await expect(offlineBanner(page)).toHaveCount(0);
  await expect(notUpdatedBanner(page)).toHaveCount(0);

  // The tick requests are dropped as well: the poller gives up and the
  // banner now tells the truth.
  await rates.set({ tick: { fail: 'drop' } });
  await expect(updatedStatus(page)).toBeVisible({ timeout: 20_000 });
  await expect(offlineBanner(page)).toBeVisible();
});

test('an answer that is no app data says the rates could not be updated, not that there is no internet', async ({
  page,
  rates,
}) => {
  await seedSavedCopy(page);
  await rates.set({ live: false, app: { fail: 'status', status: 500 } });
  await openApp(page);
  await expect(notUpdatedBanner(page)).toBeVisible();
  await expect(offlineBanner(page)).toHaveCount(0);
  await snap(page, 'live-not-updated');
});

test('with nothing saved, data of a newer format offers the reload that brings the newer build', async ({ page, rates }) => {
  await rates.set({ app: { fail: 'version' } });
  await openApp(page);
  await expect(page.getByText(en.newerVersion, { exact: true })).toBeVisible();
  await expect(page.getByText(en.noData)).toHaveCount(0);
  await expect(page.getByRole('button', { name: en.retry })).toHaveCount(0);
  const reloaded = page.waitForEvent('load');
  await page.getByRole('button', { name: en.reloadPage, exact: true }).click();
  await reloaded;
  await expect(page.getByText(en.newerVersion, { exact: true })).toBeVisible();
});

test('a closed market: the status line gives the closing quote its own time, not the morning publication', async ({
  page,
  rates,
}) => {
  await rates.set({ market: 'closed', tick: { rates: { g24: 90000, silver: 99000 } } });
  await openApp(page);
  const status = page.getByText(new RegExp(`^${en.closed} · ${en.updated} `));
  await expect(status).toBeVisible();
  await expect(page.getByText('₹90,000', { exact: true }).first()).toBeVisible();
  const now = Date.now();
  // The quote's time is the moment it was asked for; a minute either side for the clock's turn.
  const near = [now - 60_000, now, now + 60_000].map((at) => `${en.closed} · ${en.updated} ${istDate(at, false)}, ${istTime(at, false, false)}`);
  expect(near).toContain(await status.textContent());
});
