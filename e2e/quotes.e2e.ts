/*
 * Follows saved quotes from the calculator to the list and the comparison, by mouse and from the
 * keyboard, against rates each test publishes or ticks. The local typeInto and saveAs enter quotes
 * as a buyer would; other tests write Quote objects built from olderQuote straight into
 * localStorage under QUOTES_KEY and then load the page, since stored quotes must be there when the
 * app reads them. The last tests compare four such quotes in two languages and widths, checking
 * line breaks, cut-off amounts and axe findings and taking pictures.
 */
import type { Locator, Page } from '@playwright/test';

import { QUOTES_KEY, type Quote } from '@/data/quotes';
import { en, hi, type StringTable } from '@/text/strings';

import { axeFindings } from './axe';
import { clickField, expect, fieldTextSelected, fixClock, openApp, reloadApp, snap, test, type RatesControl } from './helpers';

// Saved quotes from the calculator to the comparison, as a buyer uses them:
// typed key by key, saved under each shop's name, compared, kept over a reload.

// 22K at ₹70,000 per 10 g (24K 76,343 × 916 / 999), so the worked quotes hold.
const G24 = 76343;
async function fixRates(rates: RatesControl) {
  await rates.publishQuote({ g24: G24, silver: 90000 });
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
/**
 * The row around the label, so the amount beside it can be checked. The exact match keeps out
 * longer texts that contain the same word.
 */
const totalRow = (page: Page) => page.getByText(en.total, { exact: true }).locator('..');

// Into a number field as a person types: the click selects the text, the keys replace it.
async function typeInto(page: Page, label: string, text: string) {
  // The keys below go to whatever has the focus, so the field must be clicked first.
  await clickField(field(page, label));
  await page.keyboard.type(text);
}

/**
 * Saves what the calculator now shows. The name is typed without a click, which is why the focus
 * is checked first: the app must put it in the name field itself. Waiting for the message at the
 * end makes sure that the quote is saved before the caller moves on.
 */
async function saveAs(page: Page, shop: string) {
  await button(page, en.saveQuote).click();
  await expect(field(page, en.shopName)).toBeFocused();
  await page.keyboard.type(shop);
  await button(page, en.saveQuoteNow).click();
  await expect(page.getByText(`Saved as the quote of ${shop}.`)).toBeVisible();
}

// The tests' day: Wednesday 16 Dec 2026, 11:30 IST, four days after that quote
// and in its year, whatever the day of the run.
const TODAY = Date.parse('2026-12-16T06:00:00.000Z');

// A quote of 12 Dec at 22K ₹70,250 per 10 g, saved as an older build would have.
function olderQuote(id: string, shop: string): Quote {
  // The inputs are strings, as typed into the fields. Callers spread this object and replace at,
  // rates or inputs, so whatever they leave out keeps the values given here.
  return {
    id,
    shop,
    at: Date.parse('2026-12-12T07:00:00.000Z'),
    rates: { g24: 76616, g22: 70250, g18: 57520, silver: 90000 },
    gstInclusive: false,
    inputs: { metal: 'g22', weight: '10', makingWay: 'perGram', making: '300', wastage: '8', otherCharges: '45' },
  };
}

test('two quotes typed in and saved, compared with the lowest named, and kept over a reload', async ({
  page,
  rates,
  context,
}) => {
  await fixRates(rates);
  // Needed for the copy made by the share button and for reading it back.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openApp(page, '/calculator');
  await expect(page.getByRole('link', { name: `${en.savedQuotes} (0) →` })).toBeVisible();

  await typeInto(page, en.weightGrams, '10');
  await typeInto(page, 'Making charges (%)', '12');
  // 10 g at ₹7,000 is 70,000, making at 12% adds 8,400, and 3% GST on 78,400 gives 80,752. The
  // making alone is ₹840 a gram.
  await expect(totalRow(page)).toContainText('₹80,752');
  await expect(page.getByText('12% · ₹840/g')).toBeVisible();
  await saveAs(page, 'Sharma Jewellers');

  await button(page, en.wayPerGram).click();
  await typeInto(page, en.makingPerGramField, '600');
  // The weight stays at 10 g: 70,000 + 6,000 making = 76,000, and with 3% GST 78,280. ₹6,000 on
  // ₹70,000 is the 8.57% shown beside it.
  await expect(totalRow(page)).toContainText('₹78,280');
  await expect(page.getByText('8.57% · ₹600/g')).toBeVisible();
  await saveAs(page, 'Verma & Sons');

  await page.getByRole('link', { name: `${en.savedQuotes} (2) →` }).click();
  await expect(page.getByRole('heading', { name: en.savedQuotes })).toBeVisible();
  // \s stands between the number and the unit because the app puts a no-break space there, as the
  // copied text below shows.
  await expect(page.getByRole('checkbox', { name: /Verma & Sons, Gold 22K, 10\sg · ₹78,280/ })).toBeVisible();
  await page.getByRole('checkbox', { name: /^Sharma Jewellers/ }).click();
  // With one quote ticked there is nothing to compare yet; the button with this name comes with
  // the second.
  await expect(button(page, 'Compare 2 quotes')).toHaveCount(0);
  await page.getByRole('checkbox', { name: /^Verma & Sons/ }).click();
  await button(page, 'Compare 2 quotes').click();

  await expect(page.getByRole('heading', { name: en.compareTitle })).toBeVisible();
  await expect(page.getByLabel('Sharma Jewellers: ₹80,752', { exact: true })).toBeVisible();
  await expect(page.getByLabel(`Verma & Sons: ₹78,280, ${en.lowest}`, { exact: true })).toBeVisible();
  await expect(page.getByText('Lowest total: Verma & Sons, ₹78,280')).toBeVisible();

  await button(page, en.shareComparison).click();
  await expect(page.getByText(en.copied)).toBeVisible();
  const text = await page.evaluate(() => navigator.clipboard.readText());
  expect(text).toContain('Verma & Sons: Gold 22K, 10\u00a0g (Lowest)');
  expect(text).toContain('Lowest total: Verma & Sons, ₹78,280');

  // The comparison's address names its quotes, and the quotes are on the device.
  await reloadApp(page);
  await expect(page.getByText('Lowest total: Verma & Sons, ₹78,280')).toBeVisible();
  await expect(page.getByLabel('Sharma Jewellers: ₹80,752', { exact: true })).toBeVisible();
});

test('a saved quote opened in the calculator, changed and saved again; deleted; a full list says so', async ({
  page,
  rates,
  context,
}) => {
  // The clock is set before the page opens, so that 12 Dec lies four days back in the same year
  // whenever the test runs.
  await fixClock(context, rates, TODAY);
  await fixRates(rates);
  await openApp(page, '/calculator');
  // The app has to be open already, as localStorage belongs to its origin, and the reload after
  // this makes it read the quote.
  await page.evaluate(
    ([key, quotes]) => localStorage.setItem(key, quotes),
    [QUOTES_KEY, JSON.stringify([olderQuote('old', 'Gupta Gold')])] as const,
  );
  await reloadApp(page);
  await page.getByRole('link', { name: `${en.savedQuotes} (1) →` }).click();
  await expect(page.getByText('quoted on 12 Dec at ₹70,250 per 10 g')).toBeVisible();
  // Priced at today's rate in the list: 8% wastage, ₹300 a gram and ₹45 at ₹70,000.
  await expect(page.getByRole('checkbox', { name: /Gupta Gold, Gold 22K, 10\sg · ₹81,004/ })).toBeVisible();

  await button(page, en.openQuote).click();
  await expect(page.getByText(en.editingQuote.replace('{shop}', 'Gupta Gold'))).toBeVisible();
  // Back to the calculator it came from, not a second one on top of the list.
  await expect(page.getByText(en.total, { exact: true })).toHaveCount(1);
  await expect(field(page, en.wastageField)).toHaveValue('8');
  await expect(page.getByText('Wastage (8%, 0.8 g)')).toBeVisible();
  // 70,000 metal + 5,600 wastage + 3,000 making + 45 = 78,645, and with 3% GST 81,004. The making
  // is charged on the 10 g, not on the 10.8 g with wastage.
  await expect(totalRow(page)).toContainText('₹81,004');
  await typeInto(page, en.wastageField, '6');
  // At 6% the wastage is 4,200, the sum 77,245, and with GST 79,562.
  await expect(totalRow(page)).toContainText('₹79,562');
  await button(page, en.saveQuote).click();
  // The name is filled in from the opened quote. Saved under it, the quote replaces the old one,
  // so the link below still counts 1.
  await expect(field(page, en.shopName)).toHaveValue('Gupta Gold');
  await button(page, en.saveQuoteNow).click();
  await page.getByRole('link', { name: `${en.savedQuotes} (1) →` }).click();
  await expect(page.getByRole('checkbox', { name: /Gupta Gold, Gold 22K, 10\sg · ₹79,562/ })).toBeVisible();
  await button(page, en.deleteQuote).click();
  await expect(page.getByText(en.noQuotes)).toBeVisible();
  await page.getByRole('link', { name: `← ${en.toCalculator}` }).click();
  // Hidden screens count here too: a second calculator opened over the first would make two of
  // these texts.
  await expect(page.getByText(en.total, { exact: true })).toHaveCount(1);
  await expect(page.getByRole('link', { name: `${en.savedQuotes} (0) →` })).toBeVisible();

  // Thirty quotes fill the list. The press must then give the message and not open the name field,
  // so nobody types a name that cannot be kept.
  const full = Array.from({ length: 30 }, (_, i) => olderQuote(`q${i}`, `Shop ${i + 1}`));
  await page.evaluate(([key, quotes]) => localStorage.setItem(key, quotes), [QUOTES_KEY, JSON.stringify(full)] as const);
  await openApp(page, '/calculator');
  await button(page, en.saveQuote).click();
  await expect(page.getByText(en.quotesFull)).toBeVisible();
  await expect(field(page, en.shopName)).toHaveCount(0);
});

// Presses Tab until `target` has the focus.
async function tabTo(page: Page, target: Locator, limit = 120) {
  for (let i = 0; i < limit; i += 1) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((node) => node === document.activeElement)) return;
  }
  // Fails with its own words once the presses are used up, rather than letting later keys go to
  // the wrong control.
  throw new Error('Tab never reached the control');
}

test('the whole road from the keyboard alone', async ({ page, rates }) => {
  await fixRates(rates);
  await openApp(page, '/calculator');
  await tabTo(page, field(page, 'Making charges (%)'));
  // Reaching the field by Tab must select its text as a click does, or 12 would be added to what
  // stands there.
  await fieldTextSelected(field(page, 'Making charges (%)'));
  await page.keyboard.type('12');
  await tabTo(page, button(page, en.saveQuote));
  await page.keyboard.press('Enter');
  await expect(field(page, en.shopName)).toBeFocused();
  await page.keyboard.type('Sharma Jewellers');
  // Enter in the name field saves, with no trip to the button.
  await page.keyboard.press('Enter');
  await expect(page.getByText('Saved as the quote of Sharma Jewellers.')).toBeVisible();

  await tabTo(page, button(page, `+ ${en.addWastage}`), 200);
  await page.keyboard.press('Enter');
  // More than one button reads 8%; the wastage one is the last on the page, and the wastage line
  // checked next confirms it.
  await tabTo(page, button(page, '8%').last());
  await page.keyboard.press('Enter');
  await expect(page.getByText('Wastage (8%, 0.8 g)')).toBeVisible();
  await tabTo(page, button(page, en.saveQuote));
  await page.keyboard.press('Enter');
  await page.keyboard.type('Wastage House');
  await page.keyboard.press('Enter');

  await tabTo(page, page.getByRole('link', { name: `${en.savedQuotes} (2) →` }));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: en.savedQuotes })).toBeVisible();
  // Ticks the boxes on the way down, so the comparison button comes after both.
  for (const shop of ['Wastage House', 'Sharma Jewellers']) {
    await tabTo(page, page.getByRole('checkbox', { name: new RegExp(`^${shop}`) }));
    await page.keyboard.press('Space');
  }
  await tabTo(page, button(page, 'Compare 2 quotes'), 200);
  await page.keyboard.press('Enter');
  // 12% making is ₹8,400; 8% wastage and 12% making ₹14,000 on ₹70,000.
  await expect(page.getByText('Lowest total: Sharma Jewellers, ₹80,752')).toBeVisible();
  await tabTo(page, button(page, en.atQuotedRates));
  await page.keyboard.press('Enter');
  await expect(button(page, en.atQuotedRates)).toHaveAttribute('aria-pressed', 'true');
});

// Today's rate is the live one wherever the quotes are looked at, and it
// moves with the ticks: 24K live at ₹78,000 and then ₹79,000 (22K ₹71,520 and
// ₹72,436) over the ₹70,000 published for 22K.
test('the list and the comparison price at the live rate on every road, follow the ticks and say so', async ({
  page,
  rates,
}) => {
  // The published rate stays at ₹70,000 for the whole test. A screen that fell back to it would
  // show that amount, which none of the checks below accept.
  await fixRates(rates);
  await rates.set({ tick: { rates: { g24: 78000, silver: 90000 } } });
  await openApp(page, '/calculator');
  // The page's own today, whatever clock it is given.
  const today = await page.evaluate(() => Date.now());
  const quotes: Quote[] = [
    { ...olderQuote('a', 'Sharma Jewellers'), at: today, inputs: { metal: 'g22', weight: '10', makingWay: 'percent', making: '12' } },
    { ...olderQuote('b', 'Verma & Sons'), at: today, inputs: { metal: 'g22', weight: '10', makingWay: 'perGram', making: '600' } },
  ];
  await page.evaluate(([key, list]) => localStorage.setItem(key, list), [QUOTES_KEY, JSON.stringify(quotes)] as const);
  // The list stays drawn, hidden, under the comparison.
  const liveLine = page.getByText(/^Today’s rate: Live · /).filter({ visible: true });
  // This label carries the value of the metal alone, 10 g at today's 22K rate, so it shows the
  // rate itself; listed below looks at the full price.
  const metalValue = (amount: string) => page.getByLabel(`Verma & Sons: ${amount}`, { exact: true });
  const listed = (amount: string) => page.getByRole('checkbox', { name: new RegExp(`^Verma & Sons, .* · ${amount}$`) });

  // Opened directly, and reloaded.
  await openApp(page, '/calculator/compare?ids=a,b');
  // 78,000 × 916 / 999 = 71,520, shown on a page opened by its address, with no visit to the
  // calculator first.
  await expect(metalValue('₹71,520')).toBeVisible();
  await expect(liveLine).toBeVisible();
  // The page is not reloaded here, so the new amount must arrive with the tick.
  await rates.set({ tick: { rates: { g24: 79000, silver: 90000 } } });
  await expect(metalValue('₹72,436')).toBeVisible();
  await reloadApp(page);
  await expect(metalValue('₹72,436')).toBeVisible();
  await expect(liveLine).toBeVisible();

  // From the calculator to the list and on to the comparison.
  await rates.set({ tick: { rates: { g24: 78000, silver: 90000 } } });
  await openApp(page, '/calculator');
  await page.getByRole('link', { name: `${en.savedQuotes} (2) →` }).click();
  // 71,520 + 6,000 making = 77,520, and with 3% GST 79,846. The 22K rate is rounded to whole
  // rupees first; unrounded, the sum would end at 79,845.
  await expect(listed('₹79,846')).toBeVisible();
  await expect(liveLine).toBeVisible();
  await rates.set({ tick: { rates: { g24: 79000, silver: 90000 } } });
  // 72,436 + 6,000 = 78,436, and with GST 80,789.
  await expect(listed('₹80,789')).toBeVisible();
  await page.getByRole('checkbox', { name: /^Sharma Jewellers/ }).click();
  await page.getByRole('checkbox', { name: /^Verma & Sons/ }).click();
  await button(page, 'Compare 2 quotes').click();
  await expect(metalValue('₹72,436')).toBeVisible();
  await rates.set({ tick: { rates: { g24: 78000, silver: 90000 } } });
  await expect(metalValue('₹71,520')).toBeVisible();
  await expect(liveLine).toBeVisible();
  await expect(page.getByText('Lowest total: Verma & Sons, ₹79,846')).toBeVisible();

  // The market closes: the screen says so, as the Rates screen does.
  await rates.set({ market: 'closed' });
  await expect(page.getByText(/^Today’s rate: Market closed · Updated /).filter({ visible: true })).toBeVisible();
});

// Three of today's quotes, one with other charges, old gold and a flat making of
// ₹1,291.64 a gram, and one of 12 Dec, compared: the widest the comparison gets.
async function fourQuotes(page: Page, t: StringTable) {
  await openApp(page, '/calculator');
  // The page's own today, whatever clock it is given.
  const today = await page.evaluate(() => Date.now());
  // The last parameter is the whole set of inputs, not the making alone. The rates match those
  // fixRates publishes, so these quotes are priced alike whether at their own rates or at today's.
  const mine = (id: string, shop: string, making: Quote['inputs']): Quote => ({
    ...olderQuote(id, shop),
    at: today,
    rates: { g24: G24, g22: 70000, g18: 57313, silver: 90000 },
    inputs: making,
  });
  // The flat making of 12,916.4 over 10 g gives the long ₹1,291.64 a gram. The old gold, 20 g at
  // ₹7,000 less 2%, comes to ₹1,37,200, more than that quote's jewellery costs.
  const quotes = [
    mine('a', 'Sharma Jewellers', { metal: 'g22', weight: '10', makingWay: 'percent', making: '12' }),
    mine('b', 'Verma & Sons', { metal: 'g22', weight: '10', makingWay: 'perGram', making: '600' }),
    olderQuote('c', 'Gupta Gold Palace'),
    mine('d', 'Shree Alankar Jewellers', {
      metal: 'g22',
      weight: '10',
      makingWay: 'flat',
      making: '12916.4',
      otherCharges: '2500',
      oldGold: { grams: '20', purity: 'k22', deduction: '2' },
    }),
  ];
  await page.evaluate(([key, list]) => localStorage.setItem(key, list), [QUOTES_KEY, JSON.stringify(quotes)] as const);
  await openApp(page, '/calculator/compare?ids=a,b,c,d');
  // Compared by identity, so callers must pass the hi table itself and not a copy of it.
  if (t === hi) await page.getByRole('button', { name: 'हिंदी में देखें' }).click();
  await expect(page.getByRole('heading', { name: t.compareTitle })).toBeVisible();
}

/**
 * Must repeat the names given in fourQuotes: a name that is not on the page is simply never found,
 * and its check would pass without looking at anything.
 */
const SHOPS = ['Sharma Jewellers', 'Verma & Sons', 'Gupta Gold Palace', 'Shree Alankar Jewellers'];

// The pieces of the page's drawn text that run onto more than one line: every
// amount ("₹1,291.64/g") and every word of the shops' names must sit on one.
function brokenPieces(page: Page, words: readonly string[]): Promise<string[]> {
  return page.evaluate((whole) => {
    const broken: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      // Takes an amount together with its unit, so a break before "/g" counts too. Each text node
      // is searched by itself, so an amount split between two elements is not seen as one piece.
      const pieces = [...text.matchAll(/₹[0-9][0-9,.]*(?:\/\S+)?/g)].map((m) => [m.index, m[0]] as const);
      for (const word of whole) {
        for (let at = text.indexOf(word); at >= 0; at = text.indexOf(word, at + 1)) pieces.push([at, word]);
      }
      for (const [at, piece] of pieces) {
        const range = document.createRange();
        range.setStart(node, at);
        range.setEnd(node, at + piece.length);
        // Text on one line gives boxes with one top edge, and a second value means that it
        // wrapped. Rounding evens out fractions of a pixel, and hidden text has no boxes and
        // passes.
        const tops = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
        if (tops.size > 1) broken.push(piece);
      }
    }
    return broken;
  }, words);
}

// Makes four tests, two widths by two languages, each with a page and storage of its own.
for (const width of [390, 320]) {
  test.describe(`${width} px wide`, () => {
    test.use({ viewport: { width, height: width === 390 ? 844 : 640 } });

    for (const [lang, t] of [
      ['en', en],
      ['hi', hi],
    ] as const) {
      test(`pictures of the comparison and the list, ${lang}, light and dark`, async ({ page, rates, context }) => {
        await fixClock(context, rates, TODAY);
        await fixRates(rates);
        await fourQuotes(page, t);
        // With old gold against one quote only, the totals are compared.
        const lowest = t === en ? 'Lowest total: Verma & Sons, ₹78,280' : 'सबसे कम कुल कीमत: Verma & Sons, ₹78,280';
        await expect(page.getByText(lowest)).toBeVisible();
        await expect(page.getByLabel('Shree Alankar Jewellers: ₹1,291.64' + t.perGramShort, { exact: true })).toBeVisible();
        // Names are split at spaces, since a name may wrap between words but not inside one. The
        // set drops repeats such as Jewellers.
        const words = [...new Set(SHOPS.flatMap((shop) => shop.split(' ')))];
        expect(await brokenPieces(page, words)).toEqual([]);
        await expect(page).toHaveTitle(t.compareTitle);
        const grave = async () =>
          (await axeFindings(page)).filter((f) => f.impact === 'serious' || f.impact === 'critical').map((f) => f.help);
        expect(await grave()).toEqual([]);
        // No amount is cut off in its column.
        for (const cell of await page.locator('[dir="auto"]', { hasText: /^₹[0-9,]+(\/|$)/ }).all()) {
          // One pixel is allowed because both widths are rounded to whole numbers.
          expect(await cell.evaluate((node) => node.scrollWidth <= node.clientWidth + 1)).toBe(true);
        }
        for (const scheme of ['light', 'dark'] as const) {
          await page.emulateMedia({ colorScheme: scheme });
          await snap(page, `compare-${lang}-${scheme}-${width}`);
          await page.getByText(t.total, { exact: true }).first().evaluate((n) => n.scrollIntoView({ block: 'start' }));
          await snap(page, `compare-total-${lang}-${scheme}-${width}`);
          await page.getByText(t.toPay, { exact: true }).last().evaluate((n) => n.scrollIntoView({ block: 'center' }));
          await snap(page, `compare-last-${lang}-${scheme}-${width}`);
          // Back to the top, so the next scheme's first picture starts from the same place.
          await page.getByRole('heading', { name: t.compareTitle }).evaluate((n) => n.scrollIntoView({ block: 'end' }));
        }
        await page.getByRole('link', { name: `← ${t.savedQuotes}` }).click();
        await expect(page.getByRole('heading', { name: t.savedQuotes })).toBeVisible();
        // The loop ended on dark and nothing has changed it since, which is what this picture's
        // name relies on.
        await snap(page, `quotes-${lang}-dark-${width}`);
        expect(await brokenPieces(page, words)).toEqual([]);
        expect(await grave()).toEqual([]);
        await page.emulateMedia({ colorScheme: 'light' });
        await snap(page, `quotes-${lang}-light-${width}`);

        // The older quote in the calculator: its card with wastage, other
        // charges and the making compared, and the name asked for on saving.
        await page.getByRole('button', { name: t.openQuote, exact: true }).nth(2).click();
        await expect(page.getByText(t.editingQuote.replace('{shop}', 'Gupta Gold Palace'))).toBeVisible();
        await page.getByText(t.breakdown, { exact: true }).evaluate((n) => n.scrollIntoView({ block: 'start' }));
        await snap(page, `calculator-quote-${lang}-light-${width}`);
        await page.getByRole('button', { name: t.saveQuote, exact: true }).click();
        await page.emulateMedia({ colorScheme: 'dark' });
        await page.getByText(t.shopName, { exact: true }).evaluate((n) => n.scrollIntoView({ block: 'center' }));
        await snap(page, `calculator-save-${lang}-dark-${width}`);
      });
    }
  });
}
