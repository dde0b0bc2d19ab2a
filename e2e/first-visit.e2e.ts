import { mkdirSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

import type { BrowserContext, Page } from '@playwright/test';

import { SESSION_HEADER } from '@/server/app';
import { en, hi } from '@/text/strings';
import { Colors } from '@/ui/theme';

import { API, WEB } from './env';
import { type RatesControl, expect, fixClock, snap, test, errorsOf } from './helpers';

// A first visit, nothing saved: the page comes with the app data in force
// (the web server writes it in), so the page itself draws today's rates and
// their published time as it is read, and the app starts from the same data,
// while the service's own /api/app answer is still on its way.

// Monday 4 January 2027, 12:00 in India: today's rates were published at 10:00.
const NOON_IST = Date.parse('2027-01-04T06:30:00Z');
const STATUS_EN = 'Updated 4 Jan 2027, 10:00 am';
const QUOTE = { g24: 61234, silver: 81234 };
const G24 = '₹61,234';
const SILVER = '₹81,234';
const HELD_MS = 5000;

function rgb(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

// The service's clock at noon, today's rates of their own (in the page too),
// and /api/app and the ticks held for 5 s.
async function heldService(context: BrowserContext, rates: RatesControl): Promise<void> {
  await fixClock(context, rates, NOON_IST);
  await rates.publishQuote(QUOTE);
  await rates.set({ app: { delayMs: HELD_MS }, tick: { delayMs: HELD_MS } });
}

async function seed(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((pairs) => {
    for (const [key, value] of Object.entries(pairs)) localStorage.setItem(key, value);
  }, values);
}

const snapshot = (page: Page) => page.locator('#rates-snapshot');

for (const [lang, scheme] of [['en', 'light'], ['en', 'dark'], ['hi', 'light'], ['hi', 'dark']] as const) {
  test(`the page draws the rates it came with and their time before the app has run (${lang}, ${scheme})`, async ({
    page,
    context,
    rates,
  }) => {
    await heldService(context, rates);
    // No app script: what shows is the page's own drawing.
    await page.route('**/_expo/static/js/**', (route) => route.abort());
    if (lang === 'hi') await seed(page, { lang: 'hi' });
    await page.emulateMedia({ colorScheme: scheme });
    await page.goto('/');
    await expect(snapshot(page).getByText(G24, { exact: true })).toBeVisible();
    await expect(snapshot(page).getByText(SILVER, { exact: true })).toBeVisible();
    const s = lang === 'hi' ? hi : en;
    await expect(snapshot(page).getByText(s.gold24)).toBeVisible();
    const status = snapshot(page).locator('.t');
    if (lang === 'en') await expect(status).toHaveText(STATUS_EN);
    else await expect(status).toHaveText(new RegExp(`^${hi.updated} 4 जनवरी 2027, .*10:00`));
    const palette = Colors[scheme];
    await expect(status).toHaveCSS('color', rgb(palette.muted));
    const card = snapshot(page).locator('.c').first();
    await expect(card).toHaveCSS('background-color', rgb(palette.card));
    await expect(page.locator('body')).toHaveCSS('background-color', rgb(palette.background));
    await snap(page, `first-visit-page-${lang}-${scheme}`);
  });
}

type Frame = { figures: string[]; status: string[]; title: boolean };

// Every animation frame from the first: the ₹ figures and the status line
// shown, whether drawn by the page or by the app, and whether the title is.
async function sampleFrames(page: Page): Promise<void> {
  await page.addInitScript((title) => {
    const frames: Frame[] = [];
    (window as unknown as { frames_: Frame[] }).frames_ = frames;
    const shown = (node: Element) => {
      const box = node.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(node).visibility === 'visible';
    };
    const leaves = () =>
      [...document.querySelectorAll('body *')].filter((node) => node.childElementCount === 0 && node.closest('script, style') === null && shown(node));
    const sample = () => {
      if (document.body !== null) {
        const texts = leaves().map((node) => node.textContent ?? '');
        frames.push({
          // The figure a text starts with ("₹6,123 per gram" gives ₹6,123).
          figures: texts.flatMap((text) => text.match(/^₹[\d,—]+/) ?? []),
          status: [...document.querySelectorAll('#rates-snapshot .t, body *')]
            .filter((node) => (node.childElementCount === 0 || node.matches('.t')) && /^(Updated|Live) /.test(node.textContent ?? '') && shown(node))
            .map((node) => node.textContent ?? ''),
          title: texts.includes(title),
        });
      }
      if (frames.length < 1500) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  }, en.ratesTitle);
}

test('with /api/app held, the app takes over from the page with its figures, no other, and no console error', async ({
  page,
  context,
  rates,
}) => {
  await heldService(context, rates);
  await sampleFrames(page);
  const errors = errorsOf(page);
  const answer = page.waitForResponse(`${API}/api/app`, { timeout: 15_000 });
  await page.goto('/');
  // The app has drawn its whole screen from the page's data; the answer is still held.
  await expect(page.getByText(en.share)).toBeVisible();
  await expect(snapshot(page)).toHaveCount(0);
  await expect(page.getByText(G24, { exact: true })).toHaveCount(2); // the 24K card and the 10 g row
  const frames = await page.evaluate(() => (window as unknown as { frames_: Frame[] }).frames_);
  const shown = await page.evaluate(() =>
    [...document.querySelectorAll('#root *')].flatMap((node) => (node.childElementCount === 0 ? (node.textContent ?? '').match(/^₹[\d,—]+/) ?? [] : [])),
  );
  // From the first frame with the rates (the page's drawing: the answer is
  // held), they are in every one after it. (The clock set in the page runs its
  // frames on a timer; the slow phone's test below takes the real ones.)
  const first = frames.findIndex((frame) => frame.figures.length > 0);
  expect(first).toBeGreaterThanOrEqual(0);
  const after = frames.slice(first);
  expect(after.filter((frame) => !frame.figures.includes(G24) || !frame.figures.includes(SILVER))).toEqual([]);
  // No figure the app does not end up showing, and one status line, never changed.
  expect([...new Set(after.flatMap((frame) => frame.figures))].filter((figure) => !shown.includes(figure))).toEqual([]);
  expect([...new Set(after.map((frame) => frame.status.join(' | ')))]).toEqual([STATUS_EN]);
  // The refresh still runs; it names the page's data, so the service says it is the same.
  expect((await answer).status()).toBe(304);
  // And then the live ticks take over, as ever.
  await expect(page.getByText(/^Live · 4 Jan 2027/)).toBeVisible({ timeout: 10_000 });
  expect(errors).toEqual([]);
});

// A saved copy of rates of its own, saved at `updatedAt`.
function savedCopyAt(updatedAt: string): string {
  const data = {
    v: 1,
    rates: { gold: { k24: { per10g: 70001 }, k22: { per10g: 64001 }, k18: { per10g: 52001 } }, silver: { perKg: 80001 }, available: true, updatedAt },
    jewellers: {},
    buy: { sections: [] },
  };
  return JSON.stringify({ at: Date.parse(updatedAt), data });
}

const SAVED: [string, string, string, string][] = [
  ['a saved copy published after the page’s rates wins', '2027-01-04T06:00:00Z', '₹70,001', 'Updated 4 Jan 2027, 11:30 am'],
  ['a saved copy from yesterday gives way to the page’s rates', '2027-01-03T04:30:00Z', G24, STATUS_EN],
];

for (const [name, updatedAt, figure, status] of SAVED) {
  test(name, async ({ page, context, rates }) => {
    await heldService(context, rates);
    await seed(page, { 'data.v1': savedCopyAt(updatedAt) });
    const errors = errorsOf(page);
    let answered = false;
    page.on('requestfinished', (done) => {
      if (done.url() === `${API}/api/app`) answered = true;
    });
    await page.goto('/', { waitUntil: 'commit' });
    // The page's own drawing, then the app's, show the same.
    await expect(page.getByText(figure, { exact: true }).first()).toBeVisible();
    await expect(page.getByText(status, { exact: true })).toBeVisible();
    await expect(page.getByText(en.share)).toBeVisible();
    await expect(page.getByText(figure, { exact: true })).toHaveCount(2);
    await expect(page.getByText(status, { exact: true })).toBeVisible();
    expect(answered).toBe(false);
    expect(errors).toEqual([]);
  });
}

// The page's bytes as sent, compressed as the browser asked, with the length of its status line and headers.
function rawPage(encoding: string): Promise<{ head: number; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const request = http.get(`${WEB}/`, { headers: { 'accept-encoding': encoding } }, (response) => {
      const head = `HTTP/1.1 ${response.statusCode} ${response.statusMessage}\r\n${response.rawHeaders
        .map((value, i) => (i % 2 === 0 ? `${value}: ` : `${value}\r\n`))
        .join('')}\r\n`;
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ head: Buffer.byteLength(head), body: Buffer.concat(chunks) }));
    });
    request.on('error', reject);
  });
}

// What a browser can read of the page from its first `bytes` bytes alone.
function readableFrom(body: Buffer, bytes: number, encoding: string): Promise<string> {
  return new Promise((resolve) => {
    const stream = encoding === 'br' ? zlib.createBrotliDecompress() : zlib.createGunzip();
    const chunks: Buffer[] = [];
    stream.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The cut-off stream ends in an error: what came before it is what counts.
    stream.on('error', () => resolve(Buffer.concat(chunks).toString('utf8')));
    stream.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    stream.end(body.subarray(0, bytes));
  });
}

// The first round trip of a new connection carries about 14 KB (ten TCP
// segments); the answer's own headers take part of it.
const FIRST_ROUND_TRIP = 14 * 1024;

for (const encoding of ['br', 'gzip']) {
  test(`the rates and the script that draws them come within the first 14 KB on the wire (${encoding})`, async () => {
    // The default session: the page as any visitor gets it.
    const { head, body } = await rawPage(encoding);
    const readable = await readableFrom(body, FIRST_ROUND_TRIP - head, encoding);
    // The element with the data, whole.
    const data = readable.indexOf('<script id="app-data"');
    expect(data).toBeGreaterThan(0);
    const dataEnd = readable.indexOf('</script>', data);
    expect(dataEnd).toBeGreaterThan(data);
    expect(readable.slice(data, dataEnd)).toMatch(/>\{"v":1,/);
    // And all of the script that draws them, just after the loading message.
    const drawing = readable.indexOf('<script>', readable.indexOf('id="rates-message"'));
    expect(drawing).toBeGreaterThan(dataEnd);
    const drawingEnd = readable.indexOf('</script>', drawing);
    expect(drawingEnd).toBeGreaterThan(drawing);
    expect(readable.slice(drawing, drawingEnd)).toContain('rates-snapshot');
    const before = readable.slice(0, data);
    test.info().annotations.push({
      type: 'first round trip',
      description: `${encoding}: page ${body.length} B on the wire, headers ${head} B, ${before.length} B of page before the data`,
    });
  });
}

// A first visit on a slow phone (Lighthouse's Slow 4G, the CPU 4× slower):
// the first frames the browser composites, to look at, and the rates in the
// first one that shows the page.
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 };

test.describe('on a slow phone', () => {
  test.setTimeout(90_000);
  for (const lang of ['en', 'hi'] as const) {
    test(`the first paint of a first visit shows the rates, light and dark (${lang})`, async ({ browser, context, rates }) => {
      await heldService(context, rates);
      for (const scheme of ['light', 'dark'] as const) {
        // A context of its own, so nothing is saved from an earlier load.
        const fresh = await browser.newContext({ baseURL: WEB, colorScheme: scheme, serviceWorkers: 'block', viewport: { width: 390, height: 844 } });
        // The service's clock is the session's; the browser's stays its own, as a
        // clock set in the page takes over its animation frames too.
        await fresh.setExtraHTTPHeaders({ [SESSION_HEADER]: rates.session });
        const page = await fresh.newPage();
        if (lang === 'hi') await seed(page, { lang: 'hi' });
        await sampleFrames(page);
        const cdp = await fresh.newCDPSession(page);
        await cdp.send('Network.enable');
        await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
        await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        const shots: Buffer[] = [];
        cdp.on('Page.screencastFrame', ({ data, sessionId }) => {
          if (shots.length < 40) shots.push(Buffer.from(data, 'base64'));
          void cdp.send('Page.screencastFrameAck', { sessionId }).catch(() => {});
        });
        await cdp.send('Page.startScreencast', { format: 'png' });
        await page.goto('/', { waitUntil: 'commit' });
        await expect(page.getByText(G24, { exact: true }).first()).toBeVisible({ timeout: 20_000 });
        await cdp.send('Page.stopScreencast');
        // The frames before the page are blank, and their pictures the smallest:
        // the first one well over that is the page's first paint, to look at.
        const blank = Math.min(...shots.map((shot) => shot.length));
        const firstPaint = shots.find((shot) => shot.length > blank * 3);
        const artifacts = path.join(__dirname, 'artifacts');
        mkdirSync(artifacts, { recursive: true });
        if (firstPaint !== undefined) writeFileSync(path.join(artifacts, `first-visit-slow-${lang}-${scheme}.png`), firstPaint);
        const frames = await page.evaluate(() => (window as unknown as { frames_: Frame[] }).frames_);
        const first = frames.find((frame) => frame.title || frame.figures.length > 0);
        expect(first?.figures).toContain(G24);
        await fresh.close();
      }
    });
  }
});
