import type { Page } from '@playwright/test';

import { en, hi, type StringTable } from '@/text/strings';

import { expect, openApp, snap, test, type RatesControl } from './helpers';

// A fixed quote, so the totals do not walk with the simulated market.
async function fixRates(rates: RatesControl) {
  await rates.set({ tick: { rates: { g24: 70000, silver: 80000 } } });
}

const chip = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const weightField = (page: Page) => page.getByLabel('Weight in grams');
const makingField = (page: Page) => page.getByLabel('Making charges', { exact: true });
const totalRow = (page: Page) => page.getByText('Estimated total').locator('..');
// A row of the card: its label and its amount.
const cardRow = (page: Page, label: string) => page.getByText(label, { exact: true }).locator('..');

// Types into a field as a user does: focus selects the old text, keys replace it.
async function typeInto(page: Page, label: string, text: string) {
  const field = page.getByLabel(label, { exact: true });
  // The end of a scroll closes the keyboard some 100 ms later (as a drag does
  // on a phone): let the page settle before the field takes the keys.
  await field.scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  await field.click();
  // The field selects its text just after it gains focus; let that happen first.
  await page.evaluate(() => new Promise((done) => setTimeout(done, 0)));
  await field.press('ControlOrMeta+a');
  await field.pressSequentially(text);
}

test('two real bills typed in: making per gram with old gold in exchange, and stones', async ({ page, rates }) => {
  // 24K at 60,000 per 10 g, so the worked bills' numbers hold.
  await rates.publishQuote({ g24: 60000, silver: 80000 });
  await openApp(page, '/calculator');
  await chip(page, 'Gold 24K').click();
  await expect(totalRow(page)).toContainText('₹67,980');

  await chip(page, en.wayPerGram).click();
  await typeInto(page, en.makingPerGramField, '500');
  await expect(cardRow(page, 'Making charges (₹500/g)')).toContainText('₹5,000');
  await expect(totalRow(page)).toContainText('₹66,950');
  await chip(page, `+ ${en.addOldGold}`).click();
  await typeInto(page, en.oldGrams, '८');
  await expect(page.getByLabel(en.oldGrams, { exact: true })).toHaveValue('8');
  await chip(page, en.oldK24).click();
  await chip(page, '2%').click();
  await expect(cardRow(page, `${en.oldGoldAmt} (8 g, ${en.oldK24}, ${en.less} 2%)`)).toContainText('₹47,040');
  await expect(cardRow(page, en.toPay)).toContainText('₹19,910');
  await page.getByText(en.toPay).scrollIntoViewIfNeeded();
  await snap(page, 'calculator-exchange');

  // The second bill: the exchange put away, making back to a percent, stones in.
  await chip(page, `− ${en.addOldGold}`).click();
  await chip(page, en.wayPercent).click();
  await typeInto(page, en.weightGrams, '12');
  await chip(page, `+ ${en.addStones}`).click();
  await typeInto(page, en.stoneGrams, '2');
  await typeInto(page, en.stonePrice, '₹ 3,000');
  await expect(page.getByLabel(en.stonePrice, { exact: true })).toHaveValue('3000');
  await expect(cardRow(page, en.netWeight)).toContainText('10 g');
  await expect(cardRow(page, en.stonesAmt)).toContainText('₹3,000');
  await expect(cardRow(page, en.gst)).toContainText('₹2,070');
  await expect(totalRow(page)).toContainText('₹71,070');

  await typeInto(page, en.stoneGrams, '12');
  await expect(page.getByText(en.stonesTooHeavy)).toBeVisible();
});

test('the estimate goes to the clipboard where there is no share sheet', async ({ page, rates, context }) => {
  await fixRates(rates);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openApp(page, '/calculator');
  await expect(totalRow(page)).toContainText('₹');
  await page.getByRole('button', { name: en.shareEstimate }).click();
  await expect(page.getByText(en.copied)).toBeVisible();
  const text = await page.evaluate(() => navigator.clipboard.readText());
  // 22K follows 24K by purity: 70,000 × 916 / 999 is 64,184 per 10 g.
  expect(text.split('\n')).toEqual([
    `${en.appName} · ${en.breakdown}: ${en.gold22}`,
    'Rate used: ₹6,418.40 per gram',
    'Metal value: ₹64,184',
    'Making charges (10%): ₹6,418',
    'GST 3%: ₹2,118',
    'Estimated total: ₹72,720',
    expect.stringMatching(/^Rates of \d{1,2} [A-Z][a-z]{2} \d{4}, \d{1,2}:\d\d [ap]m$/),
    en.disclaimer,
  ]);
});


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
  await weightField(page).pressSequentially('.5');
  await expect(weightField(page)).toHaveValue('3.5');
  await expect(totalRow(page)).toContainText('₹27,759');
  // A comma groups digits: it never turns into a point.
  await weightField(page).pressSequentially(',5');
  await expect(weightField(page)).toHaveValue('3.55');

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

  // Scrolling the page closes the keyboard, as on a phone: bring the chips into
  // view first, as a user would before tapping the field.
  // The page reports a scroll's end some 100 ms after it, and that closes the keyboard.
  await makingField(page).evaluate((field) => field.scrollIntoView({ block: 'center' }));
  await page.waitForTimeout(300);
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
    const rowValues = page.locator('[dir="auto"]', { hasText: /^₹[0-9]/ });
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

  // Devanagari in a Hindi page is drawn in a wider fallback font than a
  // canvas measures without the page's language: the rate row lost its end.
  test('an everyday rate row fits in Hindi, its words and all', async ({ page, rates }) => {
    // 22K at 91,600 per 10 g: whole rupees per gram, the shortest row there is.
    await rates.publishQuote({ g24: 99900, silver: 80000 });
    await openApp(page, '/calculator');
    await page.getByRole('button', { name: 'हिंदी में देखें' }).click();
    const rate = page.locator('[dir="auto"]', { hasText: `₹9,160 ${hi.perGram}` });
    await expect(rate).toHaveCount(1);
    // The room the words take in this page, against the room the row gives them
    // (an ellipsis of a fraction of a pixel hides from scrollWidth).
    const drawn = await rate.evaluate((node) => {
      const style = getComputedStyle(node);
      const probe = document.createElement('span');
      probe.style.fontFamily = style.fontFamily;
      probe.style.fontSize = style.fontSize;
      probe.style.fontWeight = style.fontWeight;
      probe.style.whiteSpace = 'nowrap';
      probe.textContent = node.textContent;
      node.parentElement?.appendChild(probe);
      const wanted = probe.getBoundingClientRect().width;
      probe.remove();
      return { wanted, given: node.getBoundingClientRect().width };
    });
    expect(drawn.given).toBeGreaterThanOrEqual(drawn.wanted);
  });
});

// The page is taller than the phone: pictures down its length.
async function snapAlong(page: Page, name: string, t: StringTable) {
  const along: [string, string][] = [
    ['top', t.calcTitle],
    ['making', t.makingWay],
    ['parts', t.stonesHint],
    ['card', t.breakdown],
    ['end', t.calcNote],
  ];
  for (const [part, text] of along) {
    await page.getByText(text, { exact: true }).first().evaluate((node) => node.scrollIntoView({ block: 'start' }));
    await snap(page, `calculator-${part}-${name}`);
  }
}

// A bill with every part open: per gram making, stones, old gold in exchange.
async function fillBill(page: Page) {
  await chip(page, en.wayPerGram).click();
  await chip(page, `+ ${en.addStones}`).click();
  await typeInto(page, en.weightGrams, '12.35');
  await typeInto(page, en.stoneGrams, '0.6');
  await typeInto(page, en.stonePrice, '2,400');
  await chip(page, `+ ${en.addOldGold}`).click();
  await typeInto(page, en.oldGrams, '8');
  await chip(page, en.oldK18).click();
  await chip(page, '5%').click();
  await expect(page.getByLabel(en.weightGrams, { exact: true })).toHaveValue('12.35');
  await expect(cardRow(page, en.toPay)).toContainText('₹');
}

for (const width of [390, 320]) {
  test.describe(`${width} px wide`, () => {
    test.use({ viewport: { width, height: width === 390 ? 844 : 640 } });

    test('pictures in light, dark and Hindi', async ({ page, rates }) => {
      await fixRates(rates);
      await openApp(page, '/calculator');
      await fillBill(page);
      await snapAlong(page, `light-${width}`, en);

      await page.emulateMedia({ colorScheme: 'dark' });
      await snapAlong(page, `dark-${width}`, en);

      await page.emulateMedia({ colorScheme: 'light' });
      await page.getByRole('button', { name: 'हिंदी में देखें' }).click();
      await expect(page.getByText(hi.calcTitle)).toBeVisible();
      await snapAlong(page, `hindi-${width}`, hi);
    });
  });
}
