import type { Page } from '@playwright/test';

import { hi } from '@/text/strings';

import { API } from './env';
import { expect, openApp, snap, test } from './helpers';

// Every screen in Hindi as a reader sees it: Hindi words for units, times and
// carats, and nothing that the longer words push out of its box.

// Latin letters a Hindi reader is meant to see: names as their owners write
// them, the other language's name and switch, the hallmark's purity mark.
const KEPT = ['Ambrikot Bullion', 'Amazon Associate', 'Amazon', 'Google', 'Switch to English', 'English', '22K916'];

function latinWords(text: string, kept: readonly string[]): string[] {
  let rest = text;
  for (const word of [...kept].sort((a, b) => b.length - a.length)) rest = rest.split(word).join(' ');
  return rest.match(/[A-Za-z]+/g) ?? [];
}

// The texts drawn on screen, hidden tabs left out, and the spoken labels.
async function shownTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const labels = [...document.querySelectorAll('[aria-label]')]
      .filter((node) => (node as HTMLElement).offsetParent !== null)
      .map((node) => node.getAttribute('aria-label') ?? '');
    return [document.body.innerText, ...labels];
  });
}

// Controls and texts whose content is wider than their box (a cut word).
async function clipped(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[role="button"], [dir="auto"]')]
      .filter((node) => {
        const el = node as HTMLElement;
        return el.offsetParent !== null && el.scrollWidth > el.clientWidth + 1;
      })
      .map((node) => (node as HTMLElement).innerText),
  );
}

// Pictures down the page's length, a screen at a time, until it moves no more.
async function snapDown(page: Page, name: string) {
  await page.mouse.move(page.viewportSize()!.width / 2, 300);
  await page.mouse.wheel(0, -100_000);
  await page.waitForTimeout(150);
  let last: Buffer | undefined;
  for (let i = 0; i < 10; i += 1) {
    const shot = await page.screenshot({ path: `e2e/artifacts/${name}-${i}.png` });
    if (last !== undefined && shot.equals(last)) break;
    last = shot;
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(150);
  }
  await snap(page, `${name}-end`);
}

for (const width of [390, 320]) {
  test(`every screen in Hindi at ${width} px: Hindi words only, none cut off`, async ({ page }) => {
    test.setTimeout(90_000);
    await page.setViewportSize({ width, height: 844 });
    await page.addInitScript(() => localStorage.setItem('lang', 'hi'));
    // The sponsor card and the buy list's product names come from the service
    // in English only.
    const data = (await (await page.request.get(`${API}/api/app`)).json()) as {
      sponsor: { title: string; text: string; cta: string };
      buy: { sections: { items: { label: string }[] }[] };
    };
    const { title, text, cta } = data.sponsor;
    const kept = [
      ...KEPT,
      title,
      text.replace(/<[^>]*>/g, ''),
      cta,
      ...data.buy.sections.flatMap((section) => section.items.map((item) => item.label)),
    ];

    const screens: [string, string, (() => Promise<void>)?][] = [
      [
        '/',
        hi.ratesTitle,
        async () => {
          // The trend's metal chips, "24 कैरेट" and all, keep to one row.
          const metals = page.getByTestId('trend-card').getByRole('button', { name: /^(\d+ कैरेट|चांदी)$/ });
          await expect(metals).toHaveCount(4);
          const tops = await metals.evaluateAll((chips) => chips.map((chip) => chip.getBoundingClientRect().top));
          expect(new Set(tops).size, `${tops}`).toBe(1);
        },
      ],
      [
        '/calculator',
        hi.calcTitle,
        async () => {
          // Words are read here, not typing (the calculator's tests type key by key).
          await page.getByRole('button', { name: `+ ${hi.addStones}` }).click();
          await page.getByLabel(hi.stoneGrams, { exact: true }).fill('1.5');
          await page.getByRole('button', { name: `+ ${hi.addOldGold}` }).click();
          await page.getByLabel(hi.oldGrams, { exact: true }).fill('5');
          await page.getByRole('button', { name: hi.oldK18 }).click();
          await expect(page.getByText(`${hi.oldGoldAmt} (5 ग्राम, ${hi.oldK18})`)).toBeVisible();
        },
      ],
      ['/jewellers', hi.jewTitle],
      ['/buy', hi.buyTitle],
    ];
    for (const [route, title, prepare] of screens) {
      await openApp(page, route);
      await expect(page.getByRole('heading', { name: title })).toBeVisible();
      // The status line's time names the part of the day.
      if (route === '/') await expect(page.getByText(/, (सुबह|दोपहर|शाम|रात) \d{1,2}:\d\d/).first()).toBeVisible();
      await prepare?.();
      const latin = (await shownTexts(page)).flatMap((text) => latinWords(text, kept));
      expect(latin, `${route}: ${latin.join(' ')}`).toEqual([]);
      expect(await clipped(page), route).toEqual([]);
      expect(await page.evaluate(() => document.documentElement.scrollWidth), route).toBeLessThanOrEqual(width);
      await snapDown(page, `hindi-${route === '/' ? 'rates' : route.slice(1)}-${width}`);
    }
  });
}
