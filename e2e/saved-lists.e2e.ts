/*
 * Drives the app in a real browser and checks that price alerts and saved quotes survive what
 * could lose them: a second tab, full storage, an incomplete rate and a deletion taken back. Each
 * test first fixes its own rates, then saves through the same controls a person uses or writes
 * quotes straight into localStorage, and reads the result from the page. The reloads matter most:
 * after one, the page can show only what really reached storage, not what it still held in memory.
 * Tabs of one context share that storage, which is how the two-tab test works.
 */
import type { Page } from '@playwright/test';

import { QUOTES_KEY, type Quote } from '@/data/quotes';
import { inr } from '@/text/format';
import { en, hi } from '@/text/strings';

import { SESSION_HEADER } from '@/server/app';

import { API } from './env';
import { clickField, expect, openApp, reloadApp, snap, test, type RatesControl } from './helpers';

// What the person keeps (alerts, quotes) stays kept: two tabs of the app
// never lose each other's, a browser whose storage is full never hears
// "saved", and a deletion can be undone for a few seconds.

// 24K at this rate, 22K by purity (₹71,447 per 10 g).
const G24 = 78000;
/**
 * At these rates neither mark used below is reached yet: 24K stands at 78,000, above the "below
 * 77,000" alert, and 22K at 71,447, under the "above 75,000" one.
 */
const fixRates = (rates: RatesControl) => rates.publishQuote({ g24: G24, silver: 92000 });

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
/**
 * The number is part of the link's name, so finding the link also checks how many quotes the page
 * counts. English pages only.
 */
const quotesLink = (page: Page, n: number) => page.getByRole('link', { name: `${en.savedQuotes} (${n}) →` });

// An alert set from a rate card's bell, the mark typed key by key.
async function saveAlert(page: Page, metal: string, direction: 'below' | 'above', mark: number) {
  // The labels are English, so the page must be too. Nothing here checks the outcome, which lets
  // the full-storage test use the same steps and expect a refusal.
  await button(page, `Alert me: ${metal}`).click();
  await button(page, direction === 'below' ? en.alertBelow : en.alertAbove).click();
  const markField = page.getByRole('textbox', { name: en.alertMarkPer10g });
  await clickField(markField);
  await page.keyboard.type(String(mark));
  await button(page, en.alertSave).click();
}

async function saveQuoteAs(page: Page, shop: string, making: string) {
  await clickField(field(page, 'Making charges (%)'));
  await page.keyboard.type(making);
  await button(page, en.saveQuote).click();
  // The keyboard types into whatever has the focus, so the shop's name must wait until its field
  // has it; typed earlier, the letters could land elsewhere. As in saveAlert, the outcome is left
  // to the caller.
  await expect(field(page, en.shopName)).toBeFocused();
  await page.keyboard.type(shop);
  await page.keyboard.press('Enter');
}

// Fills the site's storage until the browser refuses even one more character.
async function fillStorage(page: Page) {
  await page.evaluate(() => {
    let n = 0;
    // Starts with blocks of 1,048,576 characters and halves the size at each refusal, down to 1;
    // half of 1 rounds down to 0 and ends the loop. Big blocks fill the space quickly, the small
    // ones close the gap that is left.
    for (let size = 1 << 20; size >= 1; size = Math.floor(size / 2)) {
      for (;;) {
        try {
          localStorage.setItem(`filler-${n}`, 'x'.repeat(size));
          // Counted only after a write that worked, so the next, smaller block tries the refused
          // key again and no earlier block is overwritten.
          n += 1;
        } catch {
          break;
        }
      }
    }
  });
}

/**
 * A stored quote as the app keeps it, for tests that begin with quotes already there. Two of these
 * differ only in id and shop, so the ids must differ.
 */
function quote(id: string, shop: string): Quote {
  return {
    id,
    shop,
    at: Date.parse('2026-12-30T07:00:00.000Z'),
    rates: { g24: 78000, g22: 71447, g18: 58559, silver: 92000 },
    gstInclusive: false,
    inputs: { metal: 'g22', weight: '10', makingWay: 'percent', making: '12' },
  };
}

test('two tabs: the alerts and quotes saved in each are kept in both, and a deletion in one reaches the other', async ({
  page,
  context,
  rates,
}) => {
  await fixRates(rates);
  await openApp(page);
  // A page of the same context, so both tabs read and write one localStorage.
  const other = await context.newPage();
  await openApp(other);

  // The tab in front is the one used, as for a person; one behind runs its timers slowly.
  await page.bringToFront();
  await saveAlert(page, 'Gold 24K', 'below', 77000);
  await expect(page.getByText(en.alertSaved)).toBeVisible();
  await other.bringToFront();
  await saveAlert(other, 'Gold 22K', 'above', 75000);
  await expect(other.getByText(en.alertSaved)).toBeVisible();
  // Each tab's open list shows both, the first one's as well, without a reload.
  for (const tab of [page, other]) {
    await expect(tab.getByText(`24K below ${inr(77000)}`)).toBeVisible();
    await expect(tab.getByText(`22K above ${inr(75000)}`)).toBeVisible();
  }
  await button(other, `Delete the alert: 24K below ${inr(77000)}`).click();
  // This tab did nothing itself: the row can only go because the deletion made in the other tab
  // reached it.
  await expect(page.getByText(`24K below ${inr(77000)}`)).toHaveCount(0);
  // Leaving the page, the first tab writes nothing back over it.
  await page.close();
  await reloadApp(other);
  // One alert left: the deleted 24K one has not come back, and the 22K one was not lost with it.
  await button(other, 'Your price alerts (1)').click();
  await expect(other.getByText(`22K above ${inr(75000)}`)).toBeVisible();

  const first = await context.newPage();
  await openApp(first, '/calculator');
  await openApp(other, '/calculator');
  await first.bringToFront();
  await saveQuoteAs(first, 'Sharma Jewellers', '12');
  await expect(first.getByText('Saved as the quote of Sharma Jewellers.')).toBeVisible();
  await other.bringToFront();
  await saveQuoteAs(other, 'Verma & Sons', '10');
  await expect(other.getByText('Saved as the quote of Verma & Sons.')).toBeVisible();
  await expect(first.getByRole('link', { name: `${en.savedQuotes} (2) →` })).toBeVisible();
  await quotesLink(other, 2).click();
  await quotesLink(first, 2).click();
  await expect(first.getByRole('checkbox', { name: /^Verma & Sons,/ })).toBeVisible();
  // Whichever quote stands first is deleted; the checks after it look only at how many remain.
  await other.getByRole('button', { name: en.deleteQuote }).first().click();
  await expect(first.getByRole('checkbox')).toHaveCount(1);
  await reloadApp(first);
  // Still one after the reload, so the first tab did not write its older list of two back.
  await expect(first.getByRole('checkbox')).toHaveCount(1);
});

test('storage full: a quote or an alert is not said to be saved, and a reload shows what was kept', async ({
  page,
  rates,
}) => {
  await fixRates(rates);
  await openApp(page, '/calculator');
  // Shows that the list starts empty, before the storage is filled, so that the same (0) after the
  // refused save means nothing was added.
  await expect(quotesLink(page, 0)).toBeVisible();
  await fillStorage(page);
  await saveQuoteAs(page, 'Sharma Jewellers', '12');
  await expect(page.getByText(en.notKept)).toBeVisible();
  await expect(page.getByText('Saved as the quote of Sharma Jewellers.')).toHaveCount(0);
  await expect(quotesLink(page, 0)).toBeVisible();

  // The filler stays in localStorage across this navigation, so the alert meets the same full
  // storage.
  await openApp(page);
  await saveAlert(page, 'Gold 24K', 'below', 77000);
  await expect(page.getByRole('alert').getByText(en.notKept)).toBeVisible();
  await expect(page.getByText(en.alertSaved)).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(button(page, 'Your price alerts (1)')).toHaveCount(0);

  await reloadApp(page);
  await expect(button(page, 'Your price alerts (1)')).toHaveCount(0);
  await openApp(page, '/calculator');
  await expect(quotesLink(page, 0)).toBeVisible();
});

test('a 22K quote saved while the data has no 18K rate and no live tick comes is kept over a reload', async ({
  page,
  rates,
}) => {
  await fixRates(rates);
  await rates.set({ tick: { fail: 'status' } });
  // The request names this test's session, since the answer is to be edited and handed back as
  // that session's app data.
  const answer = await page.request.get(`${API}/api/app`, { headers: { [SESSION_HEADER]: rates.session } });
  const data = (await answer.json()) as { rates: { gold: Record<string, unknown> } };
  // With the tick failing as well, neither source gives the page an 18K rate. The quote is for 22K
  // and must not depend on it.
  delete data.rates.gold.k18;
  await rates.set({ app: { data } });
  await openApp(page, '/calculator');
  await saveQuoteAs(page, 'Gupta Gold', '12');
  await expect(page.getByText('Saved as the quote of Gupta Gold.')).toBeVisible();
  await reloadApp(page);
  await expect(quotesLink(page, 1)).toBeVisible();
  await quotesLink(page, 1).click();
  await expect(page.getByRole('checkbox', { name: /^Gupta Gold, Gold 22K/ })).toBeVisible();
});

test('saved as a new quote: the copy is named and said to be new', async ({ page, rates }) => {
  await fixRates(rates);
  await openApp(page, '/calculator');
  // localStorage belongs to an origin, so the app has to be open before the quote can be put
  // there; the reload then makes the app read it.
  await page.evaluate(
    ([key, quotes]) => localStorage.setItem(key, quotes),
    [QUOTES_KEY, JSON.stringify([quote('v', 'Verma & Sons')])] as const,
  );
  await reloadApp(page);
  await quotesLink(page, 1).click();
  await button(page, en.openQuote).click();
  await button(page, en.saveQuote).click();
  await button(page, en.saveAsNew).click();
  await expect(page.getByText('Saved as a new quote: Verma & Sons (2).')).toBeVisible();
  await quotesLink(page, 2).click();
  await expect(page.getByRole('checkbox', { name: /^Verma & Sons \(2\),/ })).toBeVisible();
  // The comma right after the name keeps this pattern from matching the copy, whose name goes on
  // with " (2)". Both quotes must be there.
  await expect(page.getByRole('checkbox', { name: /^Verma & Sons,/ })).toBeVisible();
});

test('a deleted quote and a deleted alert come back with Undo, from the keyboard, in both languages; left alone the deletion stands', async ({
  page,
  rates,
}) => {
  await fixRates(rates);
  // Installed before the app opens, so that the page's timers run on this clock and can be moved
  // forward later.
  await page.clock.install();
  await openApp(page, '/calculator/quotes');
  await page.evaluate(
    ([key, quotes]) => {
      localStorage.setItem(key, quotes);
      localStorage.setItem('lang', 'hi');
    },
    [QUOTES_KEY, JSON.stringify([quote('a', 'Sharma Jewellers'), quote('b', 'Verma & Sons')])] as const,
  );
  await reloadApp(page);
  await button(page, hi.deleteQuote).first().click();
  await expect(page.getByText(hi.quoteDeleted.replace('{shop}', 'Sharma Jewellers'))).toBeVisible();
  // The keys go on from Undo, in the place of the deleted quote.
  const undo = button(page, hi.undoQuoteLabel.replace('{shop}', 'Sharma Jewellers'));
  await expect(undo).toBeFocused();
  await snap(page, 'undo-quote-hi-390');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('checkbox')).toHaveCount(2);
  // The quote returns to its old place at the top, not to the end of the list.
  await expect(page.getByRole('checkbox').first()).toHaveAccessibleName(/^Sharma Jewellers,/);
  // And on from the quote put back.
  await expect(page.getByRole('checkbox').first()).toBeFocused();
  await reloadApp(page);
  await expect(page.getByRole('checkbox')).toHaveCount(2);

  // Left alone, the notice goes after a few seconds and the quote stays deleted.
  await button(page, hi.deleteQuote).first().click();
  // Takes the focus off Undo before the time passes, so that the notice really is left alone.
  await page.keyboard.press('Tab');
  // Seven seconds of the page's time, run through at once along with the timers that fall due in
  // them.
  await page.clock.runFor(7000);
  await expect(page.getByText(hi.quoteDeleted.replace('{shop}', 'Sharma Jewellers'))).toHaveCount(0);
  await reloadApp(page);
  await expect(page.getByRole('checkbox')).toHaveCount(1);

  // saveAlert looks for English labels, so the language has to be back to English before the app
  // opens again.
  await page.evaluate(() => localStorage.setItem('lang', 'en'));
  await openApp(page);
  await saveAlert(page, 'Gold 24K', 'below', 77000);
  await button(page, `Delete the alert: 24K below ${inr(77000)}`).click();
  await expect(page.getByText(`Deleted the alert 24K below ${inr(77000)}.`)).toBeVisible();
  await expect(button(page, `Undo: bring back the alert 24K below ${inr(77000)}`)).toBeFocused();
  await page.setViewportSize({ width: 320, height: 700 });
  await snap(page, 'undo-alert-320');
  await page.emulateMedia({ colorScheme: 'dark' });
  await snap(page, 'undo-alert-320-dark');
  // Undo had the focus before the pictures, and neither the new size nor the dark scheme may take
  // it away: Enter goes to the focused button.
  await page.keyboard.press('Enter');
  await expect(page.getByText(`24K below ${inr(77000)}`)).toBeVisible();
  await expect(button(page, `Delete the alert: 24K below ${inr(77000)}`)).toBeFocused();
  await reloadApp(page);
  // The count after a reload shows that Undo put the alert back into storage, not just on the
  // screen.
  await expect(button(page, 'Your price alerts (1)')).toBeVisible();
});
