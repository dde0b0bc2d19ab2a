import { type ChildProcess, execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type Browser, type BrowserContext, type Locator, type Page, expect, test } from '@playwright/test';

import { FINENESS, purityOf } from '@/data/purity';

import { axeFindings } from './axe';
import { API, WEB } from './env';
import { reloadApp } from './helpers';
import { typeKeys, withPasskeys } from './desk-browser';
import { answering, freePort, spawnService } from './own-service';
import { inr } from '@/text/format';

// The rate desk on a service of its own, over a fresh shop database: the
// owner's set-up from the command line's link, with Chromium's virtual
// authenticator standing in for the phone's screen lock, then sheets
// published and a typo caught, and the app's answer moving with them: on a
// phone reading the app, and in a backup restored into a fresh folder.

test.describe.configure({ mode: 'serial' });

let service: ChildProcess;
let dataDir: string;
let desk: string;

// The feed says it is not live (TICK_LIVE=0), whatever the hour: a phone
// then shows the sheet in force itself, with the line of a published sheet.
function serviceOn(dir: string, origin: string): ChildProcess {
  return spawnService(origin, { DATA_DIR: dir, TICK_LIVE: '0' });
}

async function startService() {
  service = serviceOn(dataDir, desk);
  await answering(desk);
}

function stopped(child: ChildProcess): Promise<void> {
  return new Promise<void>((resolve) => {
    child.once('exit', () => resolve());
    child.kill();
  });
}

// npm run desk -- ARGS on a folder, as the operator types it.
function deskCommand(dir: string, ...args: string[]) {
  const run = spawnSync('npm', ['run', '--silent', 'desk', '--', ...args], { env: { ...process.env, DATA_DIR: dir }, encoding: 'utf8' });
  return { status: run.status, said: `${run.stdout}${run.stderr}` };
}

// A phone with the app's web build, reading the shop's service: the build
// asks the test service (API) it was built for, so its requests go to the
// desk's service instead, as they are.
async function appPhone(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ baseURL: WEB, viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  await context.route(
    (url) => url.origin === API && url.pathname.startsWith('/api/'),
    async (route) => {
      const asked = new URL(route.request().url());
      await route.fulfill({ response: await route.fetch({ url: `${desk}${asked.pathname}${asked.search}` }) });
    },
  );
  const page = await context.newPage();
  const started = page.waitForRequest((request) => request.url() === `${API}/api/app`);
  await page.goto('/');
  await started;
  return { context, page };
}

// The app's status line as a person reads it, for each language, scheme and width.
async function lookAtStatusLine(page: Page, line: Locator, name: string) {
  for (const width of [390, 320]) {
    await page.setViewportSize({ width, height: 844 });
    for (const colorScheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme });
      // Nothing cut off: the words wrap within the page.
      const box = (await line.boundingBox())!;
      expect(box.x + box.width).toBeLessThanOrEqual(width);
      await page.screenshot({ path: test.info().outputPath(`app-${name}-${colorScheme}-${width}.png`) });
    }
  }
  await page.setViewportSize({ width: 390, height: 844 });
  await page.emulateMedia({ colorScheme: 'light' });
}

test.beforeAll(async () => {
  dataDir = mkdtempSync(path.join(os.tmpdir(), 'desk-e2e-'));
  // localhost, not 127.0.0.1: a browser takes no IP address as a passkey's relying party.
  desk = `http://localhost:${await freePort()}`;
  await startService();
});

test.afterAll(() => {
  service.kill();
  rmSync(dataDir, { recursive: true, force: true });
});

// Nothing serious or critical by axe (the contexts bypass the desk's CSP only to let axe in).
async function noSeriousFindings(page: Page) {
  const findings = await axeFindings(page);
  expect(findings.filter((finding) => finding.impact === 'serious' || finding.impact === 'critical')).toEqual([]);
}

async function appRates() {
  const data = (await (await fetch(`${desk}/api/app`)).json()) as { rates: { gold: { k24: { per10g: number } }; revision?: number } };
  return { g24: data.rates.gold.k24.per10g, revision: data.rates.revision };
}

test('the owner sets up a passkey from the command line link, signs in, publishes, a typo is caught, staff join by invite, and a phone shows the revision', async ({
  browser,
}) => {
  test.setTimeout(150_000);
  const link = execFileSync(process.execPath, ['--import', 'tsx', 'server/desk/run.ts', 'owner-link'], {
    env: { ...process.env, DATA_DIR: dataDir, PORT: new URL(desk).port },
    encoding: 'utf8',
  }).match(/http:\/\/localhost:\d+\/desk\/link\/\S+/)![0];

  const context = await browser.newContext({ viewport: { width: 360, height: 780 }, bypassCSP: true });
  const page = await context.newPage();
  await withPasskeys(context, page);

  await page.goto(link);
  await expect(page.getByRole('heading', { name: 'Set up your passkey' })).toBeVisible();
  await expect(page.getByText("Use your phone's screen lock")).toBeVisible();
  await noSeriousFindings(page);
  await typeKeys(page.getByLabel('Your name'), 'Asha Devi');
  await page.getByRole('button', { name: 'Make my passkey' }).click();
  await expect(page.getByRole('heading', { name: 'Rate desk', level: 1 })).toBeVisible();
  await expect(page.getByText('Asha Devi (owner)')).toBeVisible();
  await expect(page.getByText('No sheet yet')).toBeVisible();

  // The link was for one person only.
  const again = await context.newPage();
  await again.goto(link);
  await expect(again.getByText('This link is used, expired or unknown')).toBeVisible();
  await again.close();

  // Signed out, then in again with the passkey alone.
  await page.getByRole('button', { name: 'Sign out' }).click();
  await noSeriousFindings(page);
  await page.getByRole('button', { name: 'Sign in with your passkey' }).click();
  await expect(page.getByText('Asha Devi (owner)')).toBeVisible();
  await noSeriousFindings(page);
  const session = (await context.cookies(`${desk}/desk`)).find((cookie) => cookie.name === 'desk_session');
  expect(session).toMatchObject({ httpOnly: true, sameSite: 'Strict', path: '/desk', secure: false });
  expect(session!.value).toMatch(/^[\w-]{43}$/);

  // 22K and 18K follow 24K as it is typed, read as the calculator reads it.
  await typeKeys(page.getByLabel('24K gold, per 10 g'), 'Rs. 78,000');
  await expect(page.locator('#g22-live')).toHaveText(`By purity: ${inr(purityOf(78000, FINENESS.g22))}`);
  await expect(page.locator('#g18-live')).toHaveText(`By purity: ${inr(purityOf(78000, FINENESS.g18))}`);
  await typeKeys(page.getByLabel('Silver, per kg'), '₹९५,०००');
  await page.getByRole('button', { name: 'Publish' }).click();
  await expect(page.getByRole('alert')).toHaveText('Published: revision 1 is in the app');
  await expect.poll(appRates).toEqual({ g24: 78000, revision: 1 });

  // A phone reading the app: the day's first sheet is no revision.
  const reader = await appPhone(browser);
  await expect(reader.page.getByText('₹78,000').first()).toBeVisible();
  await expect(reader.page.getByText(/^Updated .* (am|pm)$/)).toBeVisible();
  await expect(reader.page.getByText(/revised/)).toHaveCount(0);

  // 7,800 for 78,000: refused, and the change said in words.
  await typeKeys(page.getByLabel('24K gold, per 10 g'), '7,800');
  await typeKeys(page.getByLabel('Silver, per kg'), '95000');
  await page.getByRole('button', { name: 'Publish' }).click();
  await expect(page.getByRole('alert')).toContainText('Not published');
  await expect(page.getByRole('alert')).toContainText('24K down ₹70,200 (90 %) from');
  await expect.poll(appRates).toEqual({ g24: 78000, revision: 1 });

  // A move past 3 % is typed again before it goes out.
  await typeKeys(page.getByLabel('24K gold, per 10 g'), '81,000');
  await page.getByRole('button', { name: 'Publish' }).click();
  await expect(page.getByRole('alert')).toContainText('24K up ₹3,000 (3.8 %) from');
  await typeKeys(page.getByLabel('Type 24K again to be sure'), '81000');
  await page.getByRole('button', { name: 'Publish' }).click();
  await expect(page.getByRole('alert')).toHaveText('Published: revision 2 is in the app');
  await expect.poll(appRates).toEqual({ g24: 81000, revision: 2 });
  await expect(page.locator('#in-force')).toContainText('Asha Devi, revision 2');

  await page.screenshot({ path: test.info().outputPath('desk-en-light.png'), fullPage: true });
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.screenshot({ path: test.info().outputPath('desk-en-dark.png'), fullPage: true });

  // Hindi, kept for the person: the next sign-in opens in it.
  await page.getByRole('button', { name: 'हिंदी' }).click();
  await expect(page.getByRole('heading', { name: 'भाव डेस्क', level: 1 })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('desk-hi-dark.png'), fullPage: true });
  await page.emulateMedia({ colorScheme: 'light' });
  await page.screenshot({ path: test.info().outputPath('desk-hi-light.png'), fullPage: true });

  // Undo puts the first sheet out again, as a new revision.
  await page.getByRole('button', { name: 'पिछली शीट वापस लें' }).click();
  await expect(page.getByRole('alert')).toContainText('वापस लिया');
  await expect.poll(appRates).toEqual({ g24: 78000, revision: 3 });
  await page.getByRole('button', { name: 'English' }).click();

  // The owner invites a member of staff; the link is shown once, to copy.
  await page.getByRole('link', { name: 'People' }).click();
  await page.getByRole('button', { name: 'Make an invite link' }).click();
  const invite = await page.getByRole('textbox', { name: 'Invite link' }).inputValue();
  expect(invite).toMatch(/^http:\/\/localhost:\d+\/desk\/link\/[\w-]{43}$/);
  await noSeriousFindings(page);
  await page.screenshot({ path: test.info().outputPath('desk-people.png'), fullPage: true });
  await page.getByRole('link', { name: 'Record' }).click();
  await expect(page.getByText('make invite').first()).toBeVisible();
  await noSeriousFindings(page);

  // On another phone, in Hindi, by keyboard alone.
  const staff = await browser.newContext({ viewport: { width: 360, height: 780 }, bypassCSP: true });
  const phone = await staff.newPage();
  await withPasskeys(staff, phone);
  await phone.goto(invite);
  await phone.getByRole('button', { name: 'हिंदी' }).click();
  await expect(phone.getByRole('heading', { name: 'अपनी पासकी बनाएं' })).toBeVisible();
  await phone.screenshot({ path: test.info().outputPath('desk-set-up-hi.png'), fullPage: true });
  await typeKeys(phone.getByLabel('आपका नाम'), 'रवि');
  await phone.keyboard.press('Enter');
  await expect(phone.getByText('रवि (स्टाफ़)')).toBeVisible();
  await typeKeys(phone.getByLabel('सोना 24 कैरेट, प्रति 10 ग्राम'), '७८,५००');
  await phone.keyboard.press('Tab');
  await expect(phone.getByLabel('चांदी, प्रति किलो')).toBeFocused();
  for (const ch of '95000') await phone.keyboard.type(ch);
  await phone.keyboard.press('Enter');
  await expect(phone.getByRole('alert')).toHaveText('जारी हुआ: संशोधन 4 ऐप में है');
  await expect.poll(appRates).toEqual({ g24: 78500, revision: 4 });
  await noSeriousFindings(phone);
  // Staff see no owner's pages.
  await expect(phone.getByRole('link', { name: 'लोग' })).toHaveCount(0);
  await staff.close();

  // The phone reading the app refreshes as a person does on the web, by
  // reloading the page: the staff's rate, said to be a revision.
  await reloadApp(reader.page);
  await expect(reader.page.getByText('₹78,500').first()).toBeVisible();
  const revised = reader.page.getByText(/^Updated .* · revised$/);
  await expect(revised).toBeVisible();
  await lookAtStatusLine(reader.page, revised, 'revised-en');
  await reader.page.getByRole('button', { name: 'हिंदी में देखें' }).click();
  const revisedHi = reader.page.getByText(/^अपडेट .* · संशोधित भाव$/);
  await expect(revisedHi).toBeVisible();
  await lookAtStatusLine(reader.page, revisedHi, 'revised-hi');
  // The picture of the rates says it too (downloaded: headless Chromium shares no files).
  const download = reader.page.waitForEvent('download');
  await reader.page.getByRole('button', { name: 'तस्वीर के रूप में शेयर करें' }).click();
  await (await download).saveAs(test.info().outputPath('app-revised-picture-hi.png'));
  await reader.context.close();

  // The owner's people page names the new member with their sign-in.
  await page.getByRole('link', { name: 'People' }).click();
  await expect(page.getByText('रवि (staff)')).toBeVisible();
  await page.getByRole('button', { name: 'Remove रवि' }).click();
  await expect(page.getByRole('alert')).toHaveText('रवि is removed: their sessions have ended');

  // The service restarted: the session, the people and the sheets are all kept.
  await stopped(service);
  await startService();
  await page.goto(`${desk}/desk`);
  await expect(page.getByText('Asha Devi (owner)')).toBeVisible();
  await expect(page.locator('#in-force')).toContainText('रवि, revision 4');
  await expect.poll(appRates).toEqual({ g24: 78500, revision: 4 });
  await context.close();
});

test('a backup taken while the service runs, restored into a fresh folder, answers the same app data', async () => {
  test.setTimeout(60_000);
  const backups = mkdtempSync(path.join(os.tmpdir(), 'desk-backup-'));
  const fresh = path.join(backups, 'data');
  const file = path.join(backups, 'shop-backup.db');
  const elsewhere = `http://localhost:${await freePort()}`;
  let restored: ChildProcess | undefined;
  try {
    expect(deskCommand(dataDir, 'backup', file)).toMatchObject({ status: 0, said: expect.stringContaining('backed up') });
    // Not over the folder of a running service.
    expect(deskCommand(dataDir, 'restore', file).status).not.toBe(0);
    expect(deskCommand(fresh, 'restore', file)).toMatchObject({ status: 0, said: expect.stringContaining('restored') });

    restored = serviceOn(fresh, elsewhere);
    await answering(elsewhere);
    const [before, after] = await Promise.all([desk, elsewhere].map(async (origin) => (await fetch(`${origin}/api/app`)).json()));
    expect(after).toEqual(before);
    expect((before as { rates: unknown }).rates).toMatchObject({ gold: { k24: { per10g: 78500 } }, revision: 4, updatedAt: expect.any(String) });
  } finally {
    if (restored !== undefined) await stopped(restored);
    rmSync(backups, { recursive: true, force: true });
  }
});
