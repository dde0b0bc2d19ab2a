import type { Locator, Page } from '@playwright/test';

import { purityOf } from '@/server/feed';
import { inr } from '@/text/format';
import { en, hi } from '@/text/strings';

import { WEB } from './env';
import { expect, fieldTextSelected, openApp, reloadApp, snap, tab, test } from './helpers';

// Price alerts in the browser: the form from a rate card's bell, a live tick
// through the mark, the banner, the notification shown through the service
// worker's registration, the list after a reload. The worker is let in, as
// the notifications come through it.
test.use({ serviceWorkers: 'allow' });

// Every notification the page asks its worker's registration to show, in order.
const recordNotifications = () => {
  const shown: { title: string; body?: string; tag?: string }[] = [];
  (window as unknown as { __shown: typeof shown }).__shown = shown;
  const original = ServiceWorkerRegistration.prototype.showNotification;
  ServiceWorkerRegistration.prototype.showNotification = function (title, options) {
    shown.push({ title, body: options?.body, tag: options?.tag });
    return original.call(this, title, options).catch(() => undefined);
  };
};

function notifications(page: Page) {
  return page.evaluate(() => (window as unknown as { __shown: { title: string; body?: string }[] }).__shown);
}

async function workerInCharge(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

// The user's answer to the page's notification request, as the browser gives
// it. Playwright can only grant; a refusal is the browser's own state as it
// stands after the user said no.
const refuseNotifications = () => {
  const page = window as unknown as { __asked: number };
  page.__asked = 0;
  let answer: NotificationPermission = 'default';
  Object.defineProperty(Notification, 'permission', { configurable: true, get: () => answer });
  Notification.requestPermission = () => {
    page.__asked += 1;
    answer = 'denied';
    return Promise.resolve(answer);
  };
};

const timesAsked = (page: Page) => page.evaluate(() => (window as unknown as { __asked: number }).__asked);

// Presses Tab until `target` has the focus.
async function tabTo(page: Page, target: Locator, limit = 80): Promise<void> {
  for (let i = 0; i < limit; i += 1) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((node) => node === document.activeElement)) return;
  }
  throw new Error('Tab never reached the control');
}

// Clicks a field and waits for what the field does just after it gains the
// focus (it selects its text a task later, empty or not), as a person's first
// key always comes after that.
async function focusField(field: Locator): Promise<void> {
  await field.click();
  await field.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
  await fieldTextSelected(field);
}

// 24K fixed at this rate (22K and 18K by purity), published as the day's too.
const START = 78000;
const MARK = 77500;
const CROSSED = 77000;

const bannerLine = (rate: number) =>
  new RegExp(`^24K is below ${inr(MARK)}: ${inr(rate)} at \\d{1,2}:\\d{2} [ap]m$`);

test('permission granted: the form by keyboard alone, one notification and the banner for a tick through the mark, the fired alert after a reload', async ({
  page,
  context,
  rates,
}) => {
  await context.addInitScript(recordNotifications);
  await rates.publishQuote({ g24: START, silver: 92000 });
  await openApp(page);
  await expect(page.getByText(inr(START)).first()).toBeVisible();
  await workerInCharge(page);
  await context.grantPermissions(['notifications'], { origin: WEB });

  // The whole flow from the keyboard: the bell, below, the mark, save.
  const bell = page.getByRole('button', { name: 'Alert me: Gold 24K' });
  await tabTo(page, bell);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Price alert for Gold 24K' })).toBeVisible();
  const field = page.getByRole('textbox', { name: en.alertMarkPer10g });
  // No mark yet, the current rate beside as a hint: Enter straight away saves nothing.
  await expect(field).toHaveValue('');
  await expect(page.getByText(`Now ${inr(START)} per 10 grams`)).toBeVisible();
  await tabTo(page, field, 10);
  await page.keyboard.press('Enter');
  await expect(page.getByText(en.alertNoMark)).toBeVisible();
  await page.keyboard.type(String(MARK));
  await expect(field).toHaveValue(String(MARK));
  // Enter in the field saves, as the Save button does.
  await page.keyboard.press('Enter');
  await expect(page.getByText(en.alertSaved)).toBeVisible();
  await expect(page.getByText(`24K below ${inr(MARK)}`)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name: en.alertsTitle })).toHaveCount(0);
  // Not yet beyond the mark: nothing fired.
  await expect(page.getByRole('alert')).toHaveCount(0);

  await rates.set({ tick: { rates: { g24: CROSSED, silver: 92000 } } });
  const banner = page.getByRole('alert');
  await expect(banner.getByText(bannerLine(CROSSED))).toBeVisible();
  await expect.poll(() => notifications(page)).toHaveLength(1);
  const [shown] = await notifications(page);
  expect(shown?.title).toBe(`24K is below ${inr(MARK)}`);
  expect(shown?.body).toMatch(new RegExp(`^${inr(CROSSED)} at \\d{1,2}:\\d{2} [ap]m$`));
  // Further ticks beyond the mark say nothing more.
  await page.waitForTimeout(3000);
  expect(await notifications(page)).toHaveLength(1);
  await expect(banner.getByText(/24K is below/)).toHaveCount(1);

  // Armed again with the banner still up: a second firing takes the first one's line.
  await page.getByRole('button', { name: 'Your price alerts (1)' }).click();
  await page.getByRole('button', { name: `${en.alertRearm}: 24K below ${inr(MARK)}` }).click();
  await page.keyboard.press('Escape');
  await rates.set({ tick: { rates: { g24: START, silver: 92000 } } });
  await expect(page.getByText(inr(START)).first()).toBeVisible();
  await page.waitForTimeout(1500);
  await rates.set({ tick: { rates: { g24: CROSSED - 200, silver: 92000 } } });
  await expect(banner.getByText(bannerLine(CROSSED - 200))).toBeVisible();
  await expect(banner.getByText(/24K is below/)).toHaveCount(1);
  await expect.poll(() => notifications(page)).toHaveLength(2);

  await reloadApp(page);
  await page.getByRole('button', { name: 'Your price alerts (1)' }).click();
  await expect(page.getByText(new RegExp(`^Fired at \\d{1,2}:\\d{2} [ap]m, 24K ${inr(CROSSED - 200)}$`))).toBeVisible();
  await expect(page.getByRole('button', { name: `${en.alertRearm}: 24K below ${inr(MARK)}` })).toBeVisible();
  // The banner belongs to the run it fired in; after the reload nothing is news.
  await expect(page.getByRole('alert')).toHaveCount(0);
  expect(await notifications(page)).toHaveLength(0);
});

test('permission refused: the banner alone, and the list says notifications are off and how to turn them on', async ({
  page,
  context,
  rates,
}) => {
  await context.addInitScript(recordNotifications);
  await context.addInitScript(refuseNotifications);
  await rates.publishQuote({ g24: START, silver: 92000 });
  await openApp(page);
  await expect(page.getByText(inr(START)).first()).toBeVisible();
  await workerInCharge(page);

  await page.getByRole('button', { name: 'Alert me: Gold 22K' }).click();
  const field = page.getByRole('textbox', { name: en.alertMarkPer10g });
  await expect(field).toHaveValue('');
  await page.getByRole('button', { name: en.alertAbove }).click();
  await focusField(field);
  await field.pressSequentially('72,000');
  // Asked for when the first alert is saved, not before.
  expect(await timesAsked(page)).toBe(0);
  await page.getByRole('button', { name: en.alertSave }).click();
  await expect(page.getByText(en.alertNotifyOff)).toBeVisible();
  await expect(page.getByText(en.alertNotifyHowWeb)).toBeVisible();
  expect(await timesAsked(page)).toBe(1);
  await page.getByRole('button', { name: en.close }).click();

  await rates.set({ tick: { rates: { g24: 79000, silver: 92000 } } });
  await expect(page.getByRole('alert')).toContainText(`22K is above ${inr(72000)}: ${inr(purityOf(79000, 916))} at `);
  await page.waitForTimeout(1500);
  expect(await notifications(page)).toEqual([]);
});

test('marks that cannot be meant, typed key by key, are refused with the reason and nothing is saved', async ({ page, rates }) => {
  await rates.publishQuote({ g24: START, silver: 92000 });
  await openApp(page);
  await expect(page.getByText(inr(START)).first()).toBeVisible();
  await page.getByRole('button', { name: 'Alert me: Gold 24K' }).click();
  const field = page.getByRole('textbox', { name: en.alertMarkPer10g });
  const outside = (mark: number) =>
    `${inr(mark)} is too far from today’s rate of ${inr(START)}: type a rate between ${inr(START / 2)} and ${inr(START * 2)}.`;
  for (const [typed, reason] of [
    ['780000', outside(780000)],
    ['-5', outside(5)],
    ['1e9', outside(19)],
    ['70000.75', en.alertMarkPaise],
    ['7', outside(7)],
  ] as const) {
    await focusField(field);
    await page.keyboard.type(typed);
    await page.keyboard.press('Enter');
    await expect(page.getByText(reason)).toBeVisible();
    await page.getByRole('button', { name: en.alertSave }).click();
    await expect(page.getByText(reason)).toBeVisible();
  }
  await expect(page.getByText(en.alertSaved)).toHaveCount(0);
  await page.getByRole('button', { name: en.close }).click();
  await expect(page.getByRole('button', { name: /^Your price alerts/ })).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('alerts.v1'))).toBeNull();
});

test('an armed alert has the live rate watched on Buy, at most once every 5 s, and fires there', async ({ page, rates }) => {
  await rates.publishQuote({ g24: START, silver: 92000 });
  const alert = { id: 'w1', metal: 'g24', direction: 'below', mark: MARK, createdAt: Date.now() - 60000, armed: true };
  await page.addInitScript((text) => localStorage.setItem('alerts.v1', text), JSON.stringify({ v: 1, alerts: [alert] }));
  await openApp(page);
  await expect(page.getByText(/^Live · /)).toBeVisible();
  await tab(page, /Buy/).click();
  await expect(page.getByRole('heading', { name: en.buyTitle })).toBeVisible();
  // Let a request asked as the tab changed come back first.
  await page.waitForTimeout(1000);
  const before = (await rates.stats()).counts['/api/tick'];
  await page.waitForTimeout(11000);
  const asked = (await rates.stats()).counts['/api/tick'] - before;
  expect(asked).toBeGreaterThanOrEqual(2);
  expect(asked).toBeLessThanOrEqual(3);

  await rates.set({ tick: { rates: { g24: CROSSED, silver: 92000 } } });
  await expect(page.getByRole('alert').getByText(bannerLine(CROSSED))).toBeVisible({ timeout: 8000 });
  await expect(page.getByRole('heading', { name: en.buyTitle })).toBeVisible();
});

// ---- pictures to look at, and axe's findings ----

const AXE = require.resolve('axe-core/axe.min.js');

// axe's serious and critical findings on the page as it stands: their rule ids.
async function seriousFindings(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  return page.evaluate(async () => {
    type Result = { id: string; impact: string | null };
    const { axe } = window as unknown as { axe: { run(context: Document): Promise<{ violations: Result[] }> } };
    const { violations } = await axe.run(document);
    return violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id);
  });
}

type Box = { x: number; y: number; width: number; height: number } | null;

function overlap(a: Box, b: Box): boolean {
  if (a === null || b === null) throw new Error('not drawn');
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

// The language toggle is named in the language it switches to.
const toggleName = (lang: 'en' | 'hi') => (lang === 'hi' ? 'Switch to English' : 'हिंदी में देखें');

const SAVED_ALERT = {
  v: 1,
  alerts: [
    { id: 'a1', metal: 'g24', direction: 'above', mark: 70000, createdAt: Date.now() - 60000, armed: true },
    {
      id: 'a2',
      metal: 'silver',
      direction: 'below',
      mark: 90000,
      createdAt: Date.now() - 60000,
      armed: false,
      fired: { rate: 89800, at: Date.now() - 3600000 },
    },
    { id: 'a3', metal: 'g22', direction: 'below', mark: 65000, createdAt: Date.now() - 60000, armed: true },
  ],
};

test('the form, the list and the banner in both languages, both schemes, 390 and 320 px wide, with nothing serious for axe', async ({
  page,
  rates,
}) => {
  test.setTimeout(120_000);
  await rates.publishQuote({ g24: START, silver: 92000 });
  for (const width of [390, 320]) {
    for (const scheme of ['light', 'dark'] as const) {
      for (const lang of ['en', 'hi'] as const) {
        const s = lang === 'hi' ? hi : en;
        const name = `alerts-${lang}-${scheme}-${width}`;
        await page.setViewportSize({ width, height: 844 });
        await page.emulateMedia({ colorScheme: scheme });
        // Each load starts from these saved values; the latest script wins.
        await page.addInitScript(
          ([l, text]) => {
            localStorage.setItem('lang', l);
            localStorage.setItem('alerts.v1', text);
          },
          [lang, JSON.stringify(SAVED_ALERT)] as const,
        );
        await openApp(page);
        // The armed "24K above ₹70,000" fires with the first rates.
        await expect(page.getByRole('alert')).toBeVisible();
        await expect(page.getByText(inr(START)).first()).toBeVisible();
        await snap(page, `${name}-banner`);
        // Clear of the header: the brand and the language toggle stay in sight and pressable.
        const banner = await page.getByRole('alert').boundingBox();
        for (const part of [page.getByText(s.appName).first(), page.getByRole('button', { name: toggleName(lang) })]) {
          expect(overlap(banner, await part.boundingBox())).toBe(false);
        }
        expect(await seriousFindings(page)).toEqual([]);
        await page.getByRole('button', { name: s.alertBannerClose }).click();
        await page.getByRole('button', { name: new RegExp(`^${s.alertMeFor.replace('{metal}', '')}`) }).nth(1).click();
        await expect(page.getByRole('button', { name: s.alertSave })).toBeVisible();
        await snap(page, `${name}-form`);
        expect(await seriousFindings(page)).toEqual([]);
        await page.getByRole('button', { name: s.close }).click();
        await page.getByRole('button', { name: s.alertsOpen.replace('{count}', '3') }).click();
        await expect(page.getByRole('heading', { name: s.alertsTitle })).toBeVisible();
        await snap(page, `${name}-list`);
        expect(await seriousFindings(page)).toEqual([]);
      }
    }
  }
});
