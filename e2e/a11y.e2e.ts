import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { myGoldEn, myGoldHi } from '@/text/my-gold-strings';
import { en, hi, type StringTable } from '@/text/strings';

import { axeFindings, type Finding } from './axe';
import { expect, openApp, tab, test, type RatesControl } from './helpers';

// Accessibility of every tab in both schemes and both languages: axe's
// serious and critical findings, the roles and names of the controls, and
// touch targets of at least 44 by 44.

// A buy row is spoken as its product, its metal value and "See on Amazon"; the
// visible "Amazon →" is that last phrase, which axe's word-for-word test of
// visible text against the name cannot know.
function known(finding: Finding, route: string): boolean {
  return (
    finding.id === 'label-content-name-mismatch' &&
    route === '/buy' &&
    // On the web a row is an anchor to its product page (axe shortens the address).
    finding.nodes.every((n) => n.html.startsWith('<a href="https://www.amazon.i'))
  );
}

const TABS = [
  { route: '/', key: 'tabRates', title: 'ratesTitle' },
  { route: '/calculator', key: 'tabCalc', title: 'calcTitle' },
  { route: '/my-gold', key: 'tabMyGold', title: 'myGoldTitle' },
  { route: '/jewellers', key: 'tabJewellers', title: 'jewTitle' },
  { route: '/buy', key: 'tabBuy', title: 'buyTitle' },
] as const;

// Yesterday's copy of the service's content with a newer build announced, so
// that with the service failing the Rates screen shows the update banner.
async function seedNewerBuild(page: Page) {
  const content = JSON.parse(readFileSync(path.join(__dirname, '../server/content.json'), 'utf8'));
  const copy = JSON.stringify({
    at: Date.now() - 86400000,
    data: { ...content, minBuild: 3, downloadUrl: 'https://ambrikot-bullion.example/download' },
  });
  await page.addInitScript((seed) => {
    if (localStorage.getItem('data.v1') === null) localStorage.setItem('data.v1', seed);
  }, copy);
}

// The busiest Rates screen: live (a fixed quote, so no price flashes while axe
// reads the colours), a failing app data request (whose banner the live ticks
// leave out: the line is up), a newer build.
async function busiestRates(page: Page, rates: RatesControl) {
  await rates.set({ app: { fail: 'status' }, tick: { rates: { g24: 78500, silver: 92600 } } });
  await seedNewerBuild(page);
}

async function toHindi(page: Page) {
  await page.getByRole('button', { name: 'हिंदी में देखें' }).click();
  await expect(page.getByRole('button', { name: 'Switch to English' })).toBeVisible();
}

async function openTab(page: Page, t: StringTable, route: string, key: (typeof TABS)[number]['key']) {
  await tab(page, new RegExp(t[key])).click();
  await expect(page).toHaveURL(route);
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} scheme`, () => {
    test.use({ colorScheme: scheme });

    for (const lang of ['en', 'hi'] as const) {
      test(`${lang === 'en' ? 'English' : 'Hindi'}: every tab has its title and no serious or critical axe finding`, async ({
        page,
        rates,
      }) => {
        await busiestRates(page, rates);
        await openApp(page);
        if (lang === 'hi') await toHindi(page);
        // My gold's title is in its own table.
        const t = lang === 'en' ? { ...en, ...myGoldEn } : { ...hi, ...myGoldHi };
        const grave: string[] = [];
        for (const { route, key, title } of TABS) {
          await openTab(page, t, route, key);
          if (route === '/') {
            await expect(page.getByText(new RegExp(`^${t.live} · `))).toBeVisible();
            await expect(page.getByText(new RegExp(`^(${t.offline}|${t.notUpdated})`))).toHaveCount(0);
            await expect(page.getByRole('button', { name: `${t.newerVersion} ${t.reloadPage} →` })).toBeVisible();
            // The first tick's rates flash for 700 ms.
            await page.waitForTimeout(800);
          }
          await expect(page).toHaveTitle(t[title]);
          for (const finding of await axeFindings(page)) {
            if (finding.impact !== 'serious' && finding.impact !== 'critical') continue;
            if (known(finding, route)) continue;
            grave.push(
              `${route} [${finding.impact}] ${finding.id}: ${finding.help}\n` +
                finding.nodes.map((n) => `    ${n.html}\n      ${n.summary.replace(/\n/g, ' ')}`).join('\n'),
            );
          }
        }
        expect(grave, grave.join('\n')).toEqual([]);
      });
    }
  });
}

const visible = async (controls: Locator) => {
  const out: Locator[] = [];
  for (const control of await controls.all()) if (await control.isVisible()) out.push(control);
  return out;
};

// The chips of one row, by their labels; exactly one of them selected.
async function expectChipRow(page: Page, labels: string[], selected: string) {
  for (const label of labels) {
    const chip = page.getByRole('button', { name: label, exact: true });
    await expect(chip).toHaveAttribute('aria-pressed', label === selected ? 'true' : 'false');
  }
}

for (const lang of ['en', 'hi'] as const) {
  test(`${lang === 'en' ? 'English' : 'Hindi'}: every control has its role and name`, async ({ page, rates }) => {
    await busiestRates(page, rates);
    await openApp(page);
    if (lang === 'hi') await toHindi(page);
    const t = lang === 'en' ? en : hi;
    const toggleName = lang === 'en' ? 'हिंदी में देखें' : 'Switch to English';

    // The tab bar: four tabs by their labels, the current one selected.
    for (const { route, key } of TABS) {
      await openTab(page, t, route, key);
      for (const other of TABS) {
        await expect(tab(page, new RegExp(t[other.key]))).toHaveAttribute('aria-selected', String(other.route === route));
      }
      // One header per screen: the brand, the place and the toggle (waited
      // for: a tab's code may still be on its way at the first visit).
      const toggles = page.getByRole('button', { name: toggleName, exact: true }).filter({ visible: true });
      await expect(toggles).toHaveCount(1);
      await expect(toggles).toHaveText(t.otherLang);
    }

    await openTab(page, t, '/', 'tabRates');
    await expect(page.getByRole('heading', { name: t.ratesTitle })).toBeVisible();
    await expect(page.getByRole('heading', { name: t.goldByWeight })).toBeVisible();
    await expect(page.getByRole('heading', { name: t.silverByWeight })).toBeVisible();
    // On the web a newer build is a reload of the page, so the notice is a button, not a download link.
    await expect(page.getByRole('button', { name: `${t.newerVersion} ${t.reloadPage} →` })).toBeVisible();
    // The offline banner is a notice, not a control.
    await expect(page.getByRole('button', { name: new RegExp(`^${t.offline}`) })).toHaveCount(0);
    await expect(page.getByRole('button', { name: t.share })).toBeVisible();
    await expect(page.getByRole('link', { name: new RegExp(`^${t.sponsored}`, 'i') })).toBeVisible();
    // The test service is plain http on this machine, which the app trusts as browsers do.
    await expect(page.getByRole('link', { name: `${t.privacy} →` })).toBeVisible();
    await expect(page.getByRole('link', { name: `${t.website} →` })).toBeVisible();

    await openTab(page, t, '/calculator', 'tabCalc');
    await expect(page.getByRole('heading', { name: t.calcTitle })).toBeVisible();
    await expect(page.getByRole('textbox', { name: t.weightGrams, exact: true })).toHaveValue('10');
    await expect(page.getByRole('textbox', { name: `${t.making} (%)`, exact: true })).toHaveValue('10');
    await expectChipRow(page, [t.gold24, t.gold22, t.gold18, t.silver], t.gold22);
    const grams = (n: number) => `${n} ${t.unitG}`;
    await expectChipRow(page, [grams(1), grams(2), grams(5), grams(8), grams(10), t.tola, grams(50), grams(100)], grams(10));
    await expectChipRow(page, ['0%', '5%', '8%', '10%', '12%', '15%', '20%'], '10%');
    await page.getByRole('button', { name: t.silver, exact: true }).click();
    await expectChipRow(page, [t.gold24, t.gold22, t.gold18, t.silver], t.silver);

    await openTab(page, t, '/jewellers', 'tabJewellers');
    await expect(page.getByRole('heading', { name: t.jewTitle })).toBeVisible();
    await expect(page.getByRole('link', { name: `${t.jewButton} →` })).toBeVisible();

    await openTab(page, t, '/buy', 'tabBuy');
    await expect(page.getByRole('heading', { name: t.buyTitle })).toBeVisible();
    const rows = await visible(page.getByRole('link', { name: new RegExp(`, ${t.seeAmazon}$`) }));
    expect(rows.length).toBeGreaterThan(0);
  });
}

test('with no data, the retry button is a named button', async ({ page, rates }) => {
  await rates.set({ app: { fail: 'status' } });
  await openApp(page);
  await expect(page.getByRole('button', { name: en.retry })).toBeVisible();
});

// The touch slop the code gives each control beyond its box (the web has
// none, so it is added to the measured box here; test/ui/touch-targets.props
// checks the same sizes in the components themselves).
const SLOP = { toggle: { x: 8, y: 8 }, link: { x: 6, y: 6 }, chip: { x: 0, y: 4 } } as const;
const MIN_TARGET = 44;

async function tooSmall(controls: Locator[], slop: { x: number; y: number }): Promise<string[]> {
  const small: string[] = [];
  for (const control of controls) {
    const box = await control.boundingBox();
    if (box === null) continue;
    if (box.width + 2 * slop.x < MIN_TARGET || box.height + 2 * slop.y < MIN_TARGET) {
      const name = (await control.getAttribute('aria-label')) ?? (await control.innerText());
      small.push(`${name}: ${box.width.toFixed(1)} x ${box.height.toFixed(1)}, slop ${slop.x}/${slop.y}`);
    }
  }
  return small;
}

for (const lang of ['en', 'hi'] as const) {
  test(`${lang === 'en' ? 'English' : 'Hindi'}: chips, the toggle and the links are touch targets of 44 by 44 or more`, async ({
    page,
    rates,
  }) => {
    await busiestRates(page, rates);
    await openApp(page);
    if (lang === 'hi') await toHindi(page);
    const t = lang === 'en' ? en : hi;
    const toggleName = lang === 'en' ? 'हिंदी में देखें' : 'Switch to English';
    const small: string[] = [];

    for (const { route, key } of TABS) {
      await openTab(page, t, route, key);
      small.push(...(await tooSmall(await visible(page.getByRole('button', { name: toggleName, exact: true })), SLOP.toggle)));
      small.push(...(await tooSmall(await visible(page.getByRole('link')), SLOP.link)));
      // The Rates screen stays in the page under the other tabs: its trend chips are told apart.
      if (route === '/') {
        const chips = await visible(page.locator('[data-testid="trend-card"] [role="button"][aria-pressed]'));
        expect(chips).toHaveLength(8);
        small.push(...(await tooSmall(chips, SLOP.chip)));
      }
      if (route === '/calculator') {
        // The optional parts open, so their chips are measured too: 4 metals,
        // 8 weights, 3 making ways, 7 making choices, 4 part toggles, 4 purities, 4 deductions.
        // The Rates tab stays in the page under this one; its trend chips are measured there.
        await page.getByRole('button', { name: `+ ${t.addStones}` }).click();
        await page.getByRole('button', { name: `+ ${t.addOldGold}` }).click();
        const chips = await visible(page.locator('[role="button"][aria-pressed]:not([data-testid="trend-card"] *)'));
        expect(chips).toHaveLength(34);
        small.push(...(await tooSmall(chips, SLOP.chip)));
      }
    }
    expect(small, small.join('\n')).toEqual([]);
  });
}
