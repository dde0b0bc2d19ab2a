/**
 * @platforms web
 */
import { DATA_KEY, LANG_KEY } from '@/data/formats';
import { makeAppData } from '@/test/helpers/app-data';
import { RATES_PLACE_ID, SNAPSHOT_ID } from '@/ui/rates/snapshot-place';
import { drawRatesSnapshot, snapshotLook } from '@/ui/rates/snapshot';

const SAVED_AT = Date.parse('2025-03-04T06:00:00.000Z');
const RATES = { gold: { k24: { per10g: 70001 }, k22: { per10g: 64001 }, k18: { per10g: 52001 } }, silver: { perKg: 80001 } };
/**
 * A saved copy as the app stores it: the time of saving and the data. The given rates are laid
 * over the default ones, so a test can replace the prices or just switch the availability off.
 */
const copyOf = (rates: object) => JSON.stringify({ at: SAVED_AT, data: makeAppData({ rates: { ...makeAppData().rates, ...rates } }) });

// The static page as it is read: its loading message, where the app's cards will be.
beforeEach(() => {
  document.body.innerHTML = `<div id="${RATES_PLACE_ID}">Loading</div>`;
  // Drawing adds a style element to the head, which would otherwise carry over into the next test.
  document.head.innerHTML = '';
});

afterEach(() => {
  jest.restoreAllMocks();
  localStorage.clear();
});

/**
 * Reads each card's parts in page order. Only the first child's text is taken, so anything nested
 * after it in the same part is left out.
 */
const cards = () =>
  [...document.querySelectorAll(`#${SNAPSHOT_ID} .c`)].map((card) =>
    [...card.querySelectorAll('.h, .p, .v, .u, .b')].map((part) => part.firstChild?.textContent ?? ''),
  );

// The small prices are worked out from the saved ones and rounded to whole rupees: 70,001 for 10 g
// is ₹7,000 per gram, and 80,001 for a kilo is ₹800 per 10 g.
test.each([
  [
    'English',
    'en',
    [
      ['Gold 24K', '999', '₹70,001', 'per 10 grams', '₹7,000 per gram'],
      ['Gold 22K', '916', '₹64,001', 'per 10 grams', '₹6,400 per gram'],
      ['Gold 18K', '750', '₹52,001', 'per 10 grams', '₹5,200 per gram'],
      ['Silver', '999', '₹80,001', 'per kg', '₹800 per 10 g'],
    ],
  ],
  ['Hindi', 'hi', expect.arrayContaining([expect.arrayContaining(['सोना 24 कैरेट', '₹70,001'])])],
])('a saved copy is drawn over the loading message as the four cards, in %s', (_, lang, expected) => {
  localStorage.setItem(LANG_KEY, lang);
  localStorage.setItem(DATA_KEY, copyOf(RATES));
  drawRatesSnapshot(snapshotLook());
  expect(cards()).toEqual(expected);
  expect(document.querySelectorAll(`#${SNAPSHOT_ID} .c.s`)).toHaveLength(1);
  // The drawing brings its own style, whose rule takes it out of the normal flow.
  expect(document.head.querySelector('style')?.textContent).toContain(`#${SNAPSHOT_ID}{position:absolute`);
});

test.each<[string, () => void]>([
  ['no saved copy', () => {}],
  ['a copy that is not JSON', () => localStorage.setItem(DATA_KEY, '{"at":')],
  ['a copy of rates not on show', () => localStorage.setItem(DATA_KEY, copyOf({ available: false }))],
  ['no place on the page for them', () => {
    localStorage.setItem(DATA_KEY, copyOf(RATES));
    document.body.innerHTML = '';
  }],
  ['storage the browser refuses', () => {
    localStorage.setItem(DATA_KEY, copyOf(RATES));
    // The method belongs to the Storage prototype, so it is replaced there. A good copy is saved
    // first, which leaves the refusal as the only reason not to draw.
    jest.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
  }],
])('%s: the page is left as it was, for the app to fill', (_, arrange) => {
  arrange();
  // Taken after the arrangement, since one case empties the page itself; the comparison then
  // covers head and body alike, so a stray style element fails too.
  const page = document.documentElement.outerHTML;
  expect(() => drawRatesSnapshot(snapshotLook())).not.toThrow();
  expect(document.documentElement.outerHTML).toBe(page);
});
