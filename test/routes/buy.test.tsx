/*
 * Draws the buy screen from records placed in the store and checks the rows, values, headings and
 * links a user would meet. A test puts data and language into the store through show(), which then
 * renders the screen; later store changes are wrapped in act() so that the mounted screen redraws
 * before the next query. The store outlives a single test, so it is reset on both sides of each
 * one. Linking.openURL is a spy, which turns a press into a recorded call and opens nothing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import type { AppData, Rates } from '@/data/formats';
import { __testing } from '@/data/store';
import BuyScreen from '@/routes/buy';
import { makeAppData } from '@/test/helpers/app-data';
import { en, hi } from '@/text/strings';

let openURL: jest.SpyInstance;

// The spy answers true as a resolved promise, so code waiting on openURL carries on. mockClear
// drops calls recorded earlier, on which a not.toHaveBeenCalled() check would otherwise fail.
beforeEach(() => {
  __testing.reset();
  openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
});

// restoreAllMocks also takes down the console.error spy of the odd data test, which does not
// restore it itself.
afterEach(() => {
  __testing.reset();
  jest.restoreAllMocks();
});

/**
 * At the default rates of dataWith these come to 65000 / 10 × 1 = 6,500, 60000 / 10 × 10 = 60,000
 * and 80000 / 1000 × 50 = 4,000 rupees.
 */
const COIN = { label: '1 g gold coin', url: 'https://www.amazon.in/dp/G1', metal: 'g24', grams: 1 };
const BAR = { label: '10 g 22K bar', url: 'https://www.amazon.in/dp/G10', metal: 'g22', grams: 10 };
const SILVER = { label: '50 g silver bar', url: 'https://www.amazon.in/dp/S50', metal: 'silver', grams: 50 };

const SECTIONS = [
  { id: 'gold', title: 'Gold coins', titleHi: 'सोने के सिक्के', intro: 'Pure 24K coins.', items: [COIN, BAR] },
  { id: 'silver', title: 'Silver', titleHi: 'चांदी के बार', items: [SILVER] },
];

// App data with the given buy record and published rates (per 10 g; silver per kg).
function dataWith(buy: unknown, rates = { g24: 65000, g22: 60000, silver: 80000 }, available = true): AppData {
  // Spread below, so that the rate fields not named there keep their default values.
  const base = makeAppData();
  // k18 stays at 50000 whatever rates are passed. buy is taken as unknown and cast, which lets a
  // test send a record of the wrong shape.
  return makeAppData({
    rates: {
      ...base.rates,
      available,
      gold: { k24: { per10g: rates.g24 }, k22: { per10g: rates.g22 }, k18: { per10g: 50000 } },
      silver: { perKg: rates.silver },
    },
    buy: buy as AppData['buy'],
  });
}

/**
 * The store is filled before render, so the first draw already has the data. Passing undefined as
 * data gives the screen before any has arrived.
 */
function show(data: AppData | undefined, lang: 'en' | 'hi' = 'en') {
  act(() => __testing.set({ data, lang }));
  render(<BuyScreen />);
}

/**
 * queryAllByText gives an empty list where getAllByText would throw, so a count of 0 can be
 * asserted. The wording is English, so it counts lines on an English screen only.
 */
const valueLines = () => screen.queryAllByText(/value today: /);

test('rows show their metal at the published rates: gold per 10 g, silver per kg', () => {
  show(dataWith({ tagged: true, sections: SECTIONS }));
  expect(screen.getByText(`${en.goldValue}: ₹6,500`)).toBeOnTheScreen();
  expect(screen.getByText(`${en.goldValue}: ₹60,000`)).toBeOnTheScreen();
  expect(screen.getByText(`${en.silverValue}: ₹4,000`)).toBeOnTheScreen();
});

// The tick wins over the published rates while it is held: 70000 / 10 × 1 = 7,000 for the coin and
// 90000 / 1000 × 50 = 4,500 for the silver bar. Clearing it brings back 65000 / 10 = 6,500, with
// no new app data.
test('a tick held in the store values the rows; when it is cleared the published rates do again', () => {
  show(dataWith({ sections: SECTIONS }));
  const tickRates: Rates = { g24: 70000, g22: 64000, g18: 52000, silver: 90000 };
  act(() => __testing.set({ tick: { rates: tickRates, t: 0, closed: false } }));
  expect(screen.getByText(`${en.goldValue}: ₹7,000`)).toBeOnTheScreen();
  expect(screen.getByText(`${en.silverValue}: ₹4,500`)).toBeOnTheScreen();

  act(() => __testing.set({ tick: undefined }));
  expect(screen.getByText(`${en.goldValue}: ₹6,500`)).toBeOnTheScreen();
});

// Passing undefined picks the default rates, so usable numbers are present and it is available =
// false alone that takes the value lines away.
test('without current rates the rows show no value line and still open', () => {
  show(dataWith({ sections: SECTIONS }, undefined, false));
  expect(screen.getAllByRole('link')).toHaveLength(3);
  expect(valueLines()).toHaveLength(0);
  // With no value the link's name closes up to label and call to action, leaving no empty part
  // between the commas.
  fireEvent.press(screen.getByRole('link', { name: `${SILVER.label}, ${en.seeAmazon}` }));
  expect(openURL).toHaveBeenCalledWith(SILVER.url);
});

test('a row is one link, named by its label, its value and "See on Amazon"', () => {
  show(dataWith({ sections: [{ id: 'a', title: 'A', titleHi: 'ए', items: [COIN] }] }));
  const row = screen.getByRole('link', { name: `${COIN.label}, ${en.goldValue}: ₹6,500, ${en.seeAmazon}` });
  expect(row).toHaveTextContent(/Amazon →/);
  fireEvent.press(row);
  expect(openURL).toHaveBeenCalledWith(COIN.url);
});

// The second address puts a familiar host before the @, where it is only user-info; the real host
// is what follows.
test.each([
  ['not https', 'http://www.amazon.in/dp/X'],
  ['with user-info', 'https://www.amazon.in@evil.example/dp/X'],
  ['with a name and password', 'https://a:b@www.amazon.in/dp/X'],
])('a row whose link is %s is shown, but not as a link to tap', (_, url) => {
  const row = { ...COIN, label: 'Odd link', url };
  // COIN sits beside the odd row as a control: exactly one link and one arrow must remain, and
  // both belong to it.
  show(dataWith({ sections: [{ id: 'a', title: 'A', titleHi: 'ए', items: [row, COIN] }] }));
  expect(screen.getByText('Odd link')).toBeOnTheScreen();
  expect(screen.getAllByRole('link')).toHaveLength(1);
  expect(screen.queryByRole('link', { name: /Odd link/ })).toBeNull();
  expect(screen.getAllByText(/Amazon →/)).toHaveLength(1);
  // fireEvent.press looks for a handler on the text and then on its ancestors, so this also shows
  // that no parent of the row opens the link.
  fireEvent.press(screen.getByText('Odd link'));
  expect(openURL).not.toHaveBeenCalled();
});

// The escapes are invisible Unicode direction controls, which can make text read in another order
// than it is stored. The first label keeps its other characters in stored order; the second is
// empty once stripped, so its row goes and one link is left of two items.
test('labels, headings and intros lose their direction controls; a text of nothing else is dropped', () => {
  const sections = [
    {
      id: 'a',
      title: 'Gold \u202ecoins',
      intro: '\u2067Pure\u2069 24K',
      items: [
        { ...COIN, label: '\u202e000,1₹ coin' },
        { ...BAR, label: '\u202e\u202c' },
      ],
    },
  ];
  show(dataWith({ sections }));
  expect(screen.getByText('Gold coins')).toBeOnTheScreen();
  expect(screen.getByText('Pure 24K')).toBeOnTheScreen();
  expect(screen.getByText('000,1₹ coin')).toBeOnTheScreen();
  expect(screen.getAllByRole('link')).toHaveLength(1);
});

// Labels exist in one language only and are shown as sent, while the value and the call to action
// around them are translated. Switching the language on the mounted screen must bring the English
// heading and intro back.
test('in Hindi the headings are titleHi, no intro shows and the labels stay', () => {
  show(dataWith({ sections: SECTIONS }), 'hi');
  expect(screen.getByText('सोने के सिक्के')).toBeOnTheScreen();
  expect(screen.getByText('चांदी के बार')).toBeOnTheScreen();
  expect(screen.queryByText('Gold coins')).toBeNull();
  expect(screen.queryByText('Pure 24K coins.')).toBeNull();
  expect(screen.getByText(COIN.label)).toBeOnTheScreen();
  expect(screen.getByRole('link', { name: `${COIN.label}, ${hi.goldValue}: ₹6,500, ${hi.seeAmazon}` })).toBeOnTheScreen();
  expect(screen.getByText(`${hi.goldValue}: ₹6,500`)).toBeOnTheScreen();

  act(() => __testing.set({ lang: 'en' }));
  expect(screen.getByText('Gold coins')).toBeOnTheScreen();
  expect(screen.getByText('Pure 24K coins.')).toBeOnTheScreen();
});

// The section has no titleHi, so in Hindi it goes without a heading.
test('headings do not fall back to the other language', () => {
  const sections = [{ id: 'x', title: 'Only English', items: [] }];
  show(dataWith({ sections }), 'hi');
  expect(screen.queryByText('Only English')).toBeNull();
});

// tagged counts by truthiness, so 'yes' shows the note as true does. The sections are empty, which
// makes the note independent of there being rows.
test.each([
  [true, true],
  ['yes', true],
  [false, false],
  [0, false],
  [undefined, false],
])('tagged %p: affiliate note shown %p', (tagged, shown) => {
  show(dataWith({ tagged, sections: [] }));
  expect(screen.queryByText(en.affiliate) !== null).toBe(shown);
});

test('without app data: title, lede, the check heading and its four bullets, no affiliate note', () => {
  show(undefined);
  const keys = ['buyTitle', 'buyLede', 'buyCheckTitle', 'buyCheck1', 'buyCheck2', 'buyCheck3', 'buyCheck4'] as const;
  // getByText throws on no match and on several, so each text must appear exactly once.
  for (const key of keys) expect(screen.getByText(en[key])).toBeOnTheScreen();
  expect(screen.getAllByText('•')).toHaveLength(4);
  expect(screen.queryByText(en.affiliate)).toBeNull();
  expect(screen.queryAllByRole('link')).toHaveLength(0);
});

// The service's buy list is not checked on arrival: whatever it holds must
// draw, without a crash, a React key clash or a stray "NaN" / "undefined".
const ok = (label: string, extra: object = {}) => ({ label, url: `https://a.example/${label}`, ...extra });
/**
 * Wraps the items in one valid section, so that only the items are odd.
 */
const only = (items: unknown) => ({ sections: [{ id: 1, title: 'T', items }] });

// Columns: the case, the buy record, the labels expected in drawn order, and the number of value
// lines. Unusable sections and items are skipped one by one while their neighbours stay, and
// duplicates are kept, not merged. A bad metal or weight costs a row its value line but not its
// link. In the rate case only 'b' is valued, at 65000 / 10 = 6,500, because the k18 rate is turned
// into text below.
test.each<[string, unknown, string[], number]>([
  ['sections that are no objects', { sections: [null, 5, 'x', [], { items: [ok('a')] }] }, ['a'], 0],
  ['a section without items', { sections: [{ id: 1, title: 'Heading only' }] }, [], 0],
  ['items that are no array', { sections: [{ items: { 0: ok('a') } }, { items: 'a' }] }, [], 0],
  [
    'items without a string label or url',
    only([
      null,
      3,
      { url: 'https://a.example' },
      { label: 'no url' },
      { label: 7, url: 'https://b.example' },
      { label: '', url: 'https://c.example' },
      ok('kept'),
    ]),
    ['kept'],
    0,
  ],
  [
    'a metal that is no MetalKey',
    only([ok('a', { metal: 'platinum', grams: 5 }), ok('b', { metal: { k: 1 }, grams: 5 }), ok('c', { grams: 5 })]),
    ['a', 'b', 'c'],
    0,
  ],
  [
    'grams that are no positive finite number',
    only([0, -1, NaN, Infinity, '5', null, [5]].map((grams, i) => ok(`g${i}`, { metal: 'g24', grams }))),
    ['g0', 'g1', 'g2', 'g3', 'g4', 'g5', 'g6'],
    0,
  ],
  [
    'a rate that is no number',
    only([ok('a', { metal: 'g18', grams: 1 }), ok('b', { metal: 'g24', grams: 1 })]),
    ['a', 'b'],
    1,
  ],
  [
    'duplicate urls and ids, and missing or odd ids',
    {
      sections: [
        { id: 'd', items: [ok('a'), ok('a')] },
        { id: 'd', items: [ok('b')] },
        { items: [ok('c')] },
        { id: { x: 1 }, items: [ok('e')] },
      ],
    },
    ['a', 'a', 'b', 'c', 'e'],
    0,
  ],
  [
    'headings and intros that are no text',
    { sections: [{ id: 1, title: { en: 'x' }, titleHi: 5, intro: ['i'], items: [ok('a')] }] },
    ['a'],
    0,
  ],
  ['sections that are no array', { tagged: true, sections: { 0: { items: [ok('a')] } } }, [], 0],
  ['a buy record that is no object', 'buy', [], 0],
])('odd buy data: %s', (_, buy, labels, values) => {
  const data = dataWith(buy);
  // g18 sent as a text: valueOf gives NaN, which must not reach the screen.
  (data.rates.gold.k18 as { per10g: unknown }).per10g = '50000';
  // Set before the first draw because React reports a key clash through console.error and does not
  // throw.
  const errors = jest.spyOn(console, 'error');
  show(data);
  expect(errors).not.toHaveBeenCalled();
  const spoken: string[] = screen.queryAllByRole('link').map((row) => row.props.accessibilityLabel);
  // The name up to its first comma and space is the label, which holds as long as no label in the
  // table contains that pair.
  expect(spoken.map((name) => name.slice(0, name.indexOf(', ')))).toEqual(labels);
  // Comparing the misfits with an empty list makes a failure print the offending names.
  expect(spoken.filter((name) => !name.endsWith(`, ${en.seeAmazon}`))).toEqual([]);
  expect(valueLines()).toHaveLength(values);
  expect(screen.queryByText(/NaN|undefined|\[object Object\]|₹—/)).toBeNull();
  // Present whatever buy holds, so the rest of the screen was drawn too.
  expect(screen.getByText(en.buyCheckTitle)).toBeOnTheScreen();
});
