import type { ChildProcess } from 'node:child_process';
import http from 'node:http';
import net from 'node:net';

import type { Page } from '@playwright/test';

import { inr } from '@/text/format';
import { en } from '@/text/strings';

import { API } from './env';
import { expect, openApp, snap, test } from './helpers';
import { answering, freePort, spawnService } from './own-service';

// The app against a service whose live quote comes from an upstream
// (FEED=http), with a stand-in vendor on loopback: a spike and a frozen
// quote never show as live, the status line says live prices are paused, and
// live comes back with the vendor. The app's requests to the test service are
// passed to this one.

test.describe.configure({ mode: 'serial' });

// The content's sheet: 24K ₹78,260, silver ₹92,400.
const SHEET_G24 = 78260;
type Quote = { gold: number; silver: number; frozenAt?: number };
let quote: Quote = { gold: 78300, silver: 92500 };
let once: Quote | undefined; // answered to the next request only
let vendor: http.Server;
let service: ChildProcess;
let feedApi: string;

test.beforeAll(async () => {
  vendor = http.createServer((_, response) => {
    const now = once ?? quote;
    once = undefined;
    response.writeHead(200, { 'content-type': 'application/json' });
    response.end(JSON.stringify({ data: { XAU: now.gold, XAG: now.silver, at: new Date(now.frozenAt ?? Date.now()).toISOString() } }));
  });
  await new Promise<void>((resolve) => vendor.listen(0, '127.0.0.1', resolve));
  const vendorUrl = `http://127.0.0.1:${(vendor.address() as net.AddressInfo).port}/quote`;
  const port = await freePort();
  feedApi = `http://127.0.0.1:${port}`;
  const map = {
    g24: { path: '/data/XAU', unit: '10g', currency: 'INR', time: '/data/at' },
    silver: { path: '/data/XAG', unit: 'kg', currency: 'INR', time: '/data/at' },
  };
  service = spawnService(feedApi, {
    MARKET: 'open',
    FEED: 'http',
    FEED_URL: vendorUrl,
    FEED_MAP: JSON.stringify(map),
    FEED_HEADERS: '{"X-Api-Key": "e2e-token"}',
    FEED_PERIOD_S: '1',
    FEED_STALE_S: '4',
  });
  await answering(feedApi, '/api/tick');
});

test.afterAll(async () => {
  service.kill();
  await new Promise((resolve) => vendor.close(resolve));
});

test.beforeEach(async ({ page }) => {
  quote = { gold: 78300, silver: 92500 };
  once = undefined;
  await page.route(`${API}/api/**`, async (route) => {
    const response = await route.fetch({ url: route.request().url().replace(API, feedApi) });
    await route.fulfill({ response });
  });
});

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const liveStatus = (page: Page) => page.getByText(new RegExp(`^${en.live} · `));
const pausedStatus = (page: Page) => page.getByText(new RegExp(`^${escape(en.livePaused)} · ${en.updated} `));
const rate = (page: Page, value: number) => page.getByText(inr(value), { exact: true }).first();

// Watches the page's text from now on for figures that must never show.
async function neverShown(page: Page, figures: number[]) {
  await page.evaluate((texts) => {
    const seen: string[] = [];
    (window as unknown as { seenFigures: string[] }).seenFigures = seen;
    const look = () => {
      const text = document.body.innerText;
      for (const figure of texts) if (text.includes(figure) && !seen.includes(figure)) seen.push(figure);
    };
    new MutationObserver(look).observe(document.body, { subtree: true, childList: true, characterData: true });
  }, figures.map(inr));
  return () => page.evaluate(() => (window as unknown as { seenFigures: string[] }).seenFigures);
}

test('a one-answer spike never shows; a tenfold one pauses live prices, and live comes back with the vendor', async ({ page }) => {
  test.setTimeout(60_000);
  await openApp(page);
  await expect(liveStatus(page)).toBeVisible({ timeout: 10_000 });
  await expect(rate(page, 78300)).toBeVisible();
  // Tenfold of a rate never quoted, so no weight of a good rate (100 g of ₹78,300) shows the same figure.
  const seen = await neverShown(page, [80700, 783170]);

  // +3 % for one answer: held back, then not confirmed.
  once = { gold: 80700, silver: 92500 };
  await page.waitForTimeout(3000);
  await expect(liveStatus(page)).toBeVisible();
  await expect(rate(page, 78300)).toBeVisible();

  // Tenfold from now on: refused each period, and once the last good quote is
  // four seconds old the app shows the sheet and says live prices are paused.
  quote = { gold: 783170, silver: 92500 };
  await expect(pausedStatus(page)).toBeVisible({ timeout: 10_000 });
  await expect(rate(page, SHEET_G24)).toBeVisible();
  await expect(liveStatus(page)).toHaveCount(0);
  await snap(page, 'feed-paused');

  quote = { gold: 78400, silver: 92500 };
  await expect(liveStatus(page)).toBeVisible({ timeout: 10_000 });
  await expect(rate(page, 78400)).toBeVisible();
  await expect(pausedStatus(page)).toHaveCount(0);
  await snap(page, 'feed-live-again');
  expect(await seen()).toEqual([]);
});

test('a frozen quote is live only until it is too old, then paused; a fresh one is live again', async ({ page }) => {
  test.setTimeout(60_000);
  await openApp(page);
  await expect(liveStatus(page)).toBeVisible({ timeout: 10_000 });
  // The vendor keeps sending the same quote with the same time.
  quote = { gold: 78350, silver: 92500, frozenAt: Date.now() };
  await expect(rate(page, 78350)).toBeVisible({ timeout: 5_000 });
  await expect(pausedStatus(page)).toBeVisible({ timeout: 10_000 });
  await expect(rate(page, SHEET_G24)).toBeVisible();
  const seen = await neverShown(page, [78350]);
  await page.waitForTimeout(2000);
  await expect(liveStatus(page)).toHaveCount(0);
  expect(await seen()).toEqual([]);

  quote = { gold: 78450, silver: 92500 };
  await expect(liveStatus(page)).toBeVisible({ timeout: 10_000 });
  await expect(rate(page, 78450)).toBeVisible();
});
