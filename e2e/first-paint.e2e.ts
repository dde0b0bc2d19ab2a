import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { en, hi } from '@/text/strings';
import { Colors } from '@/ui/theme';

import { API } from './env';
import { expect, snap, tab, test } from './helpers';

// What the first load of the web app costs and draws: the tab icons come with
// the page itself, and a saved copy's rates are drawn right after hydration,
// with nothing React complains about.

const TABS = [/Rates/, /Calculator/, /Jewellers/, /Buy/];

// Rates of their own, so the saved copy is told apart from the service's.
function savedCopy(): string {
  const content = JSON.parse(readFileSync(path.join(__dirname, '../server/content.json'), 'utf8'));
  content.rates = {
    ...content.rates,
    gold: { k24: { per10g: 70001 }, k22: { per10g: 64001 }, k18: { per10g: 52001 } },
    silver: { perKg: 80001 },
    available: true,
  };
  return JSON.stringify({ at: Date.now() - 3600_000, data: content });
}

async function seed(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((pairs) => {
    for (const [key, value] of Object.entries(pairs)) localStorage.setItem(key, value);
  }, values);
}

// Every error the page logs or throws, hydration mismatches included.
function errorsOf(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && !/favicon/.test(message.text())) errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

test('the tab icons are drawn as inline SVG in the static page, with no font request', async ({ page, request }) => {
  const html = await (await request.get('/')).text();
  expect(html.match(/<svg/g)?.length ?? 0).toBeGreaterThanOrEqual(4);
  const fonts: string[] = [];
  page.on('request', (asked) => {
    if (asked.resourceType() === 'font' || /\.(ttf|otf|woff2?)(\?|$)/.test(asked.url())) fonts.push(asked.url());
  });
  await page.goto('/');
  await expect(page.getByText(en.ratesTitle)).toBeVisible();
  await page.waitForLoadState('networkidle');
  for (const name of TABS) {
    // The bar draws each icon twice, selected and not, and fades between them.
    const icons = tab(page, name).locator('svg');
    expect(await icons.count()).toBeGreaterThan(0);
    expect(await icons.first().locator('path, circle').count()).toBeGreaterThan(0);
  }
  // In the theme's colours: gold when selected, muted otherwise.
  for (const name of TABS) {
    const strokes = await tab(page, name).locator('svg').evaluateAll((all) => all.map((svg) => svg.getAttribute('stroke')));
    expect(new Set(strokes)).toEqual(new Set([Colors.light.gold, Colors.light.muted]));
  }
  expect(fonts).toEqual([]);
  await tab(page, /Buy/).click();
  await expect(page).toHaveURL(/\/buy$/);
  expect(fonts).toEqual([]);
});

test.describe('with a saved copy', () => {
  test('its rates are drawn before the service answers, and hydration draws what the page had', async ({
    page,
    rates,
  }) => {
    await rates.set({ app: { delayMs: 4000 }, tick: { delayMs: 4000 } });
    await seed(page, { 'data.v1': savedCopy() });
    const errors = errorsOf(page);
    let answered = false;
    page.on('requestfinished', (done) => {
      if (done.url() === `${API}/api/app`) answered = true;
    });
    const answer = page.waitForResponse(`${API}/api/app`);
    await page.goto('/');
    await expect(page.getByText('₹70,001', { exact: true }).first()).toBeVisible();
    expect(answered).toBe(false);
    await answer;
    expect(errors).toEqual([]);
  });

  test('a saved Hindi choice is drawn in Hindi, in light and dark, without a mismatch', async ({ page, rates }) => {
    // The saved rates stay on screen: no live quote replaces them meanwhile.
    await rates.set({ app: { delayMs: 10000 }, tick: { delayMs: 10000 } });
    await seed(page, { 'data.v1': savedCopy(), lang: 'hi' });
    const errors = errorsOf(page);
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await page.goto('/');
      await expect(page.getByText(hi.ratesTitle)).toBeVisible();
      await expect(page.getByText('₹70,001', { exact: true }).first()).toBeVisible();
      await snap(page, `first-paint-hindi-${scheme}`);
    }
    await page.goto('/calculator');
    await expect(page.getByText(hi.tabCalc).first()).toBeVisible();
    expect(errors).toEqual([]);
  });
});
