import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import os from 'node:os';
import path from 'node:path';

import type { Frame, Page, Request, Response } from '@playwright/test';

import { listen } from '@/server/http';
import { createWebServer } from '@/server/web';
import { inr } from '@/text/format';
import { myGoldEn } from '@/text/my-gold-strings';
import { en, hi } from '@/text/strings';
import { Colors } from '@/ui/theme';
import { MANIFEST_PATH } from '@/ui/web-manifest';

import { API, WEB, WEB_DIR } from './env';
import { expect, openApp, snap, test } from './helpers';

// The web app as an installed app: offline after one visit, a new build taking
// over, the manifest. These tests let the build's service worker in.
test.use({ serviceWorkers: 'allow' });

const price = /^₹[\d,]+$/;
const offlineBanner = new RegExp(`^${en.offline} ${en.showingPublished} \\d+ \\w{3} \\d{4}, \\d{1,2}:\\d{2} [ap]m$`);

// The registration's workers as a failure reports them.
function workerStates(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    const name = (worker: ServiceWorker | null | undefined) => worker?.state ?? 'none';
    return [registration?.installing, registration?.waiting, registration?.active].map(name).join(', ');
  });
}

// Resolves once the worker has precached the build and controls the page.
async function workerInCharge(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

test('after one visit the app opens with no network, shows the saved rates and the offline banner, and recovers online', async ({
  page,
  context,
  rates,
}) => {
  const data = (await (await page.request.get(`${API}/api/app`)).json()) as { rates: { gold: { k24: { per10g: number } } } };
  const saved = inr(data.rates.gold.k24.per10g);
  const apiFromWorker: string[] = [];
  page.on('response', (response) => {
    if (response.url().startsWith(`${API}/api/`) && response.fromServiceWorker()) apiFromWorker.push(response.url());
  });

  await openApp(page);
  await expect(page.getByText(price).first()).toBeVisible();
  await workerInCharge(page);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText(offlineBanner)).toBeVisible();
  expect(await page.getByText(price).first().textContent()).toBe(saved);
  await snap(page, 'web-app-offline');
  // Another page of the app, opened by its address, comes from the worker too,
  // with the chunk of its tab's screens.
  await page.goto('/calculator');
  await expect(page.getByRole('heading', { name: en.calcTitle, exact: true })).toBeVisible();
  await expect(page.getByText(en.calcLede)).toBeVisible();
  await page.goto('/my-gold');
  await expect(page.getByText(myGoldEn.myGoldEmpty1)).toBeVisible();
  await expect(page.getByText(en.screensNotLoaded)).toHaveCount(0);

  await context.setOffline(false);
  const before = (await rates.stats()).counts['/api/app'];
  await openApp(page, '/');
  await expect(page.getByText(price).first()).toBeVisible();
  await expect(page.getByText(offlineBanner)).toHaveCount(0);
  expect((await rates.stats()).counts['/api/app']).toBeGreaterThan(before);
  // The rate service's answers are never kept by the worker.
  expect(apiFromWorker).toEqual([]);
});

test('offline, the other spellings of a page lead to it, as they do online', async ({ page, context }) => {
  await openApp(page);
  await expect(page.getByText(price).first()).toBeVisible();
  await workerInCharge(page);

  await context.setOffline(true);
  for (const [spelling, address, title] of [
    ['/calculator/', '/calculator', en.calcTitle],
    ['/calculator.html', '/calculator', en.calcTitle],
    ['/index.html', '/', en.ratesTitle],
    ['/jewellers/index.html?from=card', '/jewellers?from=card', en.jewTitle],
  ] as const) {
    await page.goto(spelling);
    const url = new URL(page.url());
    expect(url.pathname + url.search).toBe(address);
    await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
  }
  await snap(page, 'web-app-offline-spelling');
});

test.describe('a rebuilt app', () => {
  let dir: string;
  let server: Server;
  let origin: string;

  test.beforeEach(async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'web-app-'));
    cpSync(WEB_DIR, dir, { recursive: true, dereference: true });
    server = createWebServer(dir);
    origin = `http://127.0.0.1:${(await listen(server, 0, '127.0.0.1')).port}`;
  });

  test.afterEach(() => {
    server.closeAllConnections();
    server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // What a new build changes: the bundle's hashed name and the pages that
  // load it. The worker is made again by the export's own step.
  function rebuild(): { before: string; after: string } {
    const scripts = path.join(dir, '_expo/static/js/web');
    const before = readdirSync(scripts).find((name) => name.startsWith('entry-'))!;
    const after = before.replace(/entry-\w+/, 'entry-rebuilt0000000000000000000000');
    writeFileSync(path.join(scripts, after), `${readFileSync(path.join(scripts, before), 'utf8')}\n// rebuilt\n`);
    rmSync(path.join(scripts, before));
    for (const page of readdirSync(dir).filter((name) => name.endsWith('.html'))) {
      const file = path.join(dir, page);
      const html = readFileSync(file, 'utf8').replaceAll(before, after).replace('<head>', '<head><meta name="build" content="rebuilt">');
      writeFileSync(file, html);
    }
    // In a process of its own, as the export runs it (the step is an ES module).
    execFileSync(
      process.execPath,
      [
        '--input-type=module',
        '-e',
        `import { writeServiceWorker } from './scripts/web-app-files.mjs'; await writeServiceWorker(${JSON.stringify(dir)});`,
      ],
      { cwd: path.resolve(__dirname, '..') },
    );
    return { before, after };
  }

  // The bundles a load of the page ran (the entry bundles: the routes' own
  // chunks come beside the entry of their build), and any of its requests that
  // went wrong. Only the new page's requests count: a live poll of the old
  // page still in flight when it goes is cut off by the reload, which is the
  // page leaving, not a fault of the load.
  async function load(page: Page, open: () => Promise<unknown>) {
    const scripts: string[] = [];
    const failures: string[] = [];
    // The new page's requests are its navigation and those after the main
    // frame commits it (the old page's own address changes commit nothing new).
    const ofNewPage = new Set<Request>();
    let navigating = false;
    let committed = false;
    const onNavigated = (frame: Frame) => {
      if (frame === page.mainFrame() && navigating) committed = true;
    };
    const onRequest = (request: Request) => {
      if (request.isNavigationRequest() && request.frame() === page.mainFrame()) navigating = true;
      if (committed || request.isNavigationRequest()) ofNewPage.add(request);
    };
    const onResponse = (response: Response) => {
      const name = path.basename(new URL(response.url()).pathname);
      if (response.url().includes('/_expo/static/js/') && name.startsWith('entry-')) scripts.push(name);
      if (ofNewPage.has(response.request()) && response.url().startsWith(origin) && response.status() >= 400) {
        failures.push(`${response.status()} ${response.url()}`);
      }
    };
    const onFailure = (request: Request) => {
      if (ofNewPage.has(request)) failures.push(`failed ${request.url()} ${request.failure()?.errorText ?? ''}`);
    };
    page.on('framenavigated', onNavigated);
    page.on('request', onRequest);
    page.on('response', onResponse);
    page.on('requestfailed', onFailure);
    await open();
    await expect(page.getByText(price).first()).toBeVisible();
    page.off('framenavigated', onNavigated);
    page.off('request', onRequest);
    page.off('response', onResponse);
    page.off('requestfailed', onFailure);
    const build = await page.locator('meta[name="build"]').count();
    return { scripts, failures, rebuilt: build > 0 };
  }

  // The data asks for a build newer than this one: on the web the notice
  // offers a reload, and the press brings in the new build at once, not only
  // at the load after (the worker is asked to update before the page reloads).
  test('the update notice reloads the page into the new build, in Hindi too', async ({ page, rates }) => {
    const data = (await (await page.request.get(`${API}/api/app`)).json()) as Record<string, unknown>;
    await rates.set({ app: { data: { ...data, minBuild: 3 } } });
    await openApp(page, `${origin}/`);
    await expect(page.getByRole('button', { name: `${en.newerVersion} ${en.reloadPage} →` })).toBeVisible();
    await expect(page.getByText(en.updateApp)).toHaveCount(0);
    await workerInCharge(page);
    await page.getByRole('button', { name: 'हिंदी में देखें' }).click();
    const notice = page.getByRole('button', { name: `${hi.newerVersion} ${hi.reloadPage} →` });
    await expect(notice).toBeVisible();
    await snap(page, 'web-app-update-hi');
    const { after } = rebuild();

    const next = await load(page, () => Promise.all([page.waitForEvent('load', { timeout: 20_000 }), notice.press('Enter')]));
    expect(next).toEqual({ scripts: [after], failures: [], rebuilt: true });
  });

  test('replaces the old one on the next load, never mixing the two', async ({ page }) => {
    await openApp(page, `${origin}/`);
    await workerInCharge(page);
    const { before, after } = rebuild();

    // The load that finds the new build still runs the old one, whole...
    const first = await load(page, () => page.reload());
    expect(first).toEqual({ scripts: [before], failures: [], rebuilt: false });
    // ...while the new worker installs beside it and takes over.
    const precached = () =>
      page.evaluate(async () => {
        const names = await caches.keys();
        const requests = await Promise.all(names.map(async (name) => (await caches.open(name)).keys()));
        return requests.flat().map((request) => new URL(request.url).pathname.split('/').pop());
      });
    // Installing fetches every precached file, and only the activation after
    // it drops the old ones. The browser schedules that activation: here it
    // takes under a second, but a loaded CI machine once took more than 20 s.
    // A failure says where the workers stood.
    await expect.poll(precached, { timeout: 20_000 }).toContain(after);
    try {
      await expect.poll(precached, { timeout: 60_000 }).not.toContain(before);
    } catch (error) {
      throw new Error(`${(error as Error).message}\nworkers (installing, waiting, active): ${await workerStates(page)}`);
    }

    const next = await load(page, () => page.reload());
    expect(next).toEqual({ scripts: [after], failures: [], rebuilt: true });
  });
});

test('the manifest is served, valid and makes the app installable', async ({ page, context }) => {
  await openApp(page);
  const session = await context.newCDPSession(page);
  const { url, errors, data } = (await session.send('Page.getAppManifest')) as {
    url: string;
    errors: { message: string }[];
    data?: string;
  };
  expect(url).toBe(`${WEB}${MANIFEST_PATH}`);
  expect(errors).toEqual([]);
  const manifest = JSON.parse(data!) as { name: string; icons: { src: string; sizes: string; purpose: string }[] };
  expect(manifest).toMatchObject({ name: en.appName, display: 'standalone', start_url: '/' });

  const served = await page.request.get(`${WEB}${MANIFEST_PATH}`);
  expect(served.headers()['content-type']).toBe('application/manifest+json');
  for (const icon of manifest.icons) {
    const answer = await page.request.get(`${WEB}${icon.src}`);
    expect([icon.src, answer.status(), answer.headers()['content-type']]).toEqual([icon.src, 200, 'image/png']);
  }
  // Chromium's own verdict: nothing keeps "Install app" from being offered.
  await workerInCharge(page);
  const { installabilityErrors } = (await session.send('Page.getInstallabilityErrors')) as {
    installabilityErrors: { errorId: string }[];
  };
  // Test browsers run as private windows, where no browser offers to install.
  expect(installabilityErrors.filter(({ errorId }) => errorId !== 'in-incognito')).toEqual([]);

  const head = page.locator('head');
  await expect(head.locator('meta[name="description"]')).toHaveAttribute('content', en.webDescription);
  await expect(head.locator('meta[name="theme-color"]')).toHaveCount(2);
  await expect(head.locator('meta[name="theme-color"][media="(prefers-color-scheme: dark)"]')).toHaveAttribute(
    'content',
    Colors.dark.background,
  );
  const touchIcon = await head.locator('link[rel="apple-touch-icon"]').getAttribute('href');
  expect((await page.request.get(`${WEB}${touchIcon}`)).status()).toBe(200);
});
