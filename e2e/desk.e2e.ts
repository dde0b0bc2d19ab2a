import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { type BrowserContext, type Locator, type Page, expect, test } from '@playwright/test';

import { FINENESS, purityOf } from '@/data/purity';
import { inr } from '@/text/format';

// The rate desk on a service of its own, over a fresh shop database: the
// owner's set-up from the command line's link, with Chromium's virtual
// authenticator standing in for the phone's screen lock, then sheets
// published and a typo caught, and the app's answer moving with them.

test.describe.configure({ mode: 'serial' });

let service: ChildProcess;
let dataDir: string;
let desk: string;

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const holder = net.createServer();
    holder.listen(0, '127.0.0.1', () => {
      const { port } = holder.address() as net.AddressInfo;
      holder.close(() => resolve(port));
    });
  });
}

test.beforeAll(async () => {
  dataDir = mkdtempSync(path.join(os.tmpdir(), 'desk-e2e-'));
  const port = await freePort();
  // localhost, not 127.0.0.1: a browser takes no IP address as a passkey's relying party.
  desk = `http://localhost:${port}`;
  service = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, HOST: '127.0.0.1', PORT: String(port), DATA_DIR: dataDir, WEB_DIR: '', RATES_CONTROL: '', DEMO: '' },
    stdio: 'ignore',
  });
  await expect.poll(async () => (await fetch(`${desk}/api/app`).catch(() => undefined))?.status, { timeout: 20_000 }).toBe(200);
});

test.afterAll(() => {
  service.kill();
  rmSync(dataDir, { recursive: true, force: true });
});

async function withPasskeys(context: BrowserContext, page: Page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
}

async function typeInto(field: Locator, text: string) {
  await field.click();
  await field.press('Control+a');
  await field.press('Backspace');
  for (const ch of text) {
    await field.page().keyboard.type(ch);
    await expect(field).toBeFocused();
  }
}

async function appRates() {
  const data = (await (await fetch(`${desk}/api/app`)).json()) as { rates: { gold: { k24: { per10g: number } }; revision?: number } };
  return { g24: data.rates.gold.k24.per10g, revision: data.rates.revision };
}

test('the owner sets up a passkey from the command line link, signs in, publishes, and a typo is caught', async ({ browser }) => {
  const link = execFileSync(process.execPath, ['--import', 'tsx', 'server/desk/run.ts', 'owner-link'], {
    env: { ...process.env, DATA_DIR: dataDir, PORT: new URL(desk).port },
    encoding: 'utf8',
  }).match(/http:\/\/localhost:\d+\/desk\/link\/\S+/)![0];

  const context = await browser.newContext({ viewport: { width: 360, height: 780 } });
  const page = await context.newPage();
  await withPasskeys(context, page);

  await page.goto(link);
  await expect(page.getByRole('heading', { name: 'Set up your passkey' })).toBeVisible();
  await expect(page.getByText("Use your phone's screen lock")).toBeVisible();
  await typeInto(page.getByLabel('Your name'), 'Asha Devi');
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
  await page.getByRole('button', { name: 'Sign in with your passkey' }).click();
  await expect(page.getByText('Asha Devi (owner)')).toBeVisible();

  // 22K and 18K follow 24K as it is typed, read as the calculator reads it.
  await typeInto(page.getByLabel('24K gold, per 10 g'), 'Rs. 78,000');
  await expect(page.locator('#g22-live')).toHaveText(`By purity: ${inr(purityOf(78000, FINENESS.g22))}`);
  await expect(page.locator('#g18-live')).toHaveText(`By purity: ${inr(purityOf(78000, FINENESS.g18))}`);
  await typeInto(page.getByLabel('Silver, per kg'), '₹९५,०००');
  await page.getByRole('button', { name: 'Publish' }).click();
  await expect(page.getByRole('alert')).toHaveText('Published: revision 1 is in the app');
  await expect.poll(appRates).toEqual({ g24: 78000, revision: 1 });

  // 7,800 for 78,000: refused, and the change said in words.
  await typeInto(page.getByLabel('24K gold, per 10 g'), '7,800');
  await typeInto(page.getByLabel('Silver, per kg'), '95000');
  await page.getByRole('button', { name: 'Publish' }).click();
  await expect(page.getByRole('alert')).toContainText('Not published');
  await expect(page.getByRole('alert')).toContainText('24K down ₹70,200 (90 %) from');
  await expect.poll(appRates).toEqual({ g24: 78000, revision: 1 });

  // A move past 3 % is typed again before it goes out.
  await typeInto(page.getByLabel('24K gold, per 10 g'), '81,000');
  await page.getByRole('button', { name: 'Publish' }).click();
  await expect(page.getByRole('alert')).toContainText('24K up ₹3,000 (3.8 %) from');
  await typeInto(page.getByLabel('Type 24K again to be sure'), '81000');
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
  await context.close();
});
