import { randomUUID } from 'node:crypto';
import path from 'node:path';

import { type APIRequestContext, type BrowserContext, type Locator, type Page, test as base, expect } from '@playwright/test';

import { SESSION_HEADER } from '@/server/app';
import type { Faults } from '@/server/faults';
import { purityOf } from '@/server/feed';

import { API } from './env';

// Shared fixtures of the browser tests. Every test gets `rates`, its own
// session at the one test service: the faults it sets and the requests it
// counts concern its own page alone, so tests run side by side.

export { expect };

export type RatesChange = {
  reset?: boolean;
  market?: Faults['market'];
  live?: boolean;
  app?: Partial<Faults['app']>;
  tick?: Partial<Faults['tick']>;
  history?: Partial<Faults['history']>;
  clock?: number | null;
  // false: the app's pages come as built, with no app data written in, as from a plain static host.
  pageData?: boolean;
};

type ApiPath = '/api/app' | '/api/tick' | '/api/history';
export type RatesStats = { counts: Record<ApiPath, number>; arrivals: Record<ApiPath, number[]> };

export class RatesControl {
  constructor(
    private readonly request: APIRequestContext,
    readonly session: string,
  ) {}

  private get headers() {
    return { [SESSION_HEADER]: this.session };
  }

  // e.g. set({ tick: { fail: 'status', times: 3 } }), set({ market: 'closed' }),
  // set({ app: { data: {...} } }), set({ tick: { rates: { g24: 80000, silver: 95000 } } })
  async set(change: RatesChange): Promise<Faults> {
    const response = await this.request.post(`${API}/__control`, { headers: this.headers, data: change });
    if (!response.ok()) throw new Error(`rate service refused ${JSON.stringify(change)}: ${await response.text()}`);
    return (await response.json()) as Faults;
  }

  // A fixed quote far from the service's own rates, published as the day's
  // rates too: the app takes no live quote more than 20 % from the published
  // rate. e.g. publishQuote({ g24: 60000, silver: 80000 })
  async publishQuote(quote: { g24: number; silver: number }): Promise<void> {
    const response = await this.request.get(`${API}/api/app`, { headers: this.headers });
    const data = (await response.json()) as { rates: Record<string, unknown> };
    data.rates = {
      ...data.rates,
      gold: {
        k24: { per10g: quote.g24 },
        k22: { per10g: purityOf(quote.g24, 916) },
        k18: { per10g: purityOf(quote.g24, 750) },
      },
      silver: { perKg: quote.silver },
    };
    await this.set({ app: { data }, tick: { rates: quote } });
  }

  // Back to the service's start-up faults, counters at 0.
  async reset(): Promise<void> {
    await this.set({ reset: true });
  }

  async stats(): Promise<RatesStats> {
    const response = await this.request.get(`${API}/__control/stats`, { headers: this.headers });
    return (await response.json()) as RatesStats;
  }
}

export const test = base.extend<{ rates: RatesControl }>({
  rates: [
    async ({ context, request }, use, testInfo) => {
      const session = `w${testInfo.workerIndex}-${randomUUID()}`;
      // The app's own requests carry the session too (CORS lets the header through).
      await context.setExtraHTTPHeaders({ [SESSION_HEADER]: session });
      await use(new RatesControl(request, session));
    },
    { auto: true },
  ],
});

// Sets both clocks the app reads to `at`, running on from there: the
// browser's, for every page of the context, and the service's, for this
// test's session (the times of its ticks, publications and history). For a
// test whose words or figures depend on the date or the hour, so it reads the
// same whatever day the suite runs on. Call it before the page opens.
export async function fixClock(context: BrowserContext, rates: RatesControl, at: number): Promise<void> {
  await rates.set({ clock: at });
  await context.clock.setSystemTime(at);
}

// Opens a route and waits until the app has started on the client (its first
// request for app data), so presses reach a live page, not the pre-rendered one.
export async function openApp(page: Page, route = '/'): Promise<void> {
  const started = page.waitForRequest((request) => request.url() === `${API}/api/app`);
  await page.goto(route);
  await started;
}

export async function reloadApp(page: Page): Promise<void> {
  const started = page.waitForRequest((request) => request.url() === `${API}/api/app`);
  await page.reload();
  await started;
}

// A tab of the bottom bar; its text holds icon-font characters, so match a part.
export function tab(page: Page, name: RegExp) {
  return page.getByRole('tab', { name });
}

const ARTIFACTS = path.join(__dirname, 'artifacts');

// Saves a picture of the page to e2e/artifacts/<name>.png (git-ignored) to look at.
export async function snap(page: Page, name: string): Promise<string> {
  const file = path.join(ARTIFACTS, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

// The colour the page shows behind its content, as the browser computed it
// ("rgb(19, 16, 10)"): the first ancestor with a background of a point in the
// page's left margin, beside any card.
export function pageBackground(page: Page): Promise<string> {
  return page.evaluate(() => {
    let node: Element | null = document.elementFromPoint(2, window.innerHeight / 2);
    for (; node !== null; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    return getComputedStyle(document.body).backgroundColor;
  });
}

// Clicks a number field and waits until it has selected its text, as it does
// just after it gains the focus; a person's first key comes long after that,
// and replaces the text.
export async function clickField(field: Locator): Promise<void> {
  await field.click();
  await fieldTextSelected(field);
}

// A field selects its text just after it gains the focus (by click or Tab); a
// person's first key always comes after that, a test's must wait for it.
export async function fieldTextSelected(field: Locator): Promise<void> {
  await expect
    .poll(() => field.evaluate((node: HTMLInputElement) => node.selectionStart === 0 && node.selectionEnd === node.value.length))
    .toBe(true);
}

// Types into the field of that label as a person does: a click, a moment for
// the field to select its text, the whole selected, then the keys to the page,
// not to the locator (which would focus the field again): the field must keep
// the focus through every one of them.
export async function typeInto(page: Page, label: string, text: string): Promise<void> {
  const field = page.getByLabel(label, { exact: true });
  await field.click();
  await page.evaluate(() => new Promise((done) => setTimeout(done, 0)));
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.type(text);
  await expect(field).toBeFocused();
}

// Every error the page logs or throws from now on, hydration mismatches included.
export function errorsOf(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && !/favicon/.test(message.text())) errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}
