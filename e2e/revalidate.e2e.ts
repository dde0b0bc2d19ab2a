import type { Page, Response } from '@playwright/test';

import { API } from './env';
import { expect, openApp, reloadApp, test } from './helpers';

// A refresh that finds nothing new: in a real browser, across origins, the
// app reads the service's ETag, sends it back and keeps its copy on the 304.

const savedCopy = async (page: Page) =>
  JSON.parse((await page.evaluate(() => localStorage.getItem('data.v1'))) ?? 'null') as {
    at: number;
    data: { notes?: { en?: unknown } };
    etag?: string;
  } | null;

/**
 * The array comes back empty and fills as answers arrive, so this must run before the page opens
 * or the first 200 is missed. The URL has to match exactly.
 */
function appAnswers(page: Page): Response[] {
  const answers: Response[] = [];
  page.on('response', (response) => {
    if (response.url() === `${API}/api/app`) answers.push(response);
  });
  return answers;
}

test('the saved copy keeps its tag; a reload asks with it, a 304 keeps the copy as new, new content replaces it', async ({
  page,
  rates,
}) => {
  // Pages without data of their own, so every refresh names the saved copy's
  // tag (a page's data has its own tests in first-visit.e2e.ts).
  await rates.set({ pageData: false });
  const answers = appAnswers(page);
  await openApp(page);
  await expect.poll(async () => (await savedCopy(page))?.etag).toMatch(/^"[\w-]+"$/);
  const first = (await savedCopy(page))!;
  expect(answers[0]?.status()).toBe(200);

  await reloadApp(page);
  await expect.poll(async () => (await savedCopy(page))?.at).toBeGreaterThan(first.at);
  const revalidated = answers[answers.length - 1]!;
  expect(revalidated.status()).toBe(304);
  expect(await revalidated.request().headerValue('if-none-match')).toBe(first.etag);
  expect((await savedCopy(page))!).toMatchObject({ etag: first.etag, data: first.data });
  await expect(page.getByText(/^₹[\d,]+$/).first()).toBeVisible();

  const data = (await (await page.request.get(`${API}/api/app`)).json()) as Record<string, unknown>;
  await rates.set({ app: { data: { ...data, notes: { en: 'A new note', hi: 'नया नोट' } } } });
  await reloadApp(page);
  await expect(page.getByText('A new note')).toBeVisible();
  const replaced = (await savedCopy(page))!;
  expect(answers[answers.length - 1]?.status()).toBe(200);
  expect(replaced.etag).toMatch(/^"[\w-]+"$/);
  expect(replaced.etag).not.toBe(first.etag);
  expect(replaced.data.notes?.en).toBe('A new note');
});
