/**
 * @platforms ios web
 */
import { render, screen } from '@testing-library/react-native';
import { act, type ReactElement } from 'react';
import { Platform } from 'react-native';

import type { Rates } from '@/data/formats';
import { WeightTable } from '@/ui/rates/weight-table';

// The browser's IntersectionObserver, reported by hand: which views are near the viewport.
const observed: { target: Element; report: (entries: { target: Element; isIntersecting: boolean }[]) => void }[] = [];

class FakeObserver {
  constructor(private readonly report: (entries: { target: Element; isIntersecting: boolean }[]) => void) {}
  observe(target: Element) {
    observed.push({ target, report: this.report });
  }
  unobserve(target: Element) {
    observed.splice(observed.findIndex((entry) => entry.target === target), 1);
  }
  disconnect() {}
}

function reportAll(isIntersecting: boolean) {
  act(() => {
    for (const { target, report } of [...observed]) report([{ target, isIntersecting }]);
  });
}

beforeAll(() => {
  (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver = FakeObserver;
});

const rows = [
  { label: '1 gram', g: 1 },
  { label: '10 grams', g: 10 },
];

const table = (rates: Rates) => <WeightTable rates={rates} metals={['g24']} heads={['24K']} rows={rows} />;

// Drawn as each platform draws: react-native-web into the page's DOM on the
// web (the test renderer has no DOM nodes to observe), the test renderer on phones.
function draw(first: ReactElement): { again: (next: ReactElement) => void; amounts: () => string[] } {
  if (Platform.OS !== 'web') {
    const view = render(first);
    return {
      again: (next) => view.rerender(next),
      amounts: () => screen.getAllByText(/^₹/).map((node) => String(node.props.children)),
    };
  }
  // The web's own renderer, loaded on the web only (it ships no types here).
  const { createRoot } = require('react-dom/client') as {
    createRoot: (host: Element) => { render: (element: ReactElement) => void };
  };
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  act(() => root.render(first));
  return {
    again: (next) => act(() => root.render(next)),
    amounts: () => [...host.querySelectorAll('*')].filter((node) => node.children.length === 0 && /^₹/.test(node.textContent ?? '')).map((node) => node.textContent ?? ''),
  };
}

test('a table drawn alone (no holder to write its amounts) does not draw rows out of sight again on the web and draws them as they come into view; phones draw every row', () => {
  const view = draw(table({ g24: 1000, g22: 900, g18: 750, silver: 900 }));
  expect(view.amounts()).toEqual(['₹100', '₹1,000']);

  reportAll(false);
  view.again(table({ g24: 2000, g22: 900, g18: 750, silver: 900 }));
  expect(view.amounts()).toEqual(Platform.OS === 'web' ? ['₹100', '₹1,000'] : ['₹200', '₹2,000']);

  reportAll(true);
  expect(view.amounts()).toEqual(['₹200', '₹2,000']);
});
