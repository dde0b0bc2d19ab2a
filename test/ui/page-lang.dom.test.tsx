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
