/*
 * Drives the calculator page in a browser and checks that the amounts on its card follow from what
 * is typed. Each test fixes the rates before it opens the page, so the expected rupees can be
 * worked out by hand. Chips and fields are found by their labels, and an amount is read through
 * the parent element of its row's label. Where a test sets nothing itself, it counts on the page
 * starting with 22K gold, 10 g and 10% making. The later tests leave the sums and look at focus,
 * at rows that must fit a narrow screen, and at pictures in both languages.
 */
import type { Page } from '@playwright/test';

import { en, hi, type StringTable } from '@/text/strings';

import { API } from './env';
import { expect, openApp, snap, test, typeInto, type RatesControl } from './helpers';

// A fixed quote, so the totals do not walk with the simulated market.
async function fixRates(rates: RatesControl) {
  // 70,000 per 10 g makes 24K 7,000 a gram, the figure behind the totals expected in the tests
  // that call this.
  await rates.set({ tick: { rates: { g24: 70000, silver: 80000 } } });
}

/**
 * The exact match matters: names match by substring otherwise, so '2%' would also find the '12%'
 * chip and the click would fail on two buttons.
 */
const chip = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const weightField = (page: Page) => page.getByLabel('Weight in grams');
const makingField = (page: Page) => page.getByLabel('Making charges (%)', { exact: true });
/**
 * Climbs from the label to its parent, so the locator covers label and amount together; the tests
 * therefore look for the amount inside it.
 */
const totalRow = (page: Page) => page.getByText('Estimated total').locator('..');
// A row of the card: its label and its amount.
const cardRow = (page: Page, label: string) => page.getByText(label, { exact: true }).locator('..');

// The page opens with 10 g and 10% making, so the first total is 60,000 + 6,000 = 66,000, plus 3%
// GST = 67,980.
test('two real bills typed in: making per gram with old gold in exchange, and stones', async ({ page, rates }) => {
  // 24K at 60,000 per 10 g, so the worked bills' numbers hold.
  await rates.publishQuote({ g24: 60000, silver: 80000 });
  await openApp(page, '/calculator');
  await chip(page, 'Gold 24K').click();
  await expect(totalRow(page)).toContainText('₹67,980');

  await chip(page, en.wayPerGram).click();
  // 500 × 10 g is 5,000 of making; (60,000 + 5,000) × 1.03 = 66,950.
  await typeInto(page, en.makingPerGramField, '500');
  await expect(cardRow(page, 'Making charges (₹500/g)')).toContainText('₹5,000');
  await expect(totalRow(page)).toContainText('₹66,950');
  await chip(page, `+ ${en.addOldGold}`).click();
  // A Devanagari digit typed in has to end up as the plain digit 8 in the field.
  await typeInto(page, en.oldGrams, '८');
  await expect(page.getByLabel(en.oldGrams, { exact: true })).toHaveValue('8');
  await chip(page, en.oldK24).click();
  await chip(page, '2%').click();
  // 8 g × 6,000 less 2% is 47,040. It comes off after GST: 66,950 − 47,040 = 19,910.
  await expect(cardRow(page, `${en.oldGoldAmt} (8 g, ${en.oldK24}, ${en.less} 2%)`)).toContainText('₹47,040');
  await expect(cardRow(page, en.toPay)).toContainText('₹19,910');
  await page.getByText(en.toPay).scrollIntoViewIfNeeded();
  await snap(page, 'calculator-exchange');

  // The second bill: the exchange put away, making back to a percent, stones in.
  await chip(page, `− ${en.addOldGold}`).click();
  await chip(page, en.wayPercent).click();
  // 12 g less 2 g of stones leaves 10 g of metal: 60,000 + 6,000 making + 3,000 stones = 69,000.
  // GST is taken on the stones too, 2,070, which gives 71,070.
  await typeInto(page, en.weightGrams, '12');
  await chip(page, `+ ${en.addStones}`).click();
  await typeInto(page, en.stoneGrams, '2');
  await typeInto(page, en.stonePrice, '₹ 3,000');
  await expect(page.getByLabel(en.stonePrice, { exact: true })).toHaveValue('3000');
  await expect(cardRow(page, en.netWeight)).toContainText('10 g');
  await expect(cardRow(page, en.stonesAmt)).toContainText('₹3,000');
  await expect(cardRow(page, en.gst)).toContainText('₹2,070');
  await expect(totalRow(page)).toContainText('₹71,070');

  // Stones as heavy as the whole 12 g piece leave no metal, so equal weights are already refused.
  await typeInto(page, en.stoneGrams, '12');
  await expect(page.getByText(en.stonesTooHeavy)).toBeVisible();
});

test('the estimate goes to the clipboard where there is no share sheet', async ({ page, rates, context }) => {
  await fixRates(rates);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openApp(page, '/calculator');
  // Waits for a price to be drawn, so that the estimate shared next has amounts in it.
  await expect(totalRow(page)).toContainText('₹');
  await page.getByRole('button', { name: en.shareEstimate }).click();
  await expect(page.getByText(en.copied)).toBeVisible();
  // The shared rows add up as printed: 64,184 + 6,418 = 70,602, GST on that is 2,118.06, shown as
  // 2,118, and the three make 72,720.
  const text = await page.evaluate(() => navigator.clipboard.readText());
  // 22K follows 24K by purity: 70,000 × 916 / 999 is 64,184 per 10 g.
  expect(text.split('\n')).toEqual([
    `${en.appName} · ${en.breakdown}: ${en.gold22}`,
    'Rate used: ₹6,418.40 per gram',
    'Metal value: ₹64,184',
    'Making charges (10%): ₹6,418',
    'GST 3%: ₹2,118',
    'Estimated total: ₹72,720',
    'Making comes to: 10% · ₹641.84/g',
    expect.stringMatching(/^Rates of \d{1,2} [A-Z][a-z]{2} \d{4}, \d{1,2}:\d\d [ap]m$/),
    en.disclaimer,
  ]);
});


// The service's own data, with rates that include GST.
async function gstInclusiveData(page: Page) {
  const response = await page.request.get(`${API}/api/app`);
  const data = (await response.json()) as { rates: Record<string, unknown> };
  // Changes this parsed copy alone; it takes effect once the caller hands it to rates.set, before
  // the page is opened.
  data.rates.gstInclusive = true;
  return data;
}

// The amount a row of the card shows, as a number of rupees.
async function rupeesIn(page: Page, label: string): Promise<number> {
  // Takes the last direct child of the row as the amount, so an element added after the amount
  // would be read in its place.
  const value = await cardRow(page, label).locator('> *').last().textContent();
  // Whole rupees only: a rate with paise, a minus sign or an empty row fails here, before the
  // conversion below could turn it into a misleading number.
  expect(value).toMatch(/^₹[0-9,]+$/);
  // Drops the rupee sign, then every comma: ₹69,620 becomes 69620.
  return Number(value!.slice(1).replace(/,/g, ''));
}

test('a bill typed in at a rate with GST: rows that add up, the rates used without GST, and the same in the shared text', async ({
  page,
  rates,
  context,
}) => {
  // 24K at 80,000 per 10 g, so 18K at 60,060.
  await rates.set({ app: { data: await gstInclusiveData(page) }, tick: { rates: { g24: 80000, silver: 80000 } } });
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openApp(page, '/calculator');
  await chip(page, 'Gold 24K').click();
  await typeInto(page, en.weightGrams, '7.77');
  await chip(page, '12%').click();
  await chip(page, `+ ${en.addOldGold}`).click();
  await expect(page.getByText(en.oldGoldHintGst)).toBeVisible();
  await typeInto(page, en.oldGrams, '5');
  await chip(page, en.oldK18).click();
  await typeInto(page, en.deduction, '2.5');
  await expect(page.getByLabel(en.deduction, { exact: true })).toHaveValue('2.5');

  // 8,000 and 6,006 a gram, each less its GST.
  const rateUsed = `${en.rateUsed} (${en.withoutGst})`;
  // 8,000 / 1.03 is 7,766.99 and 6,006 / 1.03 is 5,831.07. The old gold is then 5 g × 5,831.07
  // less 2.5%, which rounds to 28,426.
  const oldRate = `${en.oldGoldRate} (${en.withoutGst})`;
  const oldRow = `${en.oldGoldAmt} (5 g, ${en.oldK18}, ${en.less} 2.5%)`;
  const card: [string, string][] = [
    [rateUsed, '₹7,766.99 per gram'],
    [en.metalValue, '₹60,350'],
    [`${en.makingAmt} (12%)`, '₹7,242'],
    [en.gst, '₹2,028'],
    // Unrounded, 69,619.20: the rows above add up to 69,620.
    [en.total, '₹69,620'],
    // 7,242 of making on 7.77 g of metal.
    [en.makingCompared, '12% · ₹932.04/g'],
    [oldRate, '₹5,831.07 per gram'],
    [oldRow, '₹28,426'],
    [en.toPay, '₹41,194'],
  ];
  // A string given to toHaveText must match the row's full text, so anything extra in a row fails
  // as well as a wrong amount.
  for (const [label, value] of card) await expect(cardRow(page, label)).toHaveText(label + value);
  // As the buyer checks them, from what the card shows.
  const metal = await rupeesIn(page, en.metalValue);
  const making = await rupeesIn(page, `${en.makingAmt} (12%)`);
  const gst = await rupeesIn(page, en.gst);
  const total = await rupeesIn(page, en.total);
  const toPay = await rupeesIn(page, en.toPay);
  const old = await rupeesIn(page, oldRow);
  // 60,350 + 7,242 + 2,028 = 69,620: the total has to be the sum of the rounded rows, not a
  // rounding of the exact sum.
  expect(metal + making + gst).toBe(total);
  // GST is worked out from the rounded rows as well: 3% of 67,592 is 2,027.76, shown as 2,028.
  expect(Math.round(((metal + making) * 3) / 100)).toBe(gst);
  expect(total - old).toBe(toPay);
  await page.getByText(en.toPay).scrollIntoViewIfNeeded();
  await snap(page, 'calculator-gst-card');

  await page.getByRole('button', { name: en.shareEstimate }).click();
  await expect(page.getByText(en.copied)).toBeVisible();
  const text = (await page.evaluate(() => navigator.clipboard.readText())).split('\n');
  // Leaves out the title line at the start and the date and disclaimer at the end. What remains
  // must be the card's rows in the same order, so a row added to one has to be added to the other.
  expect(text.slice(1, -2)).toEqual(card.map(([label, value]) => `${label}: ${value}`));

  // The bill typed in English has to survive the change of language with its rates unchanged.
  await page.getByRole('button', { name: 'हिंदी में देखें' }).click();
  await expect(cardRow(page, `${hi.rateUsed} (${hi.withoutGst})`)).toContainText(`₹7,766.99 ${hi.perGram}`);
  await expect(cardRow(page, `${hi.oldGoldRate} (${hi.withoutGst})`)).toContainText(`₹5,831.07 ${hi.perGram}`);
  await expect(page.getByText(hi.oldGoldHintGst)).toBeVisible();
  await page.getByText(hi.toPay).scrollIntoViewIfNeeded();
  await snap(page, 'calculator-gst-card-hindi');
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
  // Polled because the selection may come a moment after the click. The range from 0 to 2 is the
  // two characters of the starting weight, 10; typing before it is set would add to them.
  await expect
    .poll(() => weightField(page).evaluate((input: HTMLInputElement) => [input.selectionStart, input.selectionEnd]))
    .toEqual([0, 2]);
  await weightField(page).pressSequentially('3');
  await expect(weightField(page)).toHaveValue('3');
  // 3 × 7,000 = 21,000, with 10% making 23,100, with 3% GST 23,793.
  await expect(totalRow(page)).toContainText('₹23,793');
  // pressSequentially does not click again, so the caret stays after the 3 and the new keys are
  // added to it. 3.5 g comes to 27,758.50, shown as 27,759.
  await weightField(page).pressSequentially('.5');
  await expect(weightField(page)).toHaveValue('3.5');
  await expect(totalRow(page)).toContainText('₹27,759');
  // A comma groups digits: it never turns into a point.
  await weightField(page).pressSequentially(',5');
  await expect(weightField(page)).toHaveValue('3.55');

  await weightField(page).press('ControlOrMeta+a');
  await weightField(page).press('Backspace');
  // An emptied field stays empty and asks for a weight; it is not filled with a zero or the old
  // value.
  await expect(weightField(page)).toHaveValue('');
  await expect(page.getByText('Enter a weight to see the price.')).toBeVisible();
});

test('chips work while a field is being typed in', async ({ page, rates }) => {
  await fixRates(rates);
  await openApp(page, '/calculator');

  await weightField(page).click();
  await weightField(page).pressSequentially('7');
  // The chip replaces the half-typed 7 with one tola in grams, and the field has to keep the focus
  // although a button was pressed.
  await chip(page, '1 tola').click();
  await expect(chip(page, '1 tola')).toHaveAttribute('aria-pressed', 'true');
  await expect(weightField(page)).toHaveValue('11.664');
  await expect(weightField(page)).toBeFocused();

  // The click scrolls the field into view; the field keeps the focus through it.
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
    // 1,00,000 g × 7,000 is 70 crore; 100% making doubles it to 140 crore, and 3% GST brings it to
    // 144.2 crore.
    await typeInto(page, en.weightGrams, '100000');
    await typeInto(page, 'Making charges (%)', '100');
    await expect(totalRow(page)).toContainText('₹1,44,20,00,000');
    // Matches values that start with a rupee amount: rate, metal, making, GST and total. The row
    // comparing the making starts with its percent and stays out.
    const rowValues = page.locator('[dir="auto"]', { hasText: /^₹[0-9]/ });
    for (const lang of ['en', 'hi']) {
      if (lang === 'hi') await page.getByRole('button', { name: 'हिंदी में देखें' }).click();
      // Waits for the five rows and keeps the loop below from passing on an empty list.
      await expect(rowValues).toHaveCount(5);
      for (const value of await rowValues.all()) {
        // Text wider than its box makes scrollWidth exceed clientWidth, even where the overflow is
        // hidden.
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
      // Copies the font settings to an unwrapped span under the same parent, so that it inherits
      // the page's language and gets the same fallback font as the row.
      const style = getComputedStyle(node);
      const probe = document.createElement('span');
      probe.style.fontFamily = style.fontFamily;
      probe.style.fontSize = style.fontSize;
      probe.style.fontWeight = style.fontWeight;
      probe.style.whiteSpace = 'nowrap';
      probe.textContent = node.textContent;
      node.parentElement?.appendChild(probe);
      const wanted = probe.getBoundingClientRect().width;
      // Removed before the row itself is measured, or the span would take up room in the parent
      // and could change the row's width.
      probe.remove();
      return { wanted, given: node.getBoundingClientRect().width };
    });
    expect(drawn.given).toBeGreaterThanOrEqual(drawn.wanted);
  });
});

// The page is taller than the phone: pictures down its length.
async function snapAlong(page: Page, name: string, t: StringTable) {
  // Each text marks a place to scroll to and is matched exactly, so a changed string table needs
  // no change here.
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
  // Uses the English labels, so it has to run before the page is switched to Hindi. The stones and
  // old gold parts are opened before their fields are typed in.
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
  // Any amount will do here: the bill is filled for pictures, and its sums are checked in other
  // tests.
  await expect(cardRow(page, en.toPay)).toContainText('₹');
}

// The viewport is set through test.use, which applies to a whole describe block, hence one block
// for each width.
for (const width of [390, 320]) {
  test.describe(`${width} px wide`, () => {
    test.use({ viewport: { width, height: width === 390 ? 844 : 640 } });

    test('pictures in light, dark and Hindi', async ({ page, rates }) => {
      await fixRates(rates);
      await openApp(page, '/calculator');
      // Filled once; the scheme and language changes below keep the page open, so all three sets
      // of pictures show the same bill.
      await fillBill(page);
      await snapAlong(page, `light-${width}`, en);

      await page.emulateMedia({ colorScheme: 'dark' });
      await snapAlong(page, `dark-${width}`, en);

      await page.emulateMedia({ colorScheme: 'light' });
      await page.getByRole('button', { name: 'हिंदी में देखें' }).click();
      // Waits for the Hindi title, so that no picture is taken while the page is still in English.
      await expect(page.getByText(hi.calcTitle)).toBeVisible();
      await snapAlong(page, `hindi-${width}`, hi);
    });
  });
}
