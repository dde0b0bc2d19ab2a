/**
 * @platforms web
 */
import { renderHook } from '@testing-library/react';

import { usePageScheme } from '@/ui/page-scheme';
import { SCHEME_ATTRIBUTE } from '@/ui/page-scheme-style';

beforeEach(() => document.documentElement.removeAttribute(SCHEME_ATTRIBUTE));

const pageScheme = () => document.documentElement.getAttribute(SCHEME_ATTRIBUTE);

// The page's stylesheet follows the scheme the app drew in, once it knows one;
// until then the browser's own scheme picks the colours.
test('the page is told each scheme the app draws in, and nothing before it knows one', () => {
  const { rerender } = renderHook(({ scheme }) => usePageScheme(scheme), {
    initialProps: { scheme: undefined as 'light' | 'dark' | undefined },
  });
  expect(pageScheme()).toBeNull();
  rerender({ scheme: 'dark' });
  expect(pageScheme()).toBe('dark');
  rerender({ scheme: 'light' });
  expect(pageScheme()).toBe('light');
  rerender({ scheme: undefined });
  expect(pageScheme()).toBe('light');
});
