import type { CDPSession, Page } from '@playwright/test';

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
  await page.getByRole('button', { name: 'Silver', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Silver', exact: true, pressed: true })).toBeVisible();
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
  await expect(page.getByText(en.trendHint)).toBeVisible();

  await page.mouse.move(box.x + box.width * 0.5, box.y + box.height / 2);
  await expect(readout(page)).toBeVisible();
  const middle = await readout(page).innerText();
  await page.mouse.move(box.x + box.width - 2, box.y + box.height / 2);
  await expect(readout(page)).not.toHaveText(middle);
  await snap(page, 'trend-hover');
  await page.mouse.move(box.x + box.width / 2, box.y - 200);
  await expect(page.getByText(en.trendHint)).toBeVisible();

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
  // The browser is online: it is the service that cannot be reached.
  await expect(page.getByText(/^Cannot reach the rate service\./)).toBeVisible();
  await expect(card(page)).toBeVisible();
  await expect(lowLine(page)).toHaveText(low);
});

test('a failing history call keeps a quiet line in the card\'s place and no banner of its own', async ({ page, rates }) => {
  await rates.set({ history: { fail: 'status' } });
  await openApp(page);
  await expect(page.getByText('Gold 24K')).toBeVisible();
  await expect.poll(async () => (await rates.stats()).counts['/api/history']).toBeGreaterThanOrEqual(1);
  await expect(page.getByText('Gold price by weight')).toBeVisible();
  await expect(page.getByText(en.trendRetrying)).toBeVisible();
  await expect(chart(page)).toHaveCount(0);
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

// Records every layout shift of the page from its first paint on.
async function watchLayoutShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shifts: number[] = [];
    (window as unknown as { shifts: number[] }).shifts = shifts;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) shifts.push((entry as unknown as { value: number }).value);
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

const layoutShifts = (page: Page): Promise<number[]> =>
  page.evaluate(() => (window as unknown as { shifts: number[] }).shifts);

// A first visit on a slow phone: the app data, the ticks and the history come
// one after the other, and the screen draws each as it comes. The trend card
// holds its place from the screen's first drawing, so nothing under the
// reader's finger moves.
test('a first load on a 4× slower CPU moves nothing on the Rates page', async ({ page }) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await watchLayoutShifts(page);
  await page.goto('/');
  await expect(chart(page)).toBeVisible({ timeout: 15000 });
  // Two ticks more, drawn too.
  await page.waitForTimeout(2500);
  const shifts = await layoutShifts(page);
  expect(shifts.reduce((sum, value) => sum + value, 0)).toBeLessThan(0.01);
});

// A finger on the chart, through the DevTools protocol as a touch screen sends it.
async function touchDrag(cdp: CDPSession, from: { x: number; y: number }, to: { x: number; y: number }, steps = 8) {
  const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x, from.y) });
  for (let i = 1; i <= steps; i += 1) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

// How far the chart's scrolling page (the screen's ScrollView) and the window
// are scrolled, and where the tab is.
function scrollOf(page: Page) {
  return chart(page).evaluate((node) => {
    let scroller: Element | null = node.parentElement;
    while (scroller !== null && !['auto', 'scroll'].includes(getComputedStyle(scroller).overflowY)) scroller = scroller.parentElement;
    return {
      top: scroller?.scrollTop ?? NaN,
      left: scroller?.scrollLeft ?? NaN,
      windowX: window.scrollX,
      windowY: window.scrollY,
      path: location.pathname,
    };
  });
}

test.describe('with a touch screen', () => {
  test.use({ hasTouch: true });

  test('a sideways drag on the chart reads the days under the finger and moves nothing; a vertical one scrolls the page', async ({ page }) => {
    // An earlier page in the tab's history, for a swipe to go Back to.
    await openApp(page, '/calculator');
    await page.getByRole('tab', { name: /Rates/ }).click();
    await expect(chart(page)).toBeVisible();
    await scrollToTrend(page);
    const box = (await chart(page).boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    const before = await scrollOf(page);
    const y = box.y + box.height / 2;

    // The range's first and last days, as printed under the chart.
    const ends = await page.getByTestId('trend-card').getByText(/^\d{1,2} \w{3} \d{4}$/).allInnerTexts();
    expect(ends).toHaveLength(2);

    // The finger lands on the left, and the day under it is read at once.
    const point = (x: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(box.x + 2) });
    await expect(readout(page)).toHaveText(new RegExp(`^${ends[0]}: `));
    // Then drags right across the chart: the day read follows it all the way.
    for (let i = 1; i <= 6; i += 1) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(box.x + 2 + ((box.width - 4) * i) / 6) });
      await expect(readout(page)).toBeVisible();
    }
    await expect(readout(page)).toHaveText(new RegExp(`^${ends[1]}: `));
    await snap(page, 'trend-touch-drag');
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(page.getByText(en.trendHint)).toBeVisible();
    // Nothing scrolled or went Back.
    expect(await scrollOf(page)).toEqual(before);

    // An upward drag over the chart still scrolls the page.
    await touchDrag(cdp, { x: box.x + box.width / 2, y: y + 60 }, { x: box.x + box.width / 2, y: y - 140 });
    await expect.poll(async () => (await scrollOf(page)).top).toBeGreaterThan(before.top + 100);
    expect((await scrollOf(page)).path).toBe(before.path);
  });
});

test('the day read is announced politely, the chart speaks the change in words, and the hint suits each input (keyboard only)', async ({ page }) => {
  await openApp(page);
  await expect(chart(page)).toBeVisible();
  const label = (await chart(page).getAttribute('aria-label'))!;
  expect(label).toMatch(/^Price trend, 22K, 1 month: (up|down) ₹[\d,]+ \([+-]?\d+\.\d%\) since /);
  expect(label).not.toMatch(/[▲▼]/);
  // The hint names no one input; on the keyboard's focus it names the keys.
  await expect(page.getByText(en.trendHint)).toBeVisible();
  expect(en.trendHint).not.toMatch(/touch/i);

  // Tab to the chart, as a keyboard user does.
  for (let i = 0; i < 60; i += 1) {
    await page.keyboard.press('Tab');
    if (await chart(page).evaluate((node) => node === document.activeElement)) break;
  }
  await expect(chart(page)).toBeFocused();
  await expect(page.getByText(en.trendHintKeys)).toBeVisible();
  await snap(page, 'trend-keys-hint');
  await page.keyboard.press('ArrowLeft');
  // The day read sits in a polite live region, so a screen reader says it.
  const region = page.getByTestId('trend-card').locator('[aria-live="polite"]');
  await expect(region).toHaveCount(1);
  await expect(region.getByText(/^\d{1,2} \w{3} \d{4}: ₹[\d,]+$/)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(region).toHaveText(en.trendHintKeys);
  // The change line is read without the arrow's name.
  expect(await page.getByText(/ since \d+ \w{3} \d{4}$/).ariaSnapshot()).not.toMatch(/[▲▼]/);
});

test("the Hindi chart label ends its sentences with '।'", async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('lang', 'hi'));
  await openApp(page);
  await expect(chart(page)).toBeVisible();
  const label = (await chart(page).getAttribute('aria-label'))!;
  expect(label).toMatch(/^भाव का रुझान, 22 कैरेट, 1 महीना: ₹[\d,]+ \([+-]?\d+\.\d%\) की (बढ़त|गिरावट) .+ से। सबसे कम .+ को। सबसे ज़्यादा .+ को।$/);
  // The only points are the decimal ones.
  expect(label).not.toMatch(/\.(\s|$)/);
});

// Two rows of chips at most (the metals, then the ranges) on the narrowest phones.
for (const lang of ['en', 'hi'] as const) {
  test(`at 320 px the chips take two rows, none cut off (${lang})`, async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 700 });
    if (lang === 'hi') await page.addInitScript(() => localStorage.setItem('lang', 'hi'));
    await openApp(page);
    await expect(chart(page)).toBeVisible();
    await scrollToTrend(page);
    await snap(page, `trend-chips-320-${lang}`);
    const cardBox = (await page.getByTestId('trend-card').boundingBox())!;
    const chips = await page.getByTestId('trend-card').getByRole('button').all();
    expect(chips).toHaveLength(8);
    const rows = new Set<number>();
    for (const chip of chips) {
      const box = (await chip.boundingBox())!;
      rows.add(Math.round(box.y));
      expect(box.x + box.width).toBeLessThanOrEqual(cardBox.x + cardBox.width);
      expect(await chip.evaluate((node) => node.scrollWidth - node.clientWidth)).toBeLessThanOrEqual(1);
    }
    expect(rows.size).toBe(2);
  });
}

// A history that fails slowly leaves its frame standing, and comes back while
// the screen stays open once the service recovers.
test('a slow history failure moves nothing below the card, and the card comes once the history recovers', async ({ page, rates }) => {
  test.setTimeout(60000);
  await rates.set({ history: { fail: 'status', delayMs: 5000 } });
  await watchLayoutShifts(page);
  await openApp(page);
  const share = page.getByRole('button', { name: en.share, exact: true });
  await expect(share).toBeVisible();
  await expect(page.getByTestId('trend-card-waiting')).toBeVisible();
  // Where the share button sits in the page, however far it is scrolled.
  const shareTop = () =>
    share.evaluate((node) => {
      let scroller: Element | null = node.parentElement;
      while (scroller !== null && getComputedStyle(scroller).overflowY !== 'auto') scroller = scroller.parentElement;
      return node.getBoundingClientRect().top + (scroller?.scrollTop ?? 0);
    });
  const before = await shareTop();
  // The first answer fails after 5 s.
  await expect(page.getByText(en.trendRetrying)).toBeVisible({ timeout: 10000 });
  expect(Math.abs((await shareTop()) - before)).toBeLessThanOrEqual(1);
  await page.getByText(en.trendRetrying).evaluate((node) => node.scrollIntoView({ block: 'center' }));
  await snap(page, 'trend-retrying');

  await rates.set({ history: { fail: null, delayMs: 0 } });
  await expect(chart(page)).toBeVisible({ timeout: 20000 });
  // Within a pixel: the frame's height is summed from the chart's parts.
  expect(Math.abs((await shareTop()) - before)).toBeLessThanOrEqual(1);
  const shifts = await layoutShifts(page);
  expect(shifts.reduce((sum, value) => sum + value, 0)).toBeLessThan(0.01);
});
