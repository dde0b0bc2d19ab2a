import type { Page } from '@playwright/test';

import { en, hi } from '@/text/strings';

import { expect, openApp, snap, test, type RatesControl } from './helpers';

// A fixed quote, so the totals do not walk with the simulated market.
async function fixRates(rates: RatesControl) {
  await rates.set({ tick: { rates: { g24: 70000, silver: 80000 } } });
}

const chip = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const weightField = (page: Page) => page.getByLabel('Weight in grams');
const makingField = (page: Page) => page.getByLabel('Making charges', { exact: true });
const totalRow = (page: Page) => page.getByText('Estimated total').locator('..');

test('a typed weight prices the piece at once', async ({ page, rates }) => {
  await fixRates(rates);
  await openApp(page, '/calculator');
  await chip(page, 'Gold 24K').click();
  await expect(chip(page, 'Gold 24K')).toHaveAttribute('aria-pressed', 'true');
  // 10 g of 24K at 7000 a gram, 10% making, 3% GST.
  await expect(totalRow(page)).toContainText('₹79,310');

  // Focus selects the whole text, so typing replaces it.
  await weightField(page).click();
  await expect
    .poll(() => weightField(page).evaluate((input: HTMLInputElement) => [input.selectionStart, input.selectionEnd]))
    .toEqual([0, 2]);
  await weightField(page).pressSequentially('3');
  await expect(weightField(page)).toHaveValue('3');
  await expect(totalRow(page)).toContainText('₹23,793');
  await weightField(page).pressSequentially(',5');
  await expect(weightField(page)).toHaveValue('3.5');
  await expect(totalRow(page)).toContainText('₹27,759');

  await weightField(page).fill('');
  await expect(page.getByText('Enter a weight to see the price.')).toBeVisible();
});

test('chips work while a field is being typed in', async ({ page, rates }) => {
  await fixRates(rates);
  await openApp(page, '/calculator');

  await weightField(page).click();
  await weightField(page).pressSequentially('7');
  await chip(page, '1 tola').click();
  await expect(chip(page, '1 tola')).toHaveAttribute('aria-pressed', 'true');
  await expect(weightField(page)).toHaveValue('11.664');
  await expect(weightField(page)).toBeFocused();

  await makingField(page).click();
  await chip(page, '15%').click();
  await expect(chip(page, '15%')).toHaveAttribute('aria-pressed', 'true');
  await expect(makingField(page)).toHaveValue('15');
  await expect(makingField(page)).toBeFocused();

  // Bare page still takes the focus away.
  await page.getByText(en.makingHint).click();
  await expect(makingField(page)).not.toBeFocused();
});

test.describe('on a narrow phone', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('the largest amounts still fit their rows, in both languages', async ({ page, rates }) => {
    await fixRates(rates);
    await openApp(page, '/calculator');
    await chip(page, 'Gold 24K').click();
    await weightField(page).fill('100000');
    await makingField(page).fill('100');
    await expect(totalRow(page)).toContainText('₹1,44,20,00,000');
    const rowValues = page.locator('[dir="auto"]', { hasText: /^₹/ });
    for (const lang of ['en', 'hi']) {
      if (lang === 'hi') await page.getByRole('button', { name: 'हिंदी में देखें' }).click();
      await expect(rowValues).toHaveCount(5);
      for (const value of await rowValues.all()) {
        const clipped = await value.evaluate((node) => node.scrollWidth > node.clientWidth);
        expect(clipped, `${lang}: ${await value.textContent()}`).toBe(false);
      }
    }
    await page.getByText(hi.total).scrollIntoViewIfNeeded();
    await snap(page, 'calculator-narrow-hindi');
  });
});

// The page is taller than the phone: one picture at the top, one at the end.
async function snapBoth(page: Page, name: string, title: string, lastNote: string) {
  await page.getByRole('heading', { name: title }).scrollIntoViewIfNeeded();
  await snap(page, `calculator-top-${name}`);
  await page.getByText(lastNote).scrollIntoViewIfNeeded();
  await snap(page, `calculator-end-${name}`);
}

test('pictures in light, dark and Hindi', async ({ page, rates }) => {
  await fixRates(rates);
  await openApp(page, '/calculator');
  await expect(totalRow(page)).toContainText('₹');
  await snapBoth(page, 'light', en.calcTitle, en.calcNote);

  await page.emulateMedia({ colorScheme: 'dark' });
  await snapBoth(page, 'dark', en.calcTitle, en.calcNote);

  await page.emulateMedia({ colorScheme: 'light' });
  await page.getByRole('button', { name: 'हिंदी में देखें' }).click();
  await expect(page.getByText(hi.calcTitle)).toBeVisible();
  await snapBoth(page, 'hindi', hi.calcTitle, hi.calcNote);
});
