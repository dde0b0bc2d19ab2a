/*
 * Drives the My gold tab in a browser: pieces are typed in or restored, valued at rates the test
 * sets through its rates fixture, and read back from labels and amounts on the screen. addPiece
 * fills the form and returns to the list, where piece and total find what is to be checked. The
 * pieces live in localStorage under holdings.v1, which some tests fill themselves before the app
 * reads it. Two tests watch which screen chunks the browser requests instead. Expected amounts
 * follow from the rates a test sets, so a changed rate means new sums.
 */
import fs from 'node:fs';

import type { Page } from '@playwright/test';

import { SESSION_HEADER } from '@/server/app';
import { myGoldEn, myGoldHi } from '@/text/my-gold-strings';
import { en as appEn, hi as appHi } from '@/text/strings';
import { fill } from '@/text/trend';

import { axeFindings } from './axe';
import { expect, openApp, reloadApp, snap, tab, test, typeInto } from './helpers';

// The app's words and My gold's, as the screens show them.
const en = { ...appEn, ...myGoldEn };
const hi = { ...appHi, ...myGoldHi };

const chip = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * A piece is found by the start of its aria-label. The comma keeps "Ring" from matching a longer
 * name, and the anchor keeps out buttons such as "Delete Ring". The name goes into the pattern
 * unescaped, so names used here must hold no regex signs.
 */
const piece = (page: Page, name: string) => page.getByLabel(new RegExp(`^${name}, `));
/**
 * The parent of the heading text, so that the amounts and weights beside it can be checked as one
 * block.
 */
const total = (page: Page) => page.getByText(en.holdingsWorth).locator('..');

/**
 * Starts from the list and ends there: the last line waits for the list's heading, so a caller can
 * look for the new piece at once. A piece the form refuses would leave its heading up and fail
 * here.
 */
async function addPiece(page: Page, fields: { name: string; kind: string; purity: string; gross: string; stones?: string }) {
  await page.getByRole('button', { name: en.addPiece }).first().click();
  await expect(page.getByRole('heading', { name: en.pieceFormAdd })).toBeVisible();
  await typeInto(page, en.pieceName, fields.name);
  await chip(page, fields.kind).click();
  await chip(page, fields.purity).click();
  await typeInto(page, en.grossGrams, fields.gross);
  if (fields.stones !== undefined) await typeInto(page, en.stonesGrams, fields.stones);
  await page.getByRole('button', { name: en.savePiece }).click();
  await expect(page.getByRole('heading', { name: en.myGoldTitle })).toBeVisible();
}

test('two pieces typed in, valued and totalled, moved by a live tick, kept over a reload, and one exchanged', async ({
  page,
  rates,
}) => {
  // 24K at 60,000: 22K is 55,015 by purity (916/999), silver 80,000 a kg.
  await rates.publishQuote({ g24: 60000, silver: 80000 });
  await openApp(page, '/my-gold');
  await expect(page.getByText(en.myGoldEmpty1)).toBeVisible();
  await expect(page.getByText(en.myGoldPrivate)).toBeVisible();
  await snap(page, 'my-gold-empty');

  // The form says what is wrong in words, and the field keeps the focus as it is put right.
  await page.getByRole('button', { name: en.addPiece }).click();
  // Saving the untouched form must name both missing fields at once, not stop at the first.
  await page.getByRole('button', { name: en.savePiece }).click();
  await expect(page.getByText(en.errName)).toBeVisible();
  await expect(page.getByText(en.errGross)).toBeVisible();
  // Five characters are refused. The sixth, typed next, makes it acceptable, and the field shows
  // the letters in capitals.
  await typeInto(page, en.huid, 'ab12c');
  await page.getByRole('button', { name: en.savePiece }).click();
  await expect(page.getByText(en.errHuid)).toBeVisible();
  await typeInto(page, en.huid, 'ab12c3');
  await expect(page.getByLabel(en.huid, { exact: true })).toHaveValue('AB12C3');
  await typeInto(page, en.pieceName, 'Wedding necklace');
  // Devanagari digits for 12. Less 2 g of stones, that leaves the 10 g net expected below, so the
  // form must read both scripts as numbers.
  await typeInto(page, en.grossGrams, '१२');
  await typeInto(page, en.stonesGrams, '2');
  await expect(page.getByText('Net weight, the metal that is valued: 10 g')).toBeVisible();
  // The prefix and the comma are dropped as the text goes in, leaving bare digits to save.
  await typeInto(page, en.pricePaid, 'Rs. 45,000');
  await expect(page.getByLabel(en.pricePaid, { exact: true })).toHaveValue('45000');
  // No kind or purity was chosen for this piece, so "Necklace, 22K 916" in its label below comes
  // from what the form starts with.
  await page.getByRole('button', { name: en.savePiece }).click();

  await addPiece(page, { name: 'Silver coin', kind: en.kindCoin, purity: en.silver925, gross: '100' });
  // 22K: 55,015 per 10 g for 10 g net; silver 925: 80 × 925 / 999 a gram for 100 g.
  await expect(piece(page, 'Wedding necklace')).toHaveAttribute(
    'aria-label',
    'Wedding necklace, Necklace, 22K 916, 10 grams net, worth 55,015 rupees today.',
  );
  await expect(piece(page, 'Silver coin')).toContainText('₹7,407');
  await expect(piece(page, 'Silver coin')).toContainText(en.byPurity);
  // 55,015 + 7,407 = 62,422.
  await expect(total(page)).toContainText('₹62,422');
  // Gold is totalled as fine metal, 10 × 916 / 999 = 9.169 g, while the silver line keeps the
  // weight as it is, 100 g and not its 925 share.
  await expect(total(page)).toContainText('Gold: 9.169 g of fine (24K) gold');
  await expect(total(page)).toContainText('Silver: 100 g');
  // The gain is 55,015 − 45,000 = 10,015. The coin has no price paid, so its ₹7,407 must stay out
  // of this sum.
  await expect(total(page)).toContainText('Since bought: ▲ ₹10,015 on ₹45,000 paid');
  await snap(page, 'my-gold-list');

  // A live tick moves both the piece and the total.
  await rates.set({ tick: { rates: { g24: 61000, silver: 80000 } } });
  // 61,000 × 916 / 999 = 55,932. Silver has not moved, so the total is 55,932 + 7,407 = 63,339.
  await expect(piece(page, 'Wedding necklace')).toContainText('₹55,932');
  await expect(total(page)).toContainText('₹63,339');

  // Back to the first rates before the reload, so the amounts after it can be held against those
  // seen before it.
  await rates.set({ tick: { rates: { g24: 60000, silver: 80000 } } });
  await reloadApp(page);
  await expect(piece(page, 'Wedding necklace')).toContainText('₹55,015');
  await expect(piece(page, 'Silver coin')).toContainText('₹7,407');

  // What a jeweller would pay, then the same piece in the calculator's old-gold part.
  await page.getByRole('button', { name: 'What a jeweller would pay for Wedding necklace' }).click();
  await chip(page, '5%').click();
  // 55,015 less 5% is 52,264.
  await expect(page.getByText('A jeweller would pay about ₹52,264')).toBeVisible();
  await page.getByRole('button', { name: en.exchangePiece }).click();
  await expect(page).toHaveURL(/\/calculator$/);
  // The net weight is carried over, not the 12 g gross; the purity and the 5% deduction must come
  // with it.
  await expect(page.getByLabel(en.oldGrams, { exact: true })).toHaveValue('10');
  await expect(chip(page, en.oldK22)).toHaveAttribute('aria-pressed', 'true');
  // My gold stays drawn out of sight with its own deduction field.
  await expect(page.getByLabel(en.deduction, { exact: true }).filter({ visible: true })).toHaveValue('5');
  await expect(page.getByText(`${en.oldGoldAmt} (10 g, ${en.oldK22}, ${en.less} 5%)`).locator('..')).toContainText('₹52,264');
  await expect(tab(page, /Calculator/)).toHaveAttribute('aria-selected', 'true');
});

test('a piece deleted comes back with Undo, in its place', async ({ page, rates }) => {
  await rates.publishQuote({ g24: 60000, silver: 80000 });
  await openApp(page, '/my-gold');
  await addPiece(page, { name: 'Ring', kind: en.kindRing, purity: en.oldK18, gross: '4' });
  await addPiece(page, { name: 'Chain', kind: en.kindChain, purity: en.oldK22, gross: '8' });
  await page.getByRole('button', { name: 'Delete Ring' }).click();
  await expect(page.getByText('Deleted Ring.')).toBeVisible();
  await expect(piece(page, 'Ring')).toHaveCount(0);
  await page.getByRole('button', { name: 'Undo: bring back Ring' }).click();
  await expect(piece(page, 'Ring')).toBeVisible();
  // The names in the order the page holds them, each cut from its label before the first comma. A
  // piece brought back at the end of the list would give Chain, Ring.
  const names = await page.getByLabel(/ grams net, /).evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label')?.split(',')[0]));
  expect(names).toEqual(['Ring', 'Chain']);
});

test('the Rates page fetches no tab’s screens; My gold fetches its own, and says so when it cannot', async ({ page, rates }) => {
  await rates.publishQuote({ g24: 60000, silver: 80000 });
  const kits: string[] = [];
  // Listening starts before the page opens, or the first requests would be missed. The hash in the
  // file name is matched loosely because it changes with the chunk's content.
  page.on('request', (request) => {
    const name = /\/(my-gold-kit|calculator-kit)-[0-9a-f]+\.js$/.exec(request.url());
    if (name !== null) kits.push(name[1] ?? '');
  });
  await openApp(page, '/');
  await expect(page.getByText(appEn.gold24).first()).toBeVisible();
  // An empty list proves something after the network has gone quiet; checked sooner, a late fetch
  // could slip by.
  await page.waitForLoadState('networkidle');
  expect(kits).toEqual([]);

  // The line drops as My gold is opened: the tab keeps its title and says what happened.
  await page.route(/\/my-gold-kit-[0-9a-f]+\.js$/, (route) => route.abort('internetdisconnected'));
  await tab(page, /My gold/).click();
  await expect(page.getByRole('heading', { name: appEn.tabMyGold })).toBeVisible();
  await expect(page.getByText(appEn.screensNotLoaded)).toBeVisible();
  // While the route stands, the retry would be cut off like the first try.
  await page.unroute(/\/my-gold-kit-[0-9a-f]+\.js$/);
  await page.getByRole('button', { name: appEn.retry }).click();
  await expect(page.getByText(en.myGoldEmpty1)).toBeVisible();
  await addPiece(page, { name: 'Ring', kind: en.kindRing, purity: en.oldK18, gross: '4' });
  await expect(piece(page, 'Ring')).toBeVisible();
  // Two entries: the aborted request was still a request, and the retry made the second. A third
  // would mean that the chunk was fetched again for a later screen.
  expect(kits).toEqual(['my-gold-kit', 'my-gold-kit']);
});

test('the tabs’ own pages ask for their screens’ chunk from the head, once; the Rates page for none', async ({ page, rates }) => {
  await rates.publishQuote({ g24: 60000, silver: 80000 });
  // Reads the HTML as the server sends it, without running any script, so a preload added later by
  // the app would not count. The pattern fixes the order of the link's attributes and has to
  // follow the markup if that changes.
  const preloads = async (address: string) =>
    [...(await (await page.request.get(address)).text()).matchAll(/<link rel="preload" href="[^"]*\/([\w-]+)-[0-9a-f]+\.js" as="script">/g)].map((m) => m[1]);
  expect(await preloads('/')).toEqual([]);
  expect(await preloads('/calculator/quotes')).toEqual(['calculator-kit']);
  expect(await preloads('/my-gold/piece')).toEqual(['my-gold-kit']);

  const kits: string[] = [];
  page.on('request', (request) => {
    const name = /\/(my-gold-kit|calculator-kit)-[0-9a-f]+\.js$/.exec(request.url());
    if (name !== null) kits.push(name[1] ?? '');
  });
  await openApp(page, '/my-gold');
  await expect(page.getByText(en.myGoldEmpty1)).toBeVisible();
  await page.waitForLoadState('networkidle');
  // The preload and the script that uses it must share one request; two entries would mean that
  // the preload was wasted.
  expect(kits).toEqual(['my-gold-kit']);
});

/**
 * In the form the app stores. Between them the two pieces carry the optional fields huid, boughtOn
 * and paid, so the backup test shows that these survive the round trip.
 */
const SAVED = [
  { id: 'p1', name: 'Bangles', kind: 'bangle', purity: 'g916', gross: 20, stones: 0, huid: 'XY12Z9' },
  { id: 'p2', name: 'Coin', kind: 'coin', purity: 'g999', gross: 10, stones: 0, boughtOn: '2020-11-14', paid: 50000 },
];

test('a backup downloaded, then restored in a fresh browser; a second restore adds nothing, a broken file changes nothing', async ({
  page,
  rates,
  browser,
}, testInfo) => {
  await rates.publishQuote({ g24: 60000, silver: 80000 });
  // Runs before the page's own scripts on each load of this page. The second browser context below
  // does not get it and so starts empty.
  await page.addInitScript((text) => localStorage.setItem('holdings.v1', text), JSON.stringify(SAVED));
  await openApp(page, '/my-gold');
  await expect(piece(page, 'Bangles')).toBeVisible();
  // Waiting begins before the click, or a quick download could be over before anyone listens.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: en.backUp }).click();
  const file = testInfo.outputPath('backup.json');
  await (await download).saveAs(file);
  // Matches loosely at the top level, so the file may hold other fields beside the version and the
  // pieces.
  expect(JSON.parse(fs.readFileSync(file, 'utf8'))).toMatchObject({ v: 1, pieces: SAVED });

  const fresh = await browser.newContext();
  // The new context shares nothing with the first, so it needs this test's session header to see
  // the rates published above.
  await fresh.setExtraHTTPHeaders({ [SESSION_HEADER]: rates.session });
  const other = await fresh.newPage();
  await openApp(other, '/my-gold');
  await expect(other.getByText(en.myGoldEmpty1)).toBeVisible();

  // Takes a path or a file made in memory; the file chooser is awaited before the click that opens
  // it.
  const restoreFrom = async (path: string | { name: string; mimeType: string; buffer: Buffer }) => {
    const chooser = other.waitForEvent('filechooser');
    await other.getByRole('button', { name: en.restore }).click();
    await (await chooser).setFiles(path);
  };
  await restoreFrom(file);
  await expect(other.getByText('Pieces in the file: 2. Not on this list yet: 2.')).toBeVisible();
  await snap(other, 'my-gold-restore');
  await other.getByRole('button', { name: 'Add the new pieces (2)' }).click();
  await expect(other.getByText('Pieces added: 2.')).toBeVisible();
  // Twice 55,015 for the 20 g of bangles; the 999 coin of 10 g is worth the full 24K rate.
  await expect(piece(other, 'Bangles')).toContainText('₹1,10,030');
  await expect(piece(other, 'Coin')).toContainText('₹60,000');

  await restoreFrom(file);
  await expect(other.getByText(en.restoreNothingNew)).toBeVisible();
  // The first 120 bytes end inside the JSON, so it cannot be parsed.
  const cut = fs.readFileSync(file).subarray(0, 120);
  await restoreFrom({ name: 'cut.json', mimeType: 'application/json', buffer: cut });
  await expect(other.getByText(en.restoreBroken)).toBeVisible();
  // The count is taken after a reload, so it is the stored list that must still hold two pieces,
  // neither doubled by the second restore nor lost to the broken file.
  await reloadApp(other);
  await expect(other.getByLabel(/ grams net, /)).toHaveCount(2);
  await fresh.close();
});

// The list, the form and a restore in both languages, both schemes and both
// widths, kept to look at; none may run wider than the screen.
test('the screens fit 320 and 390 px in English and Hindi, light and dark', async ({ page, rates }) => {
  // Eight rounds, two languages by two schemes by two widths, each with several pictures.
  test.setTimeout(90_000);
  await rates.publishQuote({ g24: 60000, silver: 80000 });
  const saved = [
    ...SAVED,
    { id: 'p3', name: 'Grandmother’s silver anklets (pair)', kind: 'other', purity: 's925', gross: 182.5, stones: 0 },
    { id: 'p4', name: 'Ring', kind: 'ring', purity: 'g585', gross: 4.5, stones: 0.75, paid: 18000 },
  ];
  // The backup holds all four pieces while each round starts with the first three, so a restore
  // offers exactly one new piece, the ring.
  const backup = Buffer.from(JSON.stringify({ format: 'ambrikot-bullion/my-gold', v: 1, at: 0, pieces: saved }));
  const fits = async () =>
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
  // At 390 px, axe reads each screen too: nothing serious or critical.
  const grave: string[] = [];
  const readByAxe = async (where: string) => {
    if (page.viewportSize()?.width !== 390) return;
    for (const finding of await axeFindings(page)) {
      if (finding.impact === 'serious' || finding.impact === 'critical') grave.push(`${where}: ${finding.id} ${finding.nodes[0]?.html}`);
    }
  };
  // Opened once before the loop because localStorage can be reached only on a page of the app's
  // own origin.
  await openApp(page, '/my-gold');
  for (const lang of ['en', 'hi'] as const) {
    for (const scheme of ['light', 'dark'] as const) {
      for (const width of [320, 390]) {
        const name = `my-gold-${lang}-${scheme}-${width}`;
        await page.setViewportSize({ width, height: 760 });
        await page.emulateMedia({ colorScheme: scheme });
        // Clearing drops the ring restored in the round before. The app is opened again afterwards
        // so that it starts from this language and list.
        await page.evaluate(
          ({ l, text }) => {
            localStorage.clear();
            localStorage.setItem('lang', l);
            localStorage.setItem('holdings.v1', text);
          },
          { l: lang, text: JSON.stringify(saved.slice(0, 3)) },
        );
        await openApp(page, '/my-gold');
        const words = lang === 'en' ? en : hi;
        await expect(page.getByRole('heading', { name: words.myGoldTitle, exact: true })).toBeVisible();
        await expect(page.getByText(words.holdingsWorth)).toBeVisible();
        await page.getByRole('button', { name: fill(words.jewellerWouldPayLabel, { name: 'Bangles' }) }).click();
        await fits();
        await readByAxe(`${name} list`);
        await snap(page, `${name}-list`);

        const chooser = page.waitForEvent('filechooser');
        await page.getByRole('button', { name: words.restore }).click();
        await (await chooser).setFiles({ name: 'backup.json', mimeType: 'application/json', buffer: backup });
        await expect(page.getByRole('button', { name: fill(words.restoreAdd, { fresh: '1' }) })).toBeVisible();
        await page.getByRole('button', { name: fill(words.restoreAdd, { fresh: '1' }) }).scrollIntoViewIfNeeded();
        await fits();
        await snap(page, `${name}-restore`);
        await page.getByRole('button', { name: fill(words.restoreAdd, { fresh: '1' }) }).click();

        // The ring exists only since the restore just above, so the form's part cannot run before
        // it.
        await page.getByRole('button', { name: fill(words.editPieceLabel, { name: 'Ring' }) }).click();
        await expect(page.getByRole('heading', { name: words.pieceFormEdit })).toBeVisible();
        await fits();
        await snap(page, `${name}-form`);
        // A lone space must count as no name.
        await typeInto(page, words.pieceName, ' ');
        await typeInto(page, words.huid, 'x');
        await page.getByRole('button', { name: words.savePiece }).click();
        await expect(page.getByText(words.errName)).toBeVisible();
        await fits();
        await readByAxe(`${name} form`);
        await snap(page, `${name}-form-errors`);
      }
    }
  }
  expect(grave, grave.join('\n')).toEqual([]);
});
