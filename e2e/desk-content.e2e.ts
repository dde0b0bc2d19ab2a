/*
 * Follows one content change from the desk to the app. A service is started over an empty
 * temporary folder, and the desk's command line, run on the same folder, publishes rates and
 * prints the owner's link. The browser uses that link to make a passkey, edits the sponsor card
 * and the buy list, and after each save the test reads the service's public data to see what was
 * really stored. At the end a separate browser context opens the app with its data request
 * redirected to this service.
 */
import { type ChildProcess, execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { axeFindings } from './axe';
import { API } from './env';
import { expect, openApp, test } from './helpers';
import { typeKeys, withPasskeys } from './desk-browser';
import { answering, freePort, spawnService } from './own-service';

// The owner edits the app's content at the desk, on a service of its own
// over a fresh shop database, in Hindi and by keyboard, and the app shows it:
// the app's requests for its data go to that service.

test.describe.configure({ mode: 'serial' });

/**
 * Filled in beforeAll and shared by the hooks, the helpers and the test; desk is the service's
 * base address, without a trailing slash.
 */
let service: ChildProcess;
let dataDir: string;
let desk: string;

test.beforeAll(async () => {
  dataDir = mkdtempSync(path.join(os.tmpdir(), 'desk-content-e2e-'));
  // localhost, not 127.0.0.1: a browser takes no IP address as a passkey's relying party.
  desk = `http://localhost:${await freePort()}`;
  service = spawnService(desk, { DATA_DIR: dataDir });
  // A spawned process is not yet listening, so the tests wait until it answers.
  await answering(desk);
});

test.afterAll(() => {
  // The service is told to stop before its folder is deleted, as it keeps its database there.
  service.kill();
  rmSync(dataDir, { recursive: true, force: true });
});

async function noSeriousFindings(page: Page) {
  const findings = await axeFindings(page);
  expect(findings.filter((finding) => finding.impact === 'serious' || finding.impact === 'critical')).toEqual([]);
}

/**
 * Asks the service directly, outside the browser, so it sees what was stored and not what the form
 * shows. A missing sponsor gives undefined instead of throwing, which suits polling.
 */
const sponsorTitle = async () => ((await (await fetch(`${desk}/api/app`)).json()) as { sponsor?: { title?: string } }).sponsor?.title;

test('the owner changes the sponsor card in Hindi, a bad link is refused by name, and the app shows the new card', async ({ browser }) => {
  test.setTimeout(90_000);
  // Runs a desk command to its end and returns what it printed; a failing exit code throws.
  // DATA_DIR and PORT must be those of the running service, or the command would work on another
  // database and the link could name another port. The script's path is relative, so the tests
  // have to be started from the project's root.
  const run = (...args: string[]) =>
    execFileSync(process.execPath, ['--import', 'tsx', 'server/desk/run.ts', ...args], { env: { ...process.env, DATA_DIR: dataDir, PORT: new URL(desk).port }, encoding: 'utf8' });
  run('publish', '--g24', '78000', '--silver', '95000');
  const link = run('owner-link').match(/http:\/\/localhost:\d+\/desk\/link\/\S+/)![0];
  // bypassCSP lets scripts that a test adds to the page run whatever content policy the desk
  // sends.
  const context = await browser.newContext({ viewport: { width: 360, height: 780 }, bypassCSP: true });
  const page = await context.newPage();
  // The authenticator has to be in place before the passkey button is pressed, since nobody is
  // there to answer the browser's prompt.
  await withPasskeys(context, page);
  await page.goto(link);
  await typeKeys(page.getByLabel('Your name'), 'Asha Devi');
  await page.getByRole('button', { name: 'Make my passkey' }).click();
  await expect(page.getByText('Asha Devi (owner)')).toBeVisible();

  await page.getByRole('link', { name: 'Content' }).click();
  await expect(page.getByRole('heading', { name: 'Content', level: 1 })).toBeVisible();
  await noSeriousFindings(page);
  await page.screenshot({ path: test.info().outputPath('content-en-light.png') });
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.screenshot({ path: test.info().outputPath('content-en-dark.png') });
  await page.getByRole('heading', { name: 'Buy list' }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: test.info().outputPath('content-en-dark-buy.png') });
  await page.getByRole('button', { name: 'हिंदी' }).click();
  await expect(page.getByRole('heading', { name: 'सामग्री', level: 1 })).toBeVisible();

  // A link the app would not open: refused, named, and what was typed stays.
  await typeKeys(page.getByLabel('शीर्षक', { exact: true }), 'दीवाली पर सोने के सिक्के');
  await typeKeys(page.getByLabel('प्रायोजक का लिंक'), 'javascript:alert(1)');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('alert')).toContainText('प्रायोजक कार्ड, प्रायोजक का लिंक: https:// से शुरू होने वाला वेब पता दें');
  const url = page.getByLabel('प्रायोजक का लिंक');
  // The focus moves to the field at fault, and the reason is tied to it as its description, so a
  // screen reader reads both together.
  await expect(url).toBeFocused();
  await expect(url).toHaveAccessibleDescription('https:// से शुरू होने वाला वेब पता दें');
  await expect(page.getByLabel('शीर्षक', { exact: true })).toHaveValue('दीवाली पर सोने के सिक्के');
  await noSeriousFindings(page);
  await page.screenshot({ path: test.info().outputPath('content-hi-dark-refused.png') });
  // The new title was valid, yet the old one is still served: one bad field holds back the whole
  // save.
  expect(await sponsorTitle()).toBe('Your shop could be here');

  // Only the link is typed again. The title saved now is the one kept from the refused attempt.
  await typeKeys(url, 'https://ambrikot-jewellers.example/diwali');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('alert')).toHaveText('सहेजा गया: ऐप में अब यही दिखता है');
  await page.emulateMedia({ colorScheme: 'light' });
  await page.screenshot({ path: test.info().outputPath('content-hi-light.png') });
  await page.getByRole('group', { name: 'चीज़ 2' }).first().scrollIntoViewIfNeeded();
  await page.screenshot({ path: test.info().outputPath('content-hi-light-buy.png') });
  await expect.poll(sponsorTitle, { timeout: 1000 }).toBe('दीवाली पर सोने के सिक्के');

  // The buy list reordered by keyboard: the caret stays on the moved item's button.
  await page.getByRole('button', { name: 'चीज़ 1 नीचे करें' }).first().focus();
  await page.keyboard.press('Enter');
  // A move changes the form alone; the service keeps the old order until the save button is
  // pressed.
  await expect(page.getByRole('alert')).toHaveText('अभी सहेजा नहीं: तैयार हो तो सहेजें दबाएं');
  await expect(page.getByRole('button', { name: 'चीज़ 2 नीचे करें' }).first()).toBeFocused();
  await page.getByRole('button', { name: 'सहेजें' }).last().click();
  await expect(page.getByRole('alert')).toHaveText('सहेजा गया: ऐप में अब यही दिखता है');
  const firstItem = async () => ((await (await fetch(`${desk}/api/app`)).json()) as { buy: { sections: { items: { label: string }[] }[] } }).buy.sections[0]!.items[0]!.label;
  // The coin that was second is now first in the first section, which shows that the new order was
  // stored.
  await expect.poll(firstItem, { timeout: 1000 }).toBe('2 g gold coin, 24K 999');

  // The record names who changed what.
  await page.getByRole('link', { name: 'रिकॉर्ड' }).click();
  // The entry is looked for in English although the desk is in Hindi at this point.
  await expect(page.getByText('change content').first()).toBeVisible();
  await context.close();

  // The app, its data from the shop's service.
  const app = await browser.newContext({ viewport: { width: 360, height: 780 } });
  const phone = await app.newPage();
  // Set before the app opens, so that its first request is already caught. The answer is fetched
  // from the desk's service and passed on; requests to other addresses go their usual way.
  await phone.route(`${API}/api/app`, async (route) => route.fulfill({ response: await route.fetch({ url: `${desk}/api/app` }) }));
  await openApp(phone);
  await expect(phone.getByText('दीवाली पर सोने के सिक्के')).toBeVisible();
  await phone.getByText('दीवाली पर सोने के सिक्के').scrollIntoViewIfNeeded();
  await phone.screenshot({ path: test.info().outputPath('app-sponsor.png') });
  await app.close();
});
