import type { BrowserContext, Page, Worker } from '@playwright/test';

import { ALERTS_KEY, type PriceAlert, readSavedAlerts, savedAlertsText } from '@/data/alerts';
import { isOpen } from '@/data/market-hours';
import { purityOf } from '@/server/feed';
import { inr } from '@/text/format';
import { en } from '@/text/strings';
import { fill } from '@/text/trend';

import { API, WEB } from './env';
import { type RatesControl, expect, openApp, snap, test } from './helpers';

// Price alerts with the page closed: the installed app's service worker runs
// the check on the browser's periodic background sync, here fired through
// the DevTools protocol as the browser would fire it. (Headless Chromium
// keeps the sync's permission denied, even when granted through the protocol,
// so the page's registration of the sync is tested under jest instead.)
test.use({ serviceWorkers: 'allow' });

// The first minute at or after `from` inside market hours, whatever the hour of the run.
function marketOpenFrom(from: number): number {
  let at = from;
  while (!isOpen(at)) at += 60_000;
  return at;
}

async function workerInCharge(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

// The saved alerts of the worker's own copy (IndexedDB), read from a page of the app.
function workerCopy(page: Page): Promise<string | null> {
  return page.evaluate(
    (key) =>
      new Promise<string | null>((resolve) => {
        const open = indexedDB.open('ambrikot-bullion');
        // A look before the app has made the database must not make it
        // (empty, with no store for the app to make in it later).
        open.onupgradeneeded = () => open.transaction?.abort();
        open.onerror = () => resolve(null);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('values')) return resolve(null);
          const get = db.transaction('values').objectStore('values').get(key);
          get.onsuccess = () => resolve(typeof get.result === 'string' ? get.result : null);
          get.onerror = () => resolve(null);
        };
      }),
    ALERTS_KEY,
  );
}

// A value of the same copy, read in the worker itself, with no page of the app open.
function workerValue(worker: Worker, key: string): Promise<string | null> {
  return worker.evaluate(
    (name) =>
      new Promise<string | null>((resolve) => {
        const open = indexedDB.open('ambrikot-bullion');
        open.onerror = () => resolve(null);
        open.onsuccess = () => {
          const get = open.result.transaction('values').objectStore('values').get(name);
          get.onsuccess = () => resolve(typeof get.result === 'string' ? get.result : null);
          get.onerror = () => resolve(null);
        };
      }),
    key,
  );
}

// The worker keeps India's time; the test's clock may be outside the market's
// hours, so the worker is told it is a weekday morning (the DevTools session
// that Playwright holds on it keeps it running until the sync).
async function setWorkerClock(worker: Worker, at: number): Promise<void> {
  await worker.evaluate((instant) => {
    const start = Date.now();
    const realNow = Date.now.bind(Date);
    Date.now = () => instant + (realNow() - start);
  }, at);
}

async function firePeriodicSync(context: BrowserContext, tag: string): Promise<void> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const registrations = new Promise<{ registrationId: string; scopeURL: string }[]>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', (event) => resolve(event.registrations));
  });
  await cdp.send('ServiceWorker.enable');
  const registration = (await registrations).find((r) => r.scopeURL === `${WEB}/`);
  if (registration === undefined) throw new Error('the app has no service worker registration');
  await cdp.send('ServiceWorker.dispatchPeriodicSyncEvent', { origin: WEB, registrationId: registration.registrationId, tag });
  await page.close();
}

function notificationsOf(worker: Worker): Promise<{ title: string; body: string }[]> {
  return worker.evaluate(async () => {
    const registration = (self as unknown as { registration: ServiceWorkerRegistration }).registration;
    return (await registration.getNotifications()).map(({ title, body }) => ({ title, body }));
  });
}

type Fixtures = { page: Page; context: BrowserContext; rates: RatesControl };

// An alert set before, handed to the worker; the page closed; 22K then falls
// below the mark and the worker's check fires it and notifies.
async function firedWithPageClosed({ page, context, rates }: Fixtures): Promise<{ worker: Worker; mark: number; g22: number }> {
  await context.grantPermissions(['notifications'], { origin: WEB });
  const published = (await (await page.request.get(`${API}/api/app`)).json()) as {
    rates: { gold: { k24: { per10g: number }; k22: { per10g: number } } };
  };
  const k22 = published.rates.gold.k22.per10g;
  // Close under today's rate: a quote seconds after the last one the page saw
  // may move 2 % at most to count at once.
  const mark = k22 - 800;
  // The page's ticks hold still at the published rates.
  await rates.set({ tick: { rates: { g24: published.rates.gold.k24.per10g, silver: 90000 } } });

  await openApp(page);
  await workerInCharge(page);
  // An alert set before: 22K below a mark under today's rates, which the
  // page's ticks (at the published rate) stay above.
  const alert: PriceAlert = { id: 'bg1', metal: 'g22', direction: 'below', mark, createdAt: Date.now(), armed: true };
  await page.evaluate(([key, text]) => localStorage.setItem(key, text), [ALERTS_KEY, savedAlertsText([alert])] as const);
  await openApp(page);
  // The page hands the alert to the worker, with the rate it saw last.
  await expect
    .poll(async () => readSavedAlerts(await workerCopy(page)))
    .toEqual([expect.objectContaining({ id: 'bg1', armed: true, last: expect.objectContaining({ rate: expect.any(Number) }) })]);
  expect(readSavedAlerts(await workerCopy(page))[0]!.last!.rate).toBeGreaterThan(mark);
  await page.close();

  // Then 22K falls below the mark while no page is open.
  const g24 = Math.round(((mark - 300) * 999) / 916);
  const g22 = purityOf(g24, 916);
  expect(g22).toBeLessThan(mark);
  await rates.set({ tick: { rates: { g24, silver: 90000 } } });
  const [worker] = context.serviceWorkers();
  if (worker === undefined) throw new Error('no service worker');
  // The market open by the worker's clock, which is never behind the
  // service's: a quote stamped ahead of the clock is no reading.
  await setWorkerClock(worker, marketOpenFrom(Date.now()));
  const ticksBefore = (await rates.stats()).counts['/api/tick'];

  await firePeriodicSync(context, 'alerts');
  await expect.poll(() => notificationsOf(worker)).toHaveLength(1);
  const [shown] = await notificationsOf(worker);
  expect(shown!.title).toBe(`22K is below ${inr(mark)}`);
  expect(shown!.body).toMatch(new RegExp(`^${inr(g22)} at \\d{1,2}:\\d{2} [ap]m$`));
  // One tick asked, with the test's session like the page's own requests.
  expect((await rates.stats()).counts['/api/tick']).toBe(ticksBefore + 1);
  return { worker, mark, g22 };
}

test('with the page closed, the worker checks a crossing tick on periodic sync, notifies once, and the app shows the alert fired', async ({
  page,
  context,
  rates,
}) => {
  const { worker, g22 } = await firedWithPageClosed({ page, context, rates });

  // The rates go back above the mark, so an app that had not taken over what
  // the worker fired would show the alert armed.
  await rates.set({ tick: { rates: null } });
  const again = await context.newPage();
  await openApp(again);
  await expect
    .poll(async () => readSavedAlerts(await again.evaluate((key) => localStorage.getItem(key), ALERTS_KEY)))
    .toEqual([expect.objectContaining({ id: 'bg1', armed: false, fired: { rate: g22, at: expect.any(Number) } })]);
  expect(await notificationsOf(worker)).toHaveLength(1);
  // The list says so.
  await again.getByRole('button', { name: fill(en.alertsOpen, { count: '1' }) }).click();
  const firedLine = fill(en.alertFiredAt, { time: 'TIME', metal: en.k22, rate: inr(g22) }).replace('TIME', '\\d{1,2}:\\d{2} [ap]m');
  await expect(again.getByText(new RegExp(`^${firedLine}$`))).toBeVisible();
  await snap(again, 'alerts-background-fired');
});

test('the page opened again while the rate is still past the mark tells nothing more, and keeps when the worker fired', async ({
  page,
  context,
  rates,
}) => {
  const { worker, g22 } = await firedWithPageClosed({ page, context, rates });
  const told = readSavedAlerts(await workerValue(worker, ALERTS_KEY))[0]?.fired;
  expect(told?.rate).toBe(g22);

  const again = await context.newPage();
  await openApp(again);
  // The page's own ticks are still below the mark.
  await expect(again.getByText(inr(g22)).first()).toBeVisible();
  await expect(again.getByText(/^Live · /)).toBeVisible();
  await again.waitForTimeout(3000);
  await expect(again.getByRole('alert')).toHaveCount(0);
  expect(await notificationsOf(worker)).toHaveLength(1);
  expect(readSavedAlerts(await again.evaluate((key) => localStorage.getItem(key), ALERTS_KEY))).toEqual([
    expect.objectContaining({ id: 'bg1', armed: false, fired: told }),
  ]);
});
