import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { en, hi } from '@/text/strings';

import { API } from './env';
import { expect, openApp, snap, test, type RatesControl, type RatesChange } from './helpers';

// The app under a failing rate service: what stays on screen, what stays on
// the device, and how many requests go out, at what pace.

const DAY_MS = 86400000;

// The service's own content with rates of its own, so the saved copy can be
// told apart from what the service publishes once it is back.
function savedContent(): Record<string, unknown> {
  const content = JSON.parse(readFileSync(path.join(__dirname, '../server/content.json'), 'utf8'));
  content.rates = {
    ...content.rates,
    gold: { k24: { per10g: 70001 }, k22: { per10g: 64001 }, k18: { per10g: 52001 } },
    silver: { perKg: 80001 },
    available: true,
  };
  return content;
}

// Yesterday's copy, put on the device before the app first runs (AsyncStorage
// keeps it in localStorage under its own key on the web). The app's own write
// after a good answer replaces it and is not undone by a reload.
async function seedSavedCopy(page: Page): Promise<string> {
  const text = JSON.stringify({ at: Date.now() - DAY_MS, data: savedContent() });
  await page.addInitScript((seed) => {
    if (localStorage.getItem('data.v1') === null) localStorage.setItem('data.v1', seed);
  }, text);
  return text;
}

const savedCopy = (page: Page) => page.evaluate(() => localStorage.getItem('data.v1'));

// react-native-web's AppState follows the document's visibility.
async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((next) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => next === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

async function toForeground(page: Page) {
  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');
}

const offlineBanner = (page: Page) => page.getByText(new RegExp(`^${escape(en.offline)} `));
const unreachableBanner = (page: Page) => page.getByText(new RegExp(`^${escape(en.unreachable)} `));
const notUpdatedBanner = (page: Page) => page.getByText(new RegExp(`^${escape(en.notUpdated)} `));
const updateBanner = (page: Page) => page.getByText(`${en.newerVersion} ${en.reloadPage} →`, { exact: true });
const liveStatus = (page: Page) => page.getByText(new RegExp(`^${en.live} · `));
const updatedStatus = (page: Page) => page.getByText(new RegExp(`^${en.updated} `));
const rateOnScreen = (page: Page, text: string) => page.getByText(text, { exact: true }).first();

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

async function count(rates: RatesControl, pathName: '/api/app' | '/api/tick'): Promise<number> {
  return (await rates.stats()).counts[pathName];
}

// Gaps between the arrivals at the service, from the nth on.
async function gaps(rates: RatesControl, pathName: '/api/app' | '/api/tick', from = 0): Promise<number[]> {
  const arrivals = (await rates.stats()).arrivals[pathName].slice(from);
  return arrivals.slice(1).map((at, i) => at - (arrivals[i] as number));
}

// A timer in the page fires on time give or take a little scheduling.
const TOLERANCE_MS = 400;
function expectGaps(actual: number[], wanted: number[]) {
  expect(actual, `gaps ${actual.join(', ')} ms`).toHaveLength(wanted.length);
  actual.forEach((gap, i) => expect(Math.abs(gap - (wanted[i] as number)), `gaps ${actual.join(', ')} ms`).toBeLessThan(TOLERANCE_MS));
}

test.afterEach(async ({ rates }) => {
  await rates.reset();
});

test.describe('the app data answer fails while a saved copy exists', () => {
  // Each failure with the banner that tells it: with the browser online, no
  // answer at all says the rate service cannot be reached (never no
  // internet); an answer that is no data says the rates could not be
  // updated; data of a newer format asks for an update of the app.
  type Banner = typeof offlineBanner;
  const FAULTS: { name: string; change?: RatesChange; refuse?: boolean; slow?: boolean; banner: Banner; dated: boolean }[] = [
    { name: 'status 500', change: { app: { fail: 'status', status: 500 } }, banner: notUpdatedBanner, dated: true },
    { name: 'a body that is no JSON', change: { app: { fail: 'json' } }, banner: notUpdatedBanner, dated: true },
    { name: 'data of format version 2', change: { app: { fail: 'version' } }, banner: updateBanner, dated: false },
    { name: 'a dropped connection', change: { app: { fail: 'drop' } }, banner: unreachableBanner, dated: true },
    { name: 'a refused connection', refuse: true, banner: unreachableBanner, dated: true },
    { name: 'an answer after 15 s', change: { app: { delayMs: 15000 } }, slow: true, banner: unreachableBanner, dated: true },
  ];
  const BANNERS = [offlineBanner, unreachableBanner, notUpdatedBanner, updateBanner];

  for (const fault of FAULTS) {
    test(`${fault.name}: the saved rates stay with the banner that says what failed, and a return to the foreground brings fresh ones`, async ({
      page,
      rates,
    }) => {
      if (fault.slow) test.setTimeout(60_000);
      // No live ticks: the cards then show the app data's own rates.
      // The pages come as from a plain host, without the data in force the
      // service would write into them: what shows is the saved copy's.
      await rates.set({ live: false, pageData: false, ...fault.change });
      if (fault.refuse) await page.route(`${API}/api/app`, (route) => route.abort('connectionrefused'));
      const seed = await seedSavedCopy(page);

      const sent: number[] = [];
      const failed: number[] = [];
      page.on('request', (request) => {
        if (request.url() === `${API}/api/app`) sent.push(Date.now());
      });
      page.on('requestfailed', (request) => {
        if (request.url() === `${API}/api/app`) failed.push(Date.now());
      });

      await openApp(page);
      // The saved copy shows at once, before the request has failed.
      await expect(rateOnScreen(page, '₹70,001')).toBeVisible();
      await expect(fault.banner(page)).toBeVisible({ timeout: fault.slow ? 15_000 : 5_000 });
      if (fault.dated) await expect(fault.banner(page)).toContainText(/\d{1,2} \w{3} \d{4}, \d{1,2}:\d{2} [ap]m$/);
      for (const other of BANNERS.filter((banner) => banner !== fault.banner)) await expect(other(page)).toHaveCount(0);
      for (const rate of ['₹70,001', '₹64,001', '₹52,001', '₹80,001']) await expect(rateOnScreen(page, rate)).toBeVisible();
      await expect(updatedStatus(page)).toBeVisible();
      expect(await savedCopy(page)).toBe(seed);

      if (fault.slow) {
        // Given up at the 12 s limit, not at the answer.
        expect(failed).toHaveLength(1);
        expect(Math.abs((failed[0] as number) - (sent[0] as number) - 12000)).toBeLessThan(1000);
      }
      // One request, no retries of its own. (A connection closed without an
      // answer is sent again by Chromium's network stack itself, below the page.)
      expect(sent).toHaveLength(1);
      const arrived = await count(rates, '/api/app');
      if (fault.refuse) expect(arrived).toBe(0);
      else if (fault.change?.app?.fail === 'drop') expect(arrived).toBeGreaterThanOrEqual(1);
      else expect(arrived).toBe(1);

      // The service comes back; the saved copy is a day old, so coming back
      // to the app asks for fresh data.
      await page.unrouteAll();
      await rates.set({ app: { fail: null, delayMs: 0 } });
      await toForeground(page);
      await expect(rateOnScreen(page, '₹78,260')).toBeVisible();
      for (const banner of BANNERS) await expect(banner(page)).toHaveCount(0);
      expect(sent).toHaveLength(2);
      const saved = JSON.parse((await savedCopy(page)) ?? 'null');
      expect(saved.data.rates.gold.k24.per10g).toBe(78260);
      expect(Math.abs(saved.at - Date.now())).toBeLessThan(10_000);

      // Fresh data now: another return to the foreground asks for nothing.
      await toForeground(page);
      await page.waitForTimeout(500);
      expect(sent).toHaveLength(2);
    });
  }
});

test('with nothing saved and the service failing, the retry button brings the data once the service is back', async ({
  page,
  rates,
}) => {
  await rates.set({ live: false, app: { fail: 'status', status: 503 } });
  await openApp(page);
  const retry = page.getByRole('button', { name: en.retry });
  await expect(page.getByText(en.noDataNow)).toBeVisible();
  await expect(retry).toBeVisible();

  // Still failing: the text and button stay, and two quick presses send one request.
  await rates.set({ app: { fail: 'status', status: 503, delayMs: 1000 } });
  await retry.click();
  await retry.click();
  await expect.poll(() => count(rates, '/api/app')).toBe(2);
  await expect(page.getByText(en.noDataNow)).toBeVisible();
  await page.waitForTimeout(1500);
  expect(await count(rates, '/api/app')).toBe(2);

  await rates.set({ app: { fail: null, delayMs: 0 } });
  await retry.click();
  await expect(rateOnScreen(page, '₹78,260')).toBeVisible();
  await expect(offlineBanner(page)).toHaveCount(0);
  expect(await count(rates, '/api/app')).toBe(3);
});

test.describe('the live tick feed', () => {
  test('three failures in a row: pauses of 2, 4 and 8 s, then live again at the usual pace', async ({ page, rates }) => {
    test.setTimeout(60_000);
    // Failing once the app data is in: fresh data restarts a poller that backs off.
    await openApp(page);
    await expect(liveStatus(page)).toBeVisible();
    await rates.set({ tick: { fail: 'status', times: 3 } });
    const last = await count(rates, '/api/tick');
    await expect.poll(() => count(rates, '/api/tick'), { timeout: 20_000 }).toBeGreaterThanOrEqual(last + 6);
    // From the last good answer: the usual second, the three pauses, then the usual pace.
    const all = await gaps(rates, '/api/tick', last - 1);
    expectGaps(all.slice(1, 4), [2000, 4000, 8000]);
    await expect(liveStatus(page)).toBeVisible();
    for (const gap of all.slice(4, 6)) expect(Math.abs(gap - 1000)).toBeLessThan(TOLERANCE_MS);
  });

  // The status line as it reads every quarter second, from now until `until` ms from now.
  async function statusesFor(page: Page, until: number): Promise<[number, string][]> {
    const start = Date.now();
    const seen: [number, string][] = [];
    while (Date.now() - start < until) {
      const text = (await page.getByText(/^(Live|Updated|Market closed) /).first().textContent()) ?? '';
      seen.push([Date.now() - start, text]);
      await page.waitForTimeout(250);
    }
    return seen;
  }

  for (const { name, fail } of [
    { name: 'status 500', fail: 'status' as const },
    { name: 'a dropped connection', fail: 'drop' as const },
  ]) {
    test(`${name} for 20 s: paused within seconds, the published rates after the fourth failure, live again within 30 s of the recovery`, async ({
      page,
      rates,
    }) => {
      test.setTimeout(120_000);
      // A fixed quote, away from the published rates, so the fallback shows.
      await rates.set({ tick: { rates: { g24: 90000, silver: 99000 } } });
      await openApp(page);
      await expect(liveStatus(page)).toBeVisible();
      await expect(rateOnScreen(page, '₹90,000')).toBeVisible();

      await rates.set({ tick: { fail } });
      const seen = await statusesFor(page, 20_000);
      const before = await count(rates, '/api/tick');
      await rates.set({ tick: { fail: null } });
      const recovered = Date.now();

      // "Live" beside a frozen time for the few seconds a tick may be late, then paused, throughout.
      const firstPaused = seen.find(([, text]) => text.startsWith(en.livePaused))?.[0];
      expect(firstPaused, seen.map(([at, text]) => `${at}: ${text}`).join('\n')).toBeLessThan(7_000);
      expect(seen.filter(([at, text]) => at > firstPaused! && !text.startsWith(`${en.livePaused} · ${en.updated} `))).toEqual([]);
      // The published rates by the end of the outage.
      // (A table row out of sight may still hold the quote until it is scrolled to.)
      await expect(rateOnScreen(page, '₹78,260')).toBeVisible();
      await expect(rateOnScreen(page, '₹90,000')).not.toBeInViewport();
      // A dropped line is a service out of reach; an error status is not. The
      // browser is online throughout: never "no internet".
      await expect(unreachableBanner(page)).toHaveCount(fail === 'drop' ? 1 : 0);
      await expect(offlineBanner(page)).toHaveCount(0);

      await expect(liveStatus(page)).toBeVisible({ timeout: 32_000 });
      expect(Date.now() - recovered).toBeLessThan(31_000);
      await expect(rateOnScreen(page, '₹90,000')).toBeVisible();
      await expect(unreachableBanner(page)).toHaveCount(0);
      if (fail === 'status') {
        // The four failures back off as ever; after the fourth the poller asked again 30 s later.
        expectGaps((await gaps(rates, '/api/tick', before - 4)).slice(0, 4), [2000, 4000, 8000, 30000]);
      }
    });
  }

  test('the paused and offline status lines at 320 px, in English and Hindi', async ({ page, context, rates }) => {
    test.setTimeout(60_000);
    await page.setViewportSize({ width: 320, height: 640 });
    await rates.set({ tick: { rates: { g24: 90000, silver: 99000 } } });
    await openApp(page);
    await expect(liveStatus(page)).toBeVisible();
    await rates.set({ tick: { fail: 'status' } });
    await expect(page.getByText(new RegExp(`^${escape(en.livePaused)} · `))).toBeVisible({ timeout: 7_000 });
    await snap(page, 'live-paused-en-320');
    await page.getByRole('button', { name: 'हिंदी में देखें' }).click();
    await expect(page.getByText(new RegExp(`^${escape(hi.livePaused)} · ${hi.updated} `))).toBeVisible();
    await snap(page, 'live-paused-hi-320');
    await context.setOffline(true);
    await expect(page.getByText(new RegExp(`^${escape(hi.offline)} ${hi.showingPublished} `))).toBeVisible({ timeout: 3_000 });
    // Offline, the status line says so: nothing is being retried.
    await expect(page.getByText(new RegExp(`^${hi.noInternet} · ${hi.updated} `))).toBeVisible();
    await expect(page.getByText(new RegExp(`^${escape(hi.livePaused)}`))).toHaveCount(0);
    await snap(page, 'live-offline-hi-320');
    await page.getByRole('button', { name: /English/ }).click();
    await expect(offlineBanner(page)).toBeVisible();
    await expect(page.getByText(new RegExp(`^${en.noInternet} · ${en.updated} `))).toBeVisible();
    // Past the cards' flash of the fall to the saved rates.
    await page.waitForTimeout(800);
    await snap(page, 'live-offline-en-320');
    await page.emulateMedia({ colorScheme: 'dark' });
    await snap(page, 'live-offline-en-320-dark');
    await context.setOffline(false);
  });

  test('an answer that is not live stops the poller at once', async ({ page, rates }) => {
    await rates.set({ tick: { rates: { g24: 90000, silver: 99000 } } });
    await openApp(page);
    await expect(liveStatus(page)).toBeVisible();

    await rates.set({ live: false });
    await expect(updatedStatus(page)).toBeVisible();
    await expect(rateOnScreen(page, '₹78,260')).toBeVisible();
    const stopped = await count(rates, '/api/tick');
    // At the live pace another request would have come within a second.
    await page.waitForTimeout(3000);
    expect(await count(rates, '/api/tick')).toBe(stopped);

    // Back in front, the poller asks once more, finds the feed still not live, and stops again.
    await toForeground(page);
    await expect.poll(() => count(rates, '/api/tick')).toBe(stopped + 1);
    await page.waitForTimeout(2000);
    expect(await count(rates, '/api/tick')).toBe(stopped + 1);
    await expect(updatedStatus(page)).toBeVisible();
  });

  test('a closed market: the status says so with the update time, and the poller slows to one request in 30 s', async ({
    page,
    rates,
  }) => {
    await rates.set({ tick: { rates: { g24: 90000, silver: 99000 } } });
    await openApp(page);
    await expect(liveStatus(page)).toBeVisible();

    await rates.set({ market: 'closed' });
    await expect(page.getByText(new RegExp(`^${en.closed} · ${en.updated} `))).toBeVisible();
    // A closed quote is still a quote: its rates stay on the cards.
    await expect(rateOnScreen(page, '₹90,000')).toBeVisible();
    const closedAt = await count(rates, '/api/tick');
    await page.waitForTimeout(5000);
    expect(await count(rates, '/api/tick')).toBe(closedAt);
  });

  test('no tick requests while the app is in the background', async ({ page, rates }) => {
    await openApp(page);
    await expect(liveStatus(page)).toBeVisible();
    await setVisibility(page, 'hidden');
    // A request may be on its way; after it nothing more goes out.
    await page.waitForTimeout(1500);
    const hidden = await count(rates, '/api/tick');
    await page.waitForTimeout(3000);
    expect(await count(rates, '/api/tick')).toBe(hidden);

    await setVisibility(page, 'visible');
    await expect.poll(() => count(rates, '/api/tick')).toBeGreaterThan(hidden);
  });
});
