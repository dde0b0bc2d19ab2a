import { useCallback, useState } from 'react';

import type { InViewApi } from '@/ui/in-view.types';
import { SCROLLING_PAGE_ATTRIBUTE } from '@/ui/scrolling-page';

// Views count as in view a little ahead of their scrolling view (a quarter
// of its height above and below), so a scroll finds them drawn with the
// latest rates as they come into sight, while a tick still draws only about
// what a person can see.
const AHEAD = '25% 0px';

type Watcher = (inView: boolean) => void;

// One observer per scrolling view (the margin ahead applies to the observer's
// own root only, so the root is the view that scrolls, not the page).
const watchers = new Map<Element, Watcher>();
const observers = new Map<Element | null, IntersectionObserver>();

// A known scrolling view is found without reading styles: the rows of a
// table after the first cost a walk up the tree, not a style read per level.
// The screens' own scrolling page is marked (SCROLLING_PAGE), so the first
// row finds it that way too: a style read there, in the commit that puts the
// screen's views in, would have the browser work out all their styles at
// once, in the middle of the app's start. Only an unmarked one costs reads.
function scrollingParentOf(node: Element): Element | null {
  for (let parent = node.parentElement; parent !== null; parent = parent.parentElement) {
    if (observers.has(parent)) return parent;
  }
  const marked = node.parentElement?.closest(`[${SCROLLING_PAGE_ATTRIBUTE}]`);
  if (marked) return marked;
  for (let parent = node.parentElement; parent !== null; parent = parent.parentElement) {
    const { overflowY } = getComputedStyle(parent);
    if (overflowY === 'auto' || overflowY === 'scroll') return parent;
  }
  return null;
}

function observerFor(root: Element | null): IntersectionObserver {
  let observer = observers.get(root);
  if (observer === undefined) {
    observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) watchers.get(entry.target)?.(entry.isIntersecting);
      },
      { root, rootMargin: AHEAD },
    );
    observers.set(root, observer);
  }
  return observer;
}

// Until the browser reports, a view counts as in view (the static page and a
// browser without the observer draw everything, as before).
export const useInView: InViewApi['useInView'] = function useInView() {
  const [inView, setInView] = useState(true);
  const ref = useCallback((node: unknown) => {
    if (!(node instanceof Element) || typeof IntersectionObserver === 'undefined') return;
    const observer = observerFor(scrollingParentOf(node));
    watchers.set(node, setInView);
    observer.observe(node);
    return () => {
      watchers.delete(node);
      observer.unobserve(node);
    };
  }, []);
  return [ref, inView];
};
