/*
 * Checks how saved quotes are read from the device's storage and how they outlast a reload.
 * quotesOf is tested alone on raw text, while the saving tests go through the store: they change
 * the list, call restart() and look at what was read back. State from before a restart is wiped,
 * so whatever is found afterwards came from storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Rates } from '@/data/formats';
import { MAX_QUOTES, QUOTES_KEY, quotesOf, type Quote } from '@/data/quotes';
import { __testing, deleteQuote, getState, saveQuote, start } from '@/data/store';
import { setUpStore } from '@/test/helpers/store-setup';

const NOW = Date.parse('2026-12-25T06:00:00.000Z');
const RATES: Rates = { g24: 76400, g22: 70000, g18: 57300, silver: 90000 };

/**
 * `change` replaces whole fields, so a test that alters one input has to spread the other inputs
 * in again.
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

const settle = () => jest.advanceTimersByTimeAsync(0);

// The first request stays open; only the saved values matter here.
setUpStore({ now: NOW, routes: { '/api/app': { stall: 'head' } } });

// The app as it starts again after a reload: the store from scratch, the device's storage kept.
async function restart(): Promise<void> {
  __testing.reset();
  void start();
  await settle();
}

describe('reading the saved list', () => {
  test('a bad entry is dropped and the good ones kept, in their order', () => {
    // The second entry carries the optional inputs, to show that they are kept as well.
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
    // Bad entries stand between and after the good ones, so reading must go on past each of them.
    // The copy of 'a' comes after the original, which is the one kept.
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
    // New quotes go in front: 'a' and then 'b' gives b, a. The update of 'a' does not move it
    // forward.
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
    // Written straight to storage, so the limit is met by a list that was loaded and not built up
    // through saveQuote.
    await AsyncStorage.setItem(QUOTES_KEY, JSON.stringify(full));
    await restart();
    expect(saveQuote(quote('new'))).toBe('full');
    expect(saveQuote(quote('7', { shop: 'Seventh' }))).toBe('updated');
    await restart();
    expect(getState().quotes).toHaveLength(MAX_QUOTES);
    expect(getState().quotes?.find((q) => q.id === 'new')).toBeUndefined();
    // The ids are the list positions, so finding the new name at index 7 shows the update kept its
    // place.
    expect(getState().quotes?.[7]?.shop).toBe('Seventh');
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
