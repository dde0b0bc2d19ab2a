import type { Locator, Page } from '@playwright/test';

import { en, hi, type StringTable } from '@/text/strings';

import { clickField, expect, openApp, snap, test } from './helpers';

// The calculator typed into as a person types: a click, then one key at a
// time. After every key the field must still hold the focus and show what was
// typed, however the card below redraws and the page moves.

const chip = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const field = (page: Page, label: string) => page.getByRole('textbox', { name: label, exact: true });

// The page's scroll reports its end some 100 ms after the last move, and a
// field that lost the focus to it shows only then: wait a little longer.
const SETTLE_MS = 150;

// Whether the field is the focused element of the page.
const isFocused = (input: Locator) => input.evaluate((node) => node === document.activeElement);

// Every number field with every part open; the making field once for each
// way. A way is chosen by its chip with the making field in focus, and the
// keys go straight on into the field.
type FieldCase = { label: (t: StringTable) => string; way?: keyof StringTable; typed: string };
const percentField = (t: StringTable) => `${t.making} (%)`;
const FIELDS: readonly FieldCase[] = [
  { label: (t) => t.weightGrams, typed: '12.5' },
  { label: percentField, typed: '12.5' },
  { label: (t) => t.makingPerGramField, way: 'wayPerGram', typed: '750' },
  { label: (t) => t.makingFlatField, way: 'wayFlat', typed: '2500' },
  { label: (t) => t.stoneGrams, typed: '1.5' },
  { label: (t) => t.stonePrice, typed: '2500' },
  { label: (t) => t.oldGrams, typed: '8.25' },
  { label: (t) => t.deduction, typed: '2.5' },
];

async function openEveryPart(page: Page, t: StringTable) {
  await chip(page, `+ ${t.addStones}`).click();
  await chip(page, `+ ${t.addOldGold}`).click();
  await expect(field(page, t.deduction)).toBeVisible();
}

// Types `typed` key by key into the focused `input`, checking the focus and
// the text after each key.
async function typeKeys(page: Page, input: Locator, typed: string, what: string) {
  for (let i = 1; i <= typed.length; i += 1) {
    await page.keyboard.type(typed[i - 1]!);
    await page.waitForTimeout(SETTLE_MS);
    const shown = typed.slice(0, i);
    expect(await isFocused(input), `${what}: the focus after "${shown}"`).toBe(true);
    await expect(input, `${what}: the text after "${shown}"`).toHaveValue(shown);
  }
}

for (const [lang, t] of [
  ['English', en],
  ['Hindi', hi],
] as const) {
  test(`in ${lang}, every calculator field keeps the focus and every key while it is typed in`, async ({
    page,
    rates,
  }) => {
    await rates.set({ tick: { rates: { g24: 70000, silver: 80000 } } });
    await openApp(page, '/calculator');
    if (t === hi) await page.getByRole('button', { name: 'हिंदी में देखें' }).click();
    await openEveryPart(page, t);

    for (const { label, way, typed } of FIELDS) {
      const name = label(t);
      const input = field(page, name);
      // The click, or the way's chip, selects the field's old text, so the keys replace it.
      if (way !== undefined) await chip(page, t[way]).click();
      else await clickField(input);
      await page.waitForTimeout(SETTLE_MS);
      expect(await isFocused(input), `${name}: the focus after the click`).toBe(true);
      await typeKeys(page, input, typed, name);
      if (name === t.stoneGrams) await snap(page, `typing-${lang}`);
    }
    // Every key was priced: the card shows the last part's row.
    await expect(page.getByText(new RegExp(`${t.less} 2.5%`))).toBeVisible();
  });
}

test('a field clicked just after the page scrolled keeps the focus', async ({ page }) => {
  await openApp(page, '/calculator');
  await openEveryPart(page, en);
  const deduction = field(page, en.deduction);
  await deduction.evaluate((node) => node.scrollIntoView({ block: 'center' }));
  await page.mouse.move(200, 300);
  await page.mouse.wheel(0, 120);
  await page.waitForTimeout(30);
  await clickField(deduction);
  await typeKeys(page, deduction, '25', en.deduction);
});

test.describe('on a small phone', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  // Tab moves to fields below the fold, and the browser scrolls each into view.
  test('tabbing from field to field scrolls each into view and keeps the focus there', async ({ page }) => {
    await openApp(page, '/calculator');
    await openEveryPart(page, en);
    const names = [en.weightGrams, percentField(en), en.stoneGrams, en.stonePrice, en.oldGrams, en.deduction];
    await field(page, en.weightGrams).focus();
    for (const [index, name] of names.entries()) {
      const input = field(page, name);
      if (index > 0) {
        for (let presses = 0; presses < 20 && !(await isFocused(input)); presses += 1) {
          await page.keyboard.press('Tab');
        }
      }
      await page.waitForTimeout(SETTLE_MS);
      expect(await isFocused(input), `${name}: the focus after Tab`).toBe(true);
      await typeKeys(page, input, '3', name);
    }
    await snap(page, 'typing-tabbed-320');
  });
});

// Where the caret is in a field: [start, end] of its selection.
const caretOf = (input: Locator) =>
  input.evaluate((node: HTMLInputElement) => [node.selectionStart, node.selectionEnd]);

test('a key the field drops leaves the caret where the typing was', async ({ page }) => {
  await openApp(page, '/calculator');
  const weight = field(page, en.weightGrams);
  await clickField(weight);
  await typeKeys(page, weight, '125', en.weightGrams);
  await page.keyboard.press('ArrowLeft');
  for (const dropped of ['a', ',', '-']) {
    await page.keyboard.type(dropped);
    await expect(weight).toHaveValue('125');
    expect(await caretOf(weight), `after "${dropped}"`).toEqual([2, 2]);
  }
  await page.keyboard.type('3');
  await expect(weight).toHaveValue('1235');
  expect(await caretOf(weight)).toEqual([3, 3]);
  // A second point is dropped as well, and the first stays where it was typed.
  await page.keyboard.type('.');
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.type('.');
  await expect(weight).toHaveValue('123.5');
  expect(await caretOf(weight)).toEqual([3, 3]);
});

test('a price pasted as it is written here reads as rupees', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openApp(page, '/calculator');
  await chip(page, `+ ${en.addStones}`).click();
  const price = field(page, en.stonePrice);
  await price.click();
  const pastes: [string, string][] = [
    ['Rs. 2,500/-', '2500'],
    ['rs.1,250.50', '1250.50'],
    ['INR 3,000', '3000'],
    ['₹ 4,000/-', '4000'],
  ];
  for (const [pasted, kept] of pastes) {
    await page.evaluate((text) => navigator.clipboard.writeText(text), pasted);
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.press('ControlOrMeta+v');
    await expect(price, pasted).toHaveValue(kept);
  }
  await expect(page.getByText(en.stonesAmt, { exact: true }).locator('..')).toContainText('₹4,000');
});

// A price written with its mark, typed key by key: the letters go one by one,
// and the point of "Rs." with them, as when the same text is pasted.
test('a price typed key by key with its rupee mark reads as rupees in every amount field', async ({ page, rates }) => {
  await rates.publishQuote({ g24: 78000, silver: 92000 });
  await openApp(page, '/calculator');
  await chip(page, `+ ${en.addStones}`).click();
  await chip(page, `+ ${en.addOtherCharges}`).click();
  await chip(page, en.wayPerGram).click();
  const typings: [string, string, string][] = [
    [en.stonePrice, 'Rs. 70000', '70000'],
    [en.otherField, 'INR.1,250/-', '1250'],
    [en.makingPerGramField, 'रु. ७५०', '750'],
  ];
  for (const [name, typed, kept] of typings) {
    const input = field(page, name);
    await clickField(input);
    await page.keyboard.type(typed);
    await expect(input, `${name} after "${typed}"`).toHaveValue(kept);
  }
  await expect(page.getByText(en.stonesAmt, { exact: true }).locator('..')).toContainText('₹70,000');
  await expect(page.getByText(en.otherAmt, { exact: true }).locator('..')).toContainText('₹1,250');

  await openApp(page, '/');
  await page.getByRole('button', { name: 'Alert me: Gold 24K' }).click();
  const mark = field(page, en.alertMarkPer10g);
  await clickField(mark);
  await page.keyboard.type('Rs. 70000');
  await expect(mark).toHaveValue('70000');
});
