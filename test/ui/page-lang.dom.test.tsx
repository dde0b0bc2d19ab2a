/**
 * @platforms web
 */
import { act, renderHook } from '@testing-library/react';

import { __testing, setLang } from '@/data/store';
import { usePageLang } from '@/ui/page-lang';

beforeEach(() => {
  __testing.reset();
  document.documentElement.removeAttribute('lang');
});
afterEach(() => __testing.reset());

// Screen readers pick their voice by the page's lang.
test('the page’s lang follows the saved language as the app starts, and every switch after', () => {
  act(() => __testing.set({ lang: 'hi' }));
  renderHook(() => usePageLang());
  expect(document.documentElement.lang).toBe('hi');
  act(() => setLang('en'));
  expect(document.documentElement.lang).toBe('en');
  act(() => setLang('hi'));
  expect(document.documentElement.lang).toBe('hi');
});

// The browser takes any write of lang, even of the same value, as a new
// language for the whole page and works out its styles and fonts again.
test('a page already in the saved language is left alone', async () => {
  document.documentElement.lang = 'en';
  const writes: MutationRecord[] = [];
  const watch = new MutationObserver((records) => writes.push(...records));
  watch.observe(document.documentElement, { attributes: true, attributeFilter: ['lang'] });
  renderHook(() => usePageLang());
  await Promise.resolve();
  watch.disconnect();
  expect(writes).toEqual([]);
  expect(document.documentElement.lang).toBe('en');
});
