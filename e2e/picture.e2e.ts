import { readFile } from 'node:fs/promises';
import path from 'node:path';

import type { Download, Page } from '@playwright/test';

import { en, hi } from '@/text/strings';
import { Colors } from '@/ui/theme';

import { expect, fixClock, openApp, pageBackground, test } from './helpers';

// "Share as picture" in a browser: the capture, then the download where the
// browser cannot share files, or the share sheet where it can.

const ARTIFACTS = path.join(__dirname, 'artifacts');

function rgbOf(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

// Headless Chromium shares no files anyway; this makes sure of it.
async function withoutFileSharing(page: Page) {
  await page.addInitScript(() => {
    for (const name of ['share', 'canShare']) Object.defineProperty(navigator, name, { value: undefined });
  });
}

// The width and height from a PNG's header chunk, after its 8-byte signature.
function pngSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
  expect(bytes.subarray(12, 16).toString('ascii')).toBe('IHDR');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

// How the browser decodes the picture: the share of pixels that differ from
// the top-left one, how many distinct colours it holds, and the colour (hex,
// alpha last) of a point in the top band and of one in the bottom margin.
function pixelsOf(page: Page, bytes: Buffer) {
  return page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    const colours = new Set<number>();
    let differ = 0;
    for (let i = 0; i < data.length; i += 4) {
      const colour = (data[i]! << 16) | (data[i + 1]! << 8) | data[i + 2]!;
      colours.add(colour);
      if (Math.abs(data[i]! - data[0]!) + Math.abs(data[i + 1]! - data[1]!) + Math.abs(data[i + 2]! - data[2]!) > 30)
        differ++;
    }
    const at = (x: number, y: number) =>
      '#' + [...context.getImageData(x, y, 1, 1).data].map((n) => n.toString(16).padStart(2, '0')).join('');
    return { differ: differ / (data.length / 4), colours: colours.size, band: at(540, 6), margin: at(8, 1342) };
  }, bytes.toString('base64'));
}

async function saved(download: Download, name: string): Promise<Buffer> {
  const file = path.join(ARTIFACTS, name);
  await download.saveAs(file);
  return readFile(file);
}

// The picture is named for the day of its rates: the tests run on a day of their own.
const TODAY = Date.parse('2026-12-16T06:00:00.000Z');
const TODAY_DATE = '2026-12-16';

test('without file sharing the picture downloads as a 1080 × 1350 PNG of the rates, in English and in Hindi on a dark scheme', async ({
  page,
  rates,
  context,
}) => {
  await fixClock(context, rates, TODAY);
  await withoutFileSharing(page);
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await rates.set({ tick: { rates: { g24: 80000, silver: 95000 } } });
  await openApp(page);
  await expect(page.getByText(/^Live · /)).toBeVisible();
  // The card and its capture code stay out of the first load.
  const picturePart = (path: string) => /\/picture-kit-[0-9a-f]+\.js$/.test(path);
  expect(scripts.filter(picturePart)).toEqual([]);

  for (const [lang, s] of [
    ['en', en],
    ['hi', hi],
  ] as const) {
    if (lang === 'hi') {
      // The picture keeps the light palette on a dark-scheme phone too.
      await page.emulateMedia({ colorScheme: 'dark' });
      await page.getByRole('button', { name: 'हिंदी में देखें' }).click();
      await expect.poll(() => pageBackground(page)).toBe(rgbOf(Colors.dark.background));
    }
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: s.sharePicture }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe(`ambrikot-rates-${TODAY_DATE}.png`);
    await expect(page.getByRole('status').filter({ hasText: s.pictureSaved })).toBeVisible();

    const bytes = await saved(file, `picture-${lang}.png`);
    expect(pngSize(bytes)).toEqual({ width: 1080, height: 1350 });
    const pixels = await pixelsOf(page, bytes);
    // Text, four rate boxes and the gold band: far from one flat colour.
    expect(pixels.differ).toBeGreaterThan(0.05);
    expect(pixels.colours).toBeGreaterThan(50);
    // The card's own styles reached the capture: its gold band and light background.
    expect(pixels.band).toBe(`${Colors.light.goldBright}ff`);
    expect(pixels.margin).toBe(`${Colors.light.background}ff`);
    // The card is gone again once captured.
    await expect(page.getByText(s.disclaimer)).toHaveCount(1);
  }
  // Fetched at the first press, once.
  expect(scripts.filter(picturePart)).toHaveLength(1);
});

test('where the browser can share files, the picture goes to the share sheet as a named PNG', async ({ page, rates, context }) => {
  await fixClock(context, rates, TODAY);
  await page.addInitScript(() => {
    const shared: { name: string; type: string; size: number }[] = [];
    Object.assign(window, { __shared: shared });
    Object.defineProperty(navigator, 'canShare', {
      value: (data: { files?: File[] }) => Array.isArray(data.files),
    });
    Object.defineProperty(navigator, 'share', {
      value: async (data: { files: File[] }) => {
        for (const file of data.files) shared.push({ name: file.name, type: file.type, size: file.size });
      },
    });
  });
  await openApp(page);
  let downloaded = false;
  page.on('download', () => (downloaded = true));
  await page.getByRole('button', { name: en.sharePicture }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared))
    .toEqual([{ name: `ambrikot-rates-${TODAY_DATE}.png`, type: 'image/png', size: expect.any(Number) }]);
  expect(downloaded).toBe(false);
  await expect(page.getByRole('status').filter({ hasText: en.pictureSaved })).toHaveCount(0);
});

// A capture slow enough to outlast the press's user activation makes the share
// sheet refuse; the picture still arrives.
test('a share sheet that refuses the file falls back to the download', async ({ page, rates, context }) => {
  await fixClock(context, rates, TODAY);
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'canShare', { value: () => true });
    Object.defineProperty(navigator, 'share', {
      value: () => Promise.reject(new DOMException('no user activation', 'NotAllowedError')),
    });
  });
  await openApp(page);
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: en.sharePicture }).click();
  expect((await download).suggestedFilename()).toBe(`ambrikot-rates-${TODAY_DATE}.png`);
  await expect(page.getByRole('status').filter({ hasText: en.pictureSaved })).toBeVisible();
});
