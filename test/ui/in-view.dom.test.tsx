/**
 * @platforms web
 */
import { renderHook } from '@testing-library/react';

import { useInView } from '@/ui/in-view';
import { SCROLLING_PAGE_ATTRIBUTE } from '@/ui/scrolling-page';

// The roots the views were observed against.
const roots: (Element | Document | null | undefined)[] = [];

class FakeObserver {
  constructor(_report: unknown, options?: IntersectionObserverInit) {
    roots.push(options?.root);
  }
  observe() {}
  unobserve() {}
  disconnect() {}
}

beforeAll(() => {
  (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver = FakeObserver;
});

// A style read in the commit that puts a screen's views in makes the browser
// work out every new view's style at once, in the middle of the app's start.
test('a view in a screen’s marked scrolling page is watched against that page, with no style read', () => {
  const page = document.createElement('div');
  page.setAttribute(SCROLLING_PAGE_ATTRIBUTE, 'true');
  const row = document.createElement('div');
  page.append(document.createElement('div'));
  page.firstElementChild!.append(row);
  document.body.append(page);
  const styleReads = jest.spyOn(window, 'getComputedStyle');

  const { result } = renderHook(() => useInView());
  result.current[0](row);

  expect(roots).toEqual([page]);
  expect(styleReads).not.toHaveBeenCalled();
  styleReads.mockRestore();
});
