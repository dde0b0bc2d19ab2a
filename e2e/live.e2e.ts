import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page, Route } from '@playwright/test';

import { inr, istDate, istTime } from '@/text/format';
import { en, hi } from '@/text/strings';

import { API, WEB } from './env';
import { expect, openApp, snap, tab, test } from './helpers';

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
const pausedStatus = (page: Page) => page.getByText(new RegExp(`^${escape(en.livePaused)} · ${en.updated} `));
const offlineBanner = (page: Page) => page.getByText(new RegExp(`^${escape(en.offline)} `));
const unreachableBanner = (page: Page) => page.getByText(new RegExp(`^${escape(en.unreachable)} `));
const offlineStatus = (page: Page) => page.getByText(new RegExp(`^${en.noInternet} · ${en.updated} `));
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
  // Told within a few seconds: the banner, the saved rates, and a status line
  // that says there is no internet rather than that it is retrying.
  await expect(offlineBanner(page)).toBeVisible({ timeout: 3_000 });
  await expect(offlineStatus(page)).toBeVisible();
  await expect(pausedStatus(page)).toHaveCount(0);
  await expect(page.getByText('₹78,260', { exact: true }).first()).toBeVisible();
  expect(Date.now() - lost).toBeLessThan(3_000);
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

test('the app data failing while live ticks arrive: no banner; once the ticks stop too, the service cannot be reached, never no internet', async ({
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

  // The tick requests are dropped as well, as on a lost line: within a few
  // seconds the banner tells the truth and live is paused. The browser is
  // online: it is the service that cannot be reached, not the internet.
  await rates.set({ tick: { fail: 'drop' } });
  const dropped = Date.now();
  await expect(unreachableBanner(page)).toBeVisible({ timeout: 6_000 });
  await expect(pausedStatus(page)).toBeVisible();
  expect(Date.now() - dropped).toBeLessThan(6_000);
  await expect(liveStatus(page)).toHaveCount(0);
  await page.waitForTimeout(3_000);
  await expect(page.getByText(/No internet/)).toHaveCount(0);
  await snap(page, 'live-unreachable');
  // The retry is the banner's as ever: the service back, the rates are live again.
  await rates.set({ tick: { fail: null }, app: { fail: null } });
  await expect(liveStatus(page)).toBeVisible({ timeout: 32_000 });
  await expect(unreachableBanner(page)).toHaveCount(0);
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

// Resolves once the build's service worker has precached the app and controls the page.
async function workerInCharge(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

const toHindi = (page: Page) => page.getByRole('button', { name: 'हिंदी में देखें' }).click();

test.describe('reloaded without a connection', () => {
  test.use({ serviceWorkers: 'allow', viewport: { width: 320, height: 640 } });

  test('the banner and the status line give the rates shown one time: the saved rates’ own', async ({
    page,
    context,
    rates,
  }) => {
    await rates.set({ tick: { rates: { g24: 81000, silver: 96000 } } });
    await openApp(page);
    await expect(liveStatus(page)).toBeVisible();
    await expect(page.getByText('₹81,000', { exact: true }).first()).toBeVisible();
    await workerInCharge(page);
    const saved = JSON.parse((await page.evaluate(() => localStorage.getItem('data.v1'))) ?? 'null');
    const published = Date.parse(saved.data.rates.updatedAt);
    // The data arrived after it was published: the two are different times.
    expect(saved.at).not.toBe(published);

    await context.setOffline(true);
    await page.reload();
    for (const t of [en, hi]) {
      const hindi = t === hi;
      if (hindi) await toHindi(page);
      const time = `${istDate(published, hindi)}, ${istTime(published, false, hindi)}`;
      // The banner names the rates' publication, which is what the status line dates.
      await expect(page.getByText(`${t.offline} ${t.showingPublished} ${time}`, { exact: true })).toBeVisible();
      await expect(page.getByText(`${t.noInternet} · ${t.updated} ${time}`, { exact: true })).toBeVisible();
      // And what the two texts date is on the cards: the saved rates, not the live quote.
      await expect(page.getByText(inr(saved.data.rates.gold.k24.per10g), { exact: true }).first()).toBeVisible();
      await expect(page.getByText('₹81,000', { exact: true })).toHaveCount(0);
      await snap(page, `live-reloaded-offline-${hindi ? 'hi' : 'en'}-320`);
    }
  });
});

test('an absurd quote is never shown anywhere: the last good rates, then the published ones, and live again once quotes are sane', async ({
  page,
  rates,
}) => {
  test.setTimeout(90_000);
  await watchTexts(page);
  const absurdAnswers: number[] = [];
  page.on('response', async (response) => {
    if (response.url() !== `${API}/api/tick` || !response.ok()) return;
    const body = (await response.json().catch(() => null)) as { g24?: number } | null;
    if (body?.g24 === 1) absurdAnswers.push(Date.now());
  });
  await rates.set({ tick: { rates: { g24: 80000, silver: 95000 } } });
  await openApp(page);
  await expect(liveStatus(page)).toBeVisible();
  await expect(page.getByText('₹80,000', { exact: true }).first()).toBeVisible();

  // 24K at ₹1 per 10 g, silver at ₹99,99,99,999 per kg.
  await rates.set({ tick: { rates: { g24: 1, silver: 9999999999 } } });
  await expect.poll(() => absurdAnswers.length).toBeGreaterThan(0);
  // The last good rates stay, no longer called live.
  await expect(pausedStatus(page)).toBeVisible({ timeout: 7_000 });
  await expect(page.getByText('₹80,000', { exact: true }).first()).toBeVisible();
  // The calculator and the buy list read the same rates meanwhile.
  await tab(page, /Calculator/).click();
  await expect(page.getByRole('heading', { name: en.calcTitle, exact: true })).toBeVisible();
  await tab(page, /Buy/).click();
  await expect(page.getByRole('heading', { name: en.buyTitle, exact: true })).toBeVisible();
  await tab(page, /Rates/).click();
  // After four quotes that are no rates, the published rates.
  await expect(page.getByText('₹78,260', { exact: true }).first()).toBeVisible({ timeout: 15_000 });
  await expect(pausedStatus(page)).toBeVisible();
  expect(absurdAnswers.length).toBeGreaterThanOrEqual(3);

  await rates.set({ tick: { rates: { g24: 80500, silver: 95000 } } });
  await expect(liveStatus(page)).toBeVisible({ timeout: 32_000 });
  await expect(page.getByText('₹80,500', { exact: true }).first()).toBeVisible();

  const seen = await page.evaluate(() => (window as unknown as { __seen: string[] }).__seen);
  expect(seen.length).toBeGreaterThan(0);
  // Nothing of the bad quote: not its prices, nothing worked out from them
  // (per gram, per 10 g, a calculator's or a coin's value), no absurd move in the trend.
  const absurd = /₹1(?![\d,])|₹0(?![\d,.])|99,99,99|9,99,99,9|\d{5,}(\.\d)?%/;
  expect(seen.filter((text) => absurd.test(text)).map((text) => text.slice(0, 200))).toEqual([]);
});

// ---- what is drawn as a rate, and as live ----

// Every text the page draws from its first paint on, read with textsSeen.
async function watchTexts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { __seen: seen });
    new MutationObserver((records) => {
      for (const record of records) {
        const nodes = record.type === 'characterData' ? [record.target] : [...record.addedNodes];
        for (const node of nodes) if (node.textContent) seen.push(node.textContent);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

const textsSeen = (page: Page) => page.evaluate(() => (window as unknown as { __seen: string[] }).__seen.slice());

// An armed alert on the device before the app runs, as the alert form saves it.
async function seedAlert(page: Page, direction: 'below' | 'above', mark: number): Promise<void> {
  const text = JSON.stringify({
    v: 1,
    alerts: [{ id: 'a1', metal: 'g24', direction, mark, createdAt: Date.now() - 60_000, armed: true }],
  });
  await page.addInitScript((seed) => {
    if (localStorage.getItem('alerts.v1') === null) localStorage.setItem('alerts.v1', seed);
  }, text);
}

// Each tick answer passed through `change` (the answer's n counting from 0).
// A tick being changed as the test ends finds its answer gone with the page:
// the handlers stop first, and what they were doing no longer matters.
test.afterEach(async ({ page }) => {
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});

async function changeTicks(page: Page, change: (body: Record<string, unknown>, n: number) => void): Promise<() => number> {
  let n = 0;
  await page.route(`${API}/api/tick`, async (route) => {
    try {
      const response = await route.fetch();
      const body = (await response.json()) as Record<string, unknown>;
      change(body, n);
      n += 1;
      await route.fulfill({ response, json: body });
    } catch {
      // The page gave up on the request (its own time limit, on a loaded
      // machine) or is gone: there is nobody to answer, or a failure to pass on.
      await route.abort().catch(() => undefined);
    }
  });
  return () => n;
}

test('a first visit, the tick asked before the app data and answered after it: a tick far from the data is never drawn, nor called live', async ({
  page,
  rates,
}) => {
  test.setTimeout(60_000);
  await watchTexts(page);
  // 24K at ₹1,50,000 against a publication of ₹78,260; the first tick is
  // asked before the data comes and answered after it.
  await rates.set({ app: { delayMs: 600 }, tick: { delayMs: 900, rates: { g24: 150000, silver: 95000 } } });
  await openApp(page);
  await expect(page.getByText('₹78,260', { exact: true }).first()).toBeVisible();
  await page.waitForTimeout(3_000);
  const before = await textsSeen(page);
  expect(before.filter((text) => /1,50,000|₹15,000\b|^Live ·/.test(text))).toEqual([]);
  await expect(page.getByText(/^Updated /)).toBeVisible();

  // Sane quotes are live again within the poller's longest pace.
  await rates.set({ tick: { rates: { g24: 80000, silver: 95000 } } });
  await expect(liveStatus(page)).toBeVisible({ timeout: 32_000 });
  await expect(page.getByText('₹80,000', { exact: true }).first()).toBeVisible();
});

test('a tick whose time does not move, as a cache serves its old answer: paused within seconds, at the usual pace, live again once time moves', async ({
  page,
  rates,
}) => {
  test.setTimeout(60_000);
  await rates.set({ tick: { rates: { g24: 80000, silver: 95000 } } });
  await openApp(page);
  await expect(liveStatus(page)).toBeVisible();

  // From now on every answer is the one kept from this moment.
  let kept: { response: Awaited<ReturnType<Route['fetch']>>; body: string } | undefined;
  let served = 0;
  await page.route(`${API}/api/tick`, async (route) => {
    if (kept === undefined) {
      const response = await route.fetch();
      kept = { response, body: await response.text() };
    }
    served += 1;
    await route.fulfill({ response: kept.response, body: kept.body });
  });
  const from = Date.now();
  await expect(pausedStatus(page)).toBeVisible({ timeout: 7_000 });
  expect(Date.now() - from).toBeLessThan(7_000);
  // The same answer is no failure: the poller keeps its one-second pace.
  const counted = served;
  await page.waitForTimeout(5_000);
  expect(served - counted).toBeGreaterThanOrEqual(4);
  await expect(pausedStatus(page)).toBeVisible();
  await expect(liveStatus(page)).toHaveCount(0);

  await page.unrouteAll();
  await expect(liveStatus(page)).toBeVisible({ timeout: 3_000 });
});

test('two seconds of quotes with 24K at 0 count as failed requests: live again within one retry of sane quotes', async ({
  page,
  rates,
}) => {
  await watchTexts(page);
  await rates.set({ tick: { rates: { g24: 80000, silver: 95000 } } });
  await openApp(page);
  await expect(liveStatus(page)).toBeVisible();
  await rates.set({ tick: { rates: { g24: 0, silver: 95000 } } });
  await page.waitForTimeout(2_000);
  await rates.set({ tick: { rates: { g24: 80100, silver: 95000 } } });
  const sane = Date.now();
  await expect(page.getByText('₹80,100', { exact: true }).first()).toBeVisible({ timeout: 10_000 });
  await expect(liveStatus(page)).toBeVisible();
  // The back-off after two failures at most: 2 s, then 4 s.
  expect(Date.now() - sane).toBeLessThan(6_000);
  expect((await textsSeen(page)).filter((text) => /^₹0(?![\d,])/.test(text))).toEqual([]);
});

test('a one-tick dip of 10 % is held: never drawn, and an alert below it does not fire', async ({ page, rates }) => {
  await watchTexts(page);
  await seedAlert(page, 'below', 75000);
  await rates.publishQuote({ g24: 80000, silver: 95000 });
  await openApp(page);
  await expect(liveStatus(page)).toBeVisible();
  await expect(page.getByText('₹80,000', { exact: true }).first()).toBeVisible();
  // The third answer from now: 24K ₹80,000 → ₹71,990 → ₹80,000.
  const served = await changeTicks(page, (body, n) => {
    if (n === 2) body.g24 = 71990;
  });
  await expect.poll(served, { timeout: 10_000 }).toBeGreaterThanOrEqual(6);
  await expect(liveStatus(page)).toBeVisible();
  await expect(page.getByText('₹80,000', { exact: true }).first()).toBeVisible();
  expect((await textsSeen(page)).filter((text) => /71,990|7,199(?!\d)/.test(text))).toEqual([]);
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('a tick stamped ten years ahead and app data published in the year 9999 are no readings: an alert fires on the next crossing, and no such date is shown', async ({
  page,
  rates,
}) => {
  await watchTexts(page);
  await seedAlert(page, 'below', 77500);
  const data = (await (await page.request.get(`${API}/api/app`)).json()) as { rates: Record<string, unknown> };
  data.rates = {
    ...data.rates,
    gold: { k24: { per10g: 78000 }, k22: { per10g: 71520 }, k18: { per10g: 58559 } },
    updatedAt: '9999-01-01T00:00:00Z',
  };
  await rates.set({ app: { data }, tick: { rates: { g24: 78000, silver: 92000 } } });
  // The second answer from now is stamped ten years ahead, in ms as the service sends it.
  const served = await changeTicks(page, (body, n) => {
    if (n === 1) body.t = (body.t as number) + 3650 * DAY_MS;
  });
  await openApp(page);
  await expect(liveStatus(page)).toBeVisible();
  await expect.poll(served).toBeGreaterThanOrEqual(3);

  await rates.set({ tick: { rates: { g24: 77000, silver: 92000 } } });
  await expect(page.getByRole('alert').getByText(/^24K is below ₹77,500/)).toBeVisible({ timeout: 5_000 });
  // The texts drawn (not the style sheets): no date of the year 9999 or 10000, nor ten years from now.
  const years = new Date(Date.now()).getUTCFullYear();
  const drawn = (await textsSeen(page)).filter((text) => text.length < 300);
  expect(drawn.filter((text) => /\b1000\d\b|\b9999\b/.test(text) || text.includes(String(years + 10)))).toEqual([]);
});
