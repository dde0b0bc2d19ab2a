import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import type { Rates } from '@/data/formats';
import type { Quote } from '@/data/quotes';
import { en } from '@/text/strings';
import { comparisonOf } from '@/ui/quotes/comparison';
import { ComparisonTable } from '@/ui/quotes/comparison-table';

const s = { ...en, isHindi: false };
const NOW = Date.parse('2026-12-25T06:00:00.000Z');
const RATES: Rates = { g24: 76400, g22: 70000, g18: 57300, silver: 90000 };

const quote = (id: string, shop: string, making = '12916.4'): Quote => ({
  id,
  shop,
  at: NOW,
  rates: RATES,
  gstInclusive: false,
  inputs: { metal: 'g22', weight: '10', makingWay: 'flat', making },
});

function drawn(shops: readonly string[], width: number) {
  const quotes = shops.map((shop, i) => quote(String(i), shop));
  render(<ComparisonTable comparison={comparisonOf(s, quotes, 'today', RATES, false, NOW)} />);
  fireEvent(screen.getByTestId('comparison'), 'layout', { nativeEvent: { layout: { width } } });
  // Each band is a card of its own, with the rows' labels again.
  return { bands: screen.getAllByText(en.total).length, scrolls: screen.UNSAFE_queryAllByType(ScrollView).length };
}

// A phone without a canvas guesses the widths from the characters, and errs
// towards fewer columns: ₹1,291.64/g does not fit a quarter of a 320 px card.
test.each([
  [['Sharma', 'Verma', 'Gupta', 'Shree'], 288, { bands: 2, scrolls: 0 }],
  [['Sharma', 'Verma', 'Gupta', 'Shree'], 720, { bands: 1, scrolls: 0 }],
  [['Sharma', 'Verma', 'Gupta'], 288, { bands: 2, scrolls: 0 }],
  // A name of one long word: each column alone, scrolled sideways.
  [['Sharma', 'Shreeganeshalankarjewellerspalace'], 288, { bands: 2, scrolls: 2 }],
])('%j in %p px stand as %j', (shops, width, expected) => {
  expect(drawn(shops, width)).toEqual(expected);
});
