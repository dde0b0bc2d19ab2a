/*
 * Checks the list of saved quotes from the parser up to the store: which stored entries are
 * accepted, what saving and deleting return and keep, and how a copy is named. The store tests
 * share one path: restart, change the list through the store, restart again and read the state, so
 * what they compare has been through AsyncStorage as JSON. Time is faked and starts at NOW, and
 * the app data request never answers, so results depend only on what a test stores or sets.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Rates } from '@/data/formats';
import { MAX_QUOTES, QUOTES_KEY, copyName, quotesOf, type Quote } from '@/data/quotes';
import { __testing, deleteQuote, getState, saveQuote, start } from '@/data/store';
import { makeAppData } from '@/test/helpers/app-data';
import { setUpStore } from '@/test/helpers/store-setup';
import { INITIAL_TEXTS, type BillTexts } from '@/ui/calculator/inputs';
import { quoteOf } from '@/ui/calculator/quote-store';

const NOW = Date.parse('2026-12-25T06:00:00.000Z');
const RATES: Rates = { g24: 76400, g22: 70000, g18: 57300, silver: 90000 };

/**
 * The change is spread last and only one level deep, so an override of inputs or rates replaces
 * the whole object. Callers that alter one field spread the old object in themselves.
 */
function quote(id: string, change: Partial<Quote> = {}): Quote {
  return {
    id,
    shop: `Shop ${id}`,
    at: NOW,
    rates: RATES,
    gstInclusive: false,
    inputs: { metal: 'g22', weight: '10', makingWay: 'percent', making: '12' },
    ...change,
  };
}

/**
 * Advancing by 0 ms lets pending promises and due timers run without moving the clock, which is
 * why a time taken afterwards can still equal NOW.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

// The first request stays open; only the saved values matter here.
setUpStore({ now: NOW, routes: { '/api/app': { stall: 'head' } } });

// The app as it starts again after a reload: the store from scratch, the device's storage kept.
async function restart(): Promise<void> {
  __testing.reset();
  // Not awaited, because the request begun here stays open; settle gives the storage reads their
  // turn instead.
  void start();
  await settle();
}

describe('reading the saved list', () => {
  test('a bad entry is dropped and the good ones kept, in their order', () => {
    const good = [quote('a'), quote('b', { inputs: { ...quote('b').inputs, wastage: '8', otherCharges: '45' } })];
    const bad: unknown[] = [
      null,
      'a quote',
      { ...quote('c'), shop: '   ' },
      { ...quote('d'), at: '2026-12-25' },
      { ...quote('e'), rates: { ...RATES, g22: 'high' } },
      { ...quote('f'), inputs: { ...quote('f').inputs, metal: 'platinum' } },
      { ...quote('g'), inputs: { ...quote('g').inputs, weight: '1,000' } },
      { ...quote('h'), inputs: { ...quote('h').inputs, making: '12.3456' } },
      { ...quote('i'), inputs: { ...quote('i').inputs, oldGold: { grams: '5', purity: 'k9', deduction: '0' } } },
      // The same id again: the first one stands.
      { ...quote('a'), shop: 'A copy' },
    ];
    // Bad entries stand both between and after the good ones, so stopping at the first bad entry
    // would lose the second good quote. The copy of id a comes last, behind the one that must win.
    expect(quotesOf(JSON.stringify([good[0], ...bad.slice(0, 5), good[1], ...bad.slice(5)]))).toEqual(good);
  });

  test.each([['not JSON', '[{'], ['an object', '{"quotes":[]}'], ['nothing', null]])('%s gives no quotes', (_, text) => {
    expect(quotesOf(text)).toEqual([]);
  });
});

describe('saving', () => {
  test('a quote survives a reload; saved again it is updated in its place; deleted it is gone', async () => {
    await restart();
    expect(saveQuote(quote('a'))).toBe('saved');
    expect(saveQuote(quote('b'))).toBe('saved');
    expect(saveQuote(quote('a', { shop: 'Renamed' }))).toBe('updated');
    await restart();
    // The newest quote goes on top: a, then b above it. The update of a leaves it second rather
    // than moving it up.
    expect(getState().quotes?.map((q) => [q.id, q.shop])).toEqual([
      ['b', 'Shop b'],
      ['a', 'Renamed'],
    ]);
    deleteQuote('b');
    await restart();
    expect(getState().quotes?.map((q) => q.id)).toEqual(['a']);
  });

  test('a full list takes no new quote and drops none, but a saved one can still be updated', async () => {
    const full = Array.from({ length: MAX_QUOTES }, (_, i) => quote(String(i)));
    await AsyncStorage.setItem(QUOTES_KEY, JSON.stringify(full));
    await restart();
    expect(saveQuote(quote('new'))).toBe('full');
    // Ids equal positions in this list, so id 7 must still be found at index 7 after the update.
    expect(saveQuote(quote('7', { shop: 'Seventh' }))).toBe('updated');
    await restart();
    expect(getState().quotes).toHaveLength(MAX_QUOTES);
    expect(getState().quotes?.find((q) => q.id === 'new')).toBeUndefined();
    expect(getState().quotes?.[7]?.shop).toBe('Seventh');
  });

  test('a phone that refuses the write puts the list back as kept, and says when', async () => {
    await restart();
    saveQuote(quote('a'));
    // The write of a must finish first, or the single rejection set up next would hit it instead
    // of the write of b.
    await settle();
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    // The answer comes before the write ends, so it is still 'saved' here; the refusal shows only
    // after settling.
    expect(saveQuote(quote('b'))).toBe('saved');
    await settle();
    expect(getState().quotes?.map((q) => q.id)).toEqual(['a']);
    expect(getState().refusedAt).toBe(NOW);
  });

  test('a broken saved list costs nothing else: the language still applies', async () => {
    await AsyncStorage.multiSet([
      ['lang', 'hi'],
      [QUOTES_KEY, '{broken'],
    ]);
    await restart();
    expect(getState()).toMatchObject({ ready: true, lang: 'hi', quotes: [] });
  });
});

describe('each shape the save writes reads back', () => {
  // App data that lacks rates, as the service may send it.
  function dataWithout(...missing: ('k22' | 'k18')[]) {
    const data = makeAppData();
    // A copy, so that delete doesn't touch the object makeAppData returned.
    const gold = { ...data.rates.gold };
    for (const k of missing) delete gold[k];
    return { ...data, rates: { ...data.rates, gold, gstInclusive: true } };
  }
  const tick = { rates: { g24: 80000, g22: 73280, g18: 60000, silver: 95000 }, t: NOW, closed: false };
  // A case that spreads these can still override one by naming it afterwards, as oldPurity k18
  // does over k14.
  const OPEN_PARTS: Partial<BillTexts> = {
    wastageOpen: true,
    wastage: '8',
    stonesOpen: true,
    stoneGrams: '0.5',
    stonePrice: '1200',
    otherOpen: true,
    otherCharges: '45',
    oldOpen: true,
    oldGrams: '4.25',
    oldPurity: 'k14',
    deduction: '2',
  };

  test.each([
    ['22K, no 18K rate, no tick', { data: dataWithout('k18') }, {}],
    ['24K with old 18K gold, no 22K or 18K rate', { data: dataWithout('k22', 'k18') }, { metal: 'g24', ...OPEN_PARTS, oldPurity: 'k18' }],
    ['silver by the gram, every part open, a live tick', { data: makeAppData(), tick }, { metal: 'silver', makingWay: 'perGram', ...OPEN_PARTS }],
    ['18K, making flat, the parts opened and left empty', { data: makeAppData() }, { metal: 'g18', makingWay: 'flat', wastageOpen: true, stonesOpen: true, otherOpen: true, oldOpen: true }],
  ] as const)('%s', async (_, held, texts) => {
    await restart();
    // Set after the restart, since the reset inside it starts the store from scratch.
    __testing.set(held);
    const made = quoteOf('q', 'Verma & Sons', { ...INITIAL_TEXTS, ...texts } as BillTexts, NOW);
    if (made === undefined) throw new Error('no quote made');
    expect(saveQuote(made)).toBe('saved');
    await restart();
    expect(getState().quotes).toEqual([made]);
  });

  test('a missing rate of the quote’s own metal is no quote', () => {
    const noRate = { ...quote('a'), rates: { ...RATES, g22: null } };
    const other = { ...quote('b'), rates: { ...RATES, g18: null } };
    // JSON has no NaN and writes it as null, so null is read back as NaN. Both quotes are in g22:
    // a lacks that rate and is dropped, while b lacks only g18 and stays.
    expect(quotesOf(JSON.stringify([noRate, other])).map((q) => [q.id, q.rates.g18])).toEqual([['b', NaN]]);
  });
});

describe('the name of a copy', () => {
  // A number already at the end is counted up, not followed by a second one, but a bare (2) has no
  // name before it and counts as the name. The suffix must fit within 40 characters: 36 letters
  // plus the 4 of " (2)".
  test.each([
    ['Verma & Sons', ['Verma & Sons'], 'Verma & Sons (2)'],
    ['Verma & Sons', ['Verma & Sons', 'Verma & Sons (2)'], 'Verma & Sons (3)'],
    ['Verma & Sons (2)', ['Verma & Sons', 'Verma & Sons (2)'], 'Verma & Sons (3)'],
    ['(2)', ['(2)'], '(2) (2)'],
    ['Gupta Gold', ['Verma & Sons'], 'Gupta Gold'],
    ['A'.repeat(40), ['A'.repeat(40)], `${'A'.repeat(36)} (2)`],
  ])('%s beside %j: %s', (shop, shops, expected) => {
    expect(copyName(shop, shops.map((name, i) => quote(String(i), { shop: name })))).toBe(expected);
  });
});
