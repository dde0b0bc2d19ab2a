import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from '@playwright/test';

import { en, hi } from '@/text/strings';
import { Colors } from '@/ui/theme';

import { API, WEB } from './env';
import { expect, openApp, snap, tab, test, errorsOf } from './helpers';

// What the first load of the web app costs and draws: the tab icons come with
// the page itself, and a saved copy's rates are drawn right after hydration,
// with nothing React complains about.

function rgb(hex: string): string {
  // Expects a six-digit hex colour after the `#`: '#13100a' parses to 0x13100a, and the shifts
  // give 19, 16 and 10. The spaces after the commas matter, because the result is compared with
  // computed styles character by character.
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

const TABS = [/Rates/, /Calculator/, /Jewellers/, /Buy/];

// Rates of their own, so the saved copy is told apart from the service's,
// published after the page's (today's publication), so they outrank the
// data the page came with.
function savedCopy(rates: Record<string, unknown> = {}): string {
  const content = JSON.parse(readFileSync(path.join(__dirname, '../server/content.json'), 'utf8'));
  content.rates = {
    ...content.rates,
    gold: { k24: { per10g: 70001 }, k22: { per10g: 64001 }, k18: { per10g: 52001 } },
    silver: { perKg: 80001 },
    available: true,
    updatedAt: new Date().toISOString(),
    ...rates,
  };
  return JSON.stringify({ at: Date.now() - 3600_000, data: content });
}

/**
 * Must be called before `goto`. The init script runs ahead of the page's own scripts on each
 * navigation, so the values are there for the first drawing and are written again after a reload.
 * The callback is sent to the browser as text, which is why the pairs travel as an argument.
 */
async function seed(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((pairs) => {
    for (const [key, value] of Object.entries(pairs)) localStorage.setItem(key, value);
  }, values);
}

test('the tab icons are drawn as inline SVG in the static page, with no font request', async ({ page, request }) => {
  // Fetched without a browser, so no script has run and the icons counted are those in the served
  // HTML.
  const html = await (await request.get('/')).text();
  // `match` gives null when nothing is found, hence the fallback to 0. Four is one icon for each
  // entry of TABS.
  expect(html.match(/<svg/g)?.length ?? 0).toBeGreaterThanOrEqual(4);
  const fonts: string[] = [];
  page.on('request', (asked) => {
    // Caught by resource type or by file ending, so a font fetched by other means than CSS still
    // counts. The ending may be followed by a query, as in `icons.ttf?v=1`.
    if (asked.resourceType() === 'font' || /\.(ttf|otf|woff2?)(\?|$)/.test(asked.url())) fonts.push(asked.url());
  });
  await page.goto('/');
  await expect(page.getByText(en.ratesTitle)).toBeVisible();
  // Lets late requests happen before the font list is checked; checked sooner, an empty list would
  // prove little.
  await page.waitForLoadState('networkidle');
  for (const name of TABS) {
    // The bar draws each icon twice, selected and not, and fades between them.
    const icons = tab(page, name).locator('svg');
    expect(await icons.count()).toBeGreaterThan(0);
    expect(await icons.first().locator('path, circle').count()).toBeGreaterThan(0);
  }
  // In the theme's colours: gold when selected, muted otherwise.
  for (const name of TABS) {
    // Comparing sets requires both colours to occur within each tab and no third one, however many
    // icons the tab holds.
    const strokes = await tab(page, name).locator('svg').evaluateAll((all) => all.map((svg) => getComputedStyle(svg).stroke));
    expect(new Set(strokes)).toEqual(new Set([rgb(Colors.light.gold), rgb(Colors.light.muted)]));
  }
  expect(fonts).toEqual([]);
  await tab(page, /Buy/).click();
  await expect(page).toHaveURL(/\/buy$/);
  // Checked a second time because opening a tab could itself ask for a font.
  expect(fonts).toEqual([]);
});

// Hindi words as the minifier writes them into a script (\u escapes) and as they are.
function hasHindi(code: string): boolean {
  const word = hi.ratesTitle;
  // Each character becomes a backslash, a `u` and four hex digits: ह (U+0939) gives '939', padded
  // to '0939'. One code unit per character is enough, as Devanagari lies within the basic plane.
  const escaped = [...word].map((c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`).join('');
  // The script is lowercased for the second check because escapes may use capital hex digits,
  // while `toString(16)` writes small ones.
  return code.includes(word) || code.toLowerCase().includes(escaped);
}

test("an English reader's first load carries no Hindi table; choosing Hindi fetches it and draws it", async ({
  page,
  request,
}) => {
  const html = await (await request.get('/')).text();
  const tags = [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((match) => match[1] ?? '');
  // Without this, a pattern that matched no tag would leave the loop below with less to check and
  // the test could pass for nothing.
  expect(tags.length).toBeGreaterThan(0);
  const fetched: string[] = [];
  page.on('request', (asked) => {
    if (asked.resourceType() === 'script') fetched.push(asked.url());
  });
  const errors = errorsOf(page);
  await openApp(page);
  await expect(page.getByText(en.ratesTitle)).toBeVisible();
  await page.waitForLoadState('networkidle');
  // The page's own scripts and every chunk it fetched as it started.
  for (const src of new Set([...tags.map((tag) => new URL(tag, WEB).href), ...fetched])) {
    expect(hasHindi(await (await request.get(src)).text()), src).toBe(false);
  }
  await page.getByRole('button', { name: 'हिंदी में देखें' }).click();
  await expect(page.getByText(hi.ratesTitle)).toBeVisible();
  await expect(tab(page, new RegExp(hi.tabCalc))).toBeVisible();
  expect(errors).toEqual([]);
});

test.describe('with a saved copy', () => {
  test('its rates are drawn before the service answers, and hydration draws what the page had', async ({
    page,
    rates,
  }) => {
    // Both sources of rates are held back for four seconds, so a price on screen before that can
    // only come from the saved copy.
    await rates.set({ app: { delayMs: 4000 }, tick: { delayMs: 4000 } });
    await seed(page, { 'data.v1': savedCopy() });
    const errors = errorsOf(page);
    let answered = false;
    page.on('requestfinished', (done) => {
      if (done.url() === `${API}/api/app`) answered = true;
    });
    // Created before `goto` so that the answer cannot slip by unseen, and awaited only after the
    // early drawing has been checked.
    const answer = page.waitForResponse(`${API}/api/app`);
    await page.goto('/');
    await expect(page.getByText('₹70,001', { exact: true }).first()).toBeVisible();
    expect(answered).toBe(false);
    await answer;
    expect(errors).toEqual([]);
  });

  test('a saved Hindi choice is drawn in Hindi, in light and dark, without a mismatch', async ({ page, rates }) => {
    // The saved rates stay on screen: no live quote replaces them meanwhile.
    await rates.set({ app: { delayMs: 10000 }, tick: { delayMs: 10000 } });
    await seed(page, { 'data.v1': savedCopy(), lang: 'hi' });
    const errors = errorsOf(page);
    // One error list spans both loads and the Calculator page after them. Each `goto` runs the
    // seed again, so the Hindi choice and the rates are in place every time.
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await page.goto('/');
      await expect(page.getByText(hi.ratesTitle)).toBeVisible();
      await expect(page.getByText('₹70,001', { exact: true }).first()).toBeVisible();
      await snap(page, `first-paint-hindi-${scheme}`);
    }
    await page.goto('/calculator');
    await expect(page.getByText(hi.tabCalc).first()).toBeVisible();
    expect(errors).toEqual([]);
  });
});

test.describe('the static Rates page', () => {
  const snapshot = (page: Page) => page.locator('#rates-snapshot');

  for (const scheme of ['light', 'dark'] as const) {
    test(`draws the saved rates itself, before the app has run, in the saved language (${scheme})`, async ({ page }) => {
      // No app script: what shows is the page's own drawing.
      await page.route('**/_expo/static/js/**', (route) => route.abort());
      await seed(page, { 'data.v1': savedCopy(), lang: 'hi' });
      await page.emulateMedia({ colorScheme: scheme });
      await page.goto('/');
      await expect(snapshot(page).getByText('₹70,001', { exact: true })).toBeVisible();
      await expect(snapshot(page).getByText(hi.gold24)).toBeVisible();
      await expect(snapshot(page).getByText('₹80,001', { exact: true })).toBeVisible();
      // In the browser's scheme, on the page background of that scheme.
      const palette = Colors[scheme];
      await expect(snapshot(page)).toHaveCSS('background-color', rgb(palette.background));
      await expect(page.locator('body')).toHaveCSS('background-color', rgb(palette.background));
      const card = snapshot(page).locator('div', { hasText: hi.gold24 }).first();
      await expect(card).toHaveCSS('background-color', rgb(palette.card));
      await expect(card).toHaveCSS('border-top-color', rgb(palette.goldBright));
      await expect(card).toHaveCSS('border-left-color', rgb(palette.line));
      await expect(card.getByText('₹70,001', { exact: true })).toHaveCSS('color', rgb(palette.text));
      await snap(page, `first-paint-snapshot-hindi-${scheme}`);
      // On a narrow phone too, everyday rates keep their whole figure.
      await page.setViewportSize({ width: 320, height: 640 });
      await page.reload();
      const price = snapshot(page).getByText('₹70,001', { exact: true });
      expect(await price.evaluate((node) => node.scrollWidth <= node.clientWidth)).toBe(true);
      await snap(page, `first-paint-snapshot-narrow-${scheme}`);
    });
  }

  // Frame by frame from the first paint: the 24K rate is on screen in every
  // frame (the page's drawing, then the app's), and nothing light is shown
  // in a dark-scheme browser on the way.
  test('in a dark-scheme browser, the rate stays on screen, dark, as the app takes over', async ({ page, rates }) => {
    await rates.set({ app: { delayMs: 10000 }, tick: { delayMs: 10000 } });
    await seed(page, { 'data.v1': savedCopy() });
    await page.emulateMedia({ colorScheme: 'dark' });
    const errors = errorsOf(page);
    await page.addInitScript(() => {
      const frames: { snapshot: boolean; app: boolean; light: string[] }[] = [];
      (window as unknown as { frames_: typeof frames }).frames_ = frames;
      const shown = (node: Element) => {
        const box = node.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && getComputedStyle(node).visibility === 'visible';
      };
      const sample = () => {
        if (document.body !== null) {
          const prices = [...document.querySelectorAll('#root *')].filter(
            (node) => node.childElementCount === 0 && node.textContent === '₹70,001' && shown(node),
          );
          const painted = [document.body, document.getElementById('rates-snapshot')].filter((node) => node !== null);
          frames.push({
            snapshot: document.querySelector('#rates-snapshot') !== null,
            app: prices.length > 0,
            light: painted.map((node) => getComputedStyle(node).backgroundColor),
          });
        }
        if (frames.length < 600) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    await page.goto('/');
    await expect(page.getByText(en.share)).toBeVisible();
    await expect(snapshot(page)).toHaveCount(0);
    const frames = await page.evaluate(() => (window as unknown as { frames_: { snapshot: boolean; app: boolean; light: string[] }[] }).frames_);
    expect(frames.length).toBeGreaterThan(0);
    // From the very first frame, and in each frame after it.
    expect(frames.filter((frame) => !frame.snapshot && !frame.app)).toEqual([]);
    expect(frames.flatMap((frame) => frame.light).filter((colour) => colour !== rgb(Colors.dark.background))).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('gives way to the app at its first rates, with one set of cards on screen', async ({ page, rates }) => {
    await rates.set({ app: { delayMs: 10000 }, tick: { delayMs: 10000 } });
    await seed(page, { 'data.v1': savedCopy() });
    const errors = errorsOf(page);
    await page.goto('/');
    await expect(page.getByText(en.share)).toBeVisible();
    await expect(snapshot(page)).toHaveCount(0);
    await expect(page.getByText('₹70,001', { exact: true })).toHaveCount(2); // the 24K card and the 10 g row
    expect(errors).toEqual([]);
  });

  const EMPTY: [string, Record<string, string>][] = [
    ['nothing saved', {}],
    ['a saved copy without rates to show', { 'data.v1': savedCopy({ available: false }) }],
    ['a saved copy that is not JSON', { 'data.v1': '{"at":' }],
  ];
  for (const [name, saved] of EMPTY) {
    test(`draws nothing with ${name} and a page without data`, async ({ page, rates }) => {
      // A service that fails the app data writes none into the page either.
      await rates.set({ app: { fail: 'status' } });
      await page.route('**/_expo/static/js/**', (route) => route.abort());
      await seed(page, saved);
      const errors = errorsOf(page);
      await page.goto('/');
      await expect(page.getByText(en.loading)).toBeVisible();
      await expect(snapshot(page)).toHaveCount(0);
      // The aborted app script is the only thing that went wrong.
      expect(errors.filter((error) => !/ERR_FAILED|Failed to load resource/.test(error))).toEqual([]);
    });
  }
});

// A first visit on a slow phone: Lighthouse's Slow 4G and a CPU 4× slower,
// nothing saved, nothing cached. Every animation frame from the first one
// notes the page's background, the title's colour and whether the title is
// shown; the frames before the title exists note the background alone.
type PaintFrame = { at: number; background: string; title?: string };

/**
 * The throughputs are in bytes per second, hence the division by 8: 1.6 Mbit/s is 200,000 and 750
 * kbit/s is 93,750. Latency is in milliseconds.
 */
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 };

/**
 * Throttling, sampler and screencast are all set up before the navigation, since the first frames
 * are what is measured. The CDP session ties this to Chromium.
 */
async function slowFirstVisit(browser: Browser, scheme: 'light' | 'dark'): Promise<PaintFrame[]> {
  // A context of its own, so nothing is saved from an earlier load.
  const context = await browser.newContext({ baseURL: WEB, colorScheme: scheme, serviceWorkers: 'block', viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript((title) => {
    const frames: PaintFrame[] = [];
    (window as unknown as { paint_: PaintFrame[] }).paint_ = frames;
    const shownTitle = () =>
      [...document.querySelectorAll('#root *')].find((node) => {
        if (node.childElementCount > 0 || node.textContent !== title) return false;
        const box = node.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && getComputedStyle(node).visibility === 'visible';
      });
    const sample = () => {
      // Until the body is parsed, the background is taken from the `html` element, so that one has
      // to carry the scheme's colour as well.
      const root = document.body ?? document.documentElement;
      const shown = shownTitle();
      frames.push({
        at: Math.round(performance.now()),
        background: getComputedStyle(root).backgroundColor,
        title: shown === undefined ? undefined : getComputedStyle(shown).color,
      });
      // Sampling ends after five frames with the title, or after 2000 in all if it never shows.
      if (frames.length < 2000 && frames.filter((frame) => frame.title !== undefined).length < 5) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  }, en.ratesTitle);
  // The first frames the browser composites of the new page, to look at.
  const shots: Buffer[] = [];
  cdp.on('Page.screencastFrame', ({ data, sessionId }) => {
    if (shots.length < 3) shots.push(Buffer.from(data, 'base64'));
    // Chromium waits for acknowledgements before it sends more frames. A failed one is ignored, as
    // the session may already be closing.
    void cdp.send('Page.screencastFrameAck', { sessionId }).catch(() => {});
  });
  await cdp.send('Page.startScreencast', { format: 'png' });
  // Returns as soon as the navigation is committed; the waits below decide when the page is ready.
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.getByText(en.ratesTitle)).toBeVisible({ timeout: 20_000 });
  await cdp.send('Page.stopScreencast');
  const artifacts = path.join(__dirname, 'artifacts');
  mkdirSync(artifacts, { recursive: true });
  shots.forEach((shot, index) => writeFileSync(path.join(artifacts, `first-paint-slow-${scheme}-${index}.png`), shot));
  // Playwright may see the title before the sampler's next frame does, so this waits until a frame
  // with it has been noted.
  await page.waitForFunction(() => (window as unknown as { paint_: PaintFrame[] }).paint_.some((frame) => frame.title !== undefined));
  // The frames live in the page and must be copied out before the context closes.
  const frames = await page.evaluate(() => (window as unknown as { paint_: PaintFrame[] }).paint_);
  await context.close();
  return frames;
}

function titleShownAt(frames: PaintFrame[]): number {
  // Infinity stands for a title that never showed, and no comparison with `<` can then pass for
  // it.
  return frames.find((frame) => frame.title !== undefined)?.at ?? Infinity;
}

test.describe('in the reader’s scheme from the first paint', () => {
  // Two throttled visits run one after the other within a single test.
  test.setTimeout(90_000);

  test('a dark-scheme first visit on a slow line paints dark, with the title as early as in light', async ({
    browser,
  }) => {
    const shownAt = { light: Infinity, dark: Infinity };
    for (const scheme of ['light', 'dark'] as const) {
      const frames = await slowFirstVisit(browser, scheme);
      const palette = Colors[scheme];
      // No frame of the other scheme's background, before or after the title shows.
      expect(new Set(frames.map((frame) => frame.background))).toEqual(new Set([rgb(palette.background)]));
      const first = frames.find((frame) => frame.title !== undefined);
      expect(first?.title).toBe(rgb(palette.text));
      shownAt[scheme] = titleShownAt(frames);
    }
    test.info().annotations.push({ type: 'title shown', description: `light ${shownAt.light} ms, dark ${shownAt.dark} ms` });
    console.log(`title shown on a slow first visit: light ${shownAt.light} ms, dark ${shownAt.dark} ms`);
    // The margin is half as much again plus 500 ms: a title at 2000 ms in light allows anything
    // under 3500 ms in dark.
    expect(shownAt.dark).toBeLessThan(shownAt.light * 1.5 + 500);
  });

  test('the scheme the app has drawn in outranks the browser’s', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await openApp(page);
    // Waits for the app to write its own value first; otherwise it could overwrite the one set by
    // hand below.
    await expect(page.locator('html')).toHaveAttribute('data-scheme', 'dark');
    const title = page.getByText(en.ratesTitle);
    // The attribute the app sets, as it would if its choice ever differed.
    for (const scheme of ['light', 'dark'] as const) {
      // The browser stays dark meanwhile, so the light round shows which of the two wins. The dark
      // round comes last and leaves the attribute matching the browser again, so the later switch
      // to light has to come from the app.
      await page.evaluate((chosen) => document.documentElement.setAttribute('data-scheme', chosen), scheme);
      await expect(page.locator('body')).toHaveCSS('background-color', rgb(Colors[scheme].background));
      await expect(title).toHaveCSS('color', rgb(Colors[scheme].text));
    }
    // And a change of the browser's scheme is followed by the app.
    await page.emulateMedia({ colorScheme: 'light' });
    await expect(page.locator('html')).toHaveAttribute('data-scheme', 'light');
    await expect(page.locator('body')).toHaveCSS('background-color', rgb(Colors.light.background));
    await expect(title).toHaveCSS('color', rgb(Colors.light.text));
  });

  for (const scheme of ['light', 'dark'] as const) {
    test.describe(`with no script at all (${scheme})`, () => {
      // `test.use` applies to a whole group, which is why each scheme gets a `describe` of its
      // own.
      test.use({ javaScriptEnabled: false, colorScheme: scheme });

      test('the pre-rendered page shows, in the reader’s scheme', async ({ page }) => {
        const palette = Colors[scheme];
        await page.goto('/');
        const title = page.getByText(en.ratesTitle);
        await expect(title).toBeVisible();
        await expect(title).toHaveCSS('color', rgb(palette.text));
        await expect(page.locator('body')).toHaveCSS('background-color', rgb(palette.background));
        await expect(page.getByText(en.loading)).toHaveCSS('color', rgb(palette.muted));
        await expect(page.getByRole('button', { name: 'हिंदी में देखें' })).toHaveCSS('background-color', rgb(palette.card));
        await snap(page, `first-paint-no-script-${scheme}`);
      });
    });
  }
});
