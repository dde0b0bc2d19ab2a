/**
 * @platforms web
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as React from 'react';

import { newAlert, readSavedAlerts, savedAlertsText } from '@/data/alerts';
import { type Piece, piecesOf } from '@/data/holdings';
import { type Quote, quotesOf } from '@/data/quotes';
import { makeAppData } from '@/test/helpers/app-data';
import { emitAppState } from '@/test/helpers/app-state';
import { setUpStore } from '@/test/helpers/store-setup';

/**
 * These are types alone and load nothing. The modules themselves are loaded once for each tab.
 */
type StoreModule = typeof import('@/data/store');
type PiecesModule = typeof import('@/data/store/holdings');

const NOW = Date.parse('2026-12-28T06:00:00.000Z');
const DATA = makeAppData();

const setup = setUpStore({ now: NOW, routes: { '/api/app': { stall: 'head' } } });
/**
 * Each opened store is remembered here, so that afterEach can reset them all and none goes on into
 * the next test.
 */
const tabs: StoreModule[] = [];
afterEach(() => {
  // splice(0) hands over the tabs and empties the list in one step, so the next test starts
  // without them.
  for (const tab of tabs.splice(0)) tab.__testing.reset();
  localStorage.clear();
  jest.restoreAllMocks();
});

// One tab of the web app: a store module of its own over the page's one localStorage.
async function openTab(): Promise<StoreModule> {
  let store: StoreModule | undefined;
  // Modules required in here come from a fresh registry, which gives the store state of its own.
  // localStorage belongs to the page and not to a module, so the tabs share it as real ones do.
  jest.isolateModules(() => {
    // Has to come before the store is required, as a module mocked after it was loaded would not
    // be replaced.
    mockTabModules();
    store = jest.requireActual<StoreModule>('@/data/store');
  });
  if (store === undefined) throw new Error('store not loaded');
  tabs.push(store);
  // Not awaited, because the fake timers move just when the next line advances them.
  void store.start();
  await jest.advanceTimersByTimeAsync(0);
  return store;
}

// The modules one tab loads, the store first, then what it asks for as it goes.
function mockTabModules(): void {
  // Hands each tab the copies this test file imported. Otherwise the fresh registry would load a
  // second React and a second storage module for every tab.
  jest.doMock('react', () => React);
  jest.doMock('@react-native-async-storage/async-storage', () => AsyncStorage);
}

// A tab that has opened My gold: the store and the pieces' slice, loaded together.
async function openTabWithPieces(): Promise<{ store: StoreModule; pieces: PiecesModule }> {
  let loaded: { store: StoreModule; pieces: PiecesModule } | undefined;
  // Both modules must come from the same registry. Loaded apart, the pieces' slice would bring a
  // store of its own and its changes would not show in this one.
  jest.isolateModules(() => {
    mockTabModules();
    loaded = {
      store: jest.requireActual<StoreModule>('@/data/store'),
      pieces: jest.requireActual<PiecesModule>('@/data/store/holdings'),
    };
  });
  if (loaded === undefined) throw new Error('store not loaded');
  tabs.push(loaded.store);
  void loaded.store.start();
  await jest.advanceTimersByTimeAsync(0);
  return loaded;
}

// What the browser does in every other tab once one has saved.
function tellOtherTabs(key: string): void {
  // A browser leaves out the tab that saved, but here all tabs live in one window, so the event
  // reaches the saving tab as well. It must take its own change back without harm.
  window.dispatchEvent(new StorageEvent('storage', { key, storageArea: localStorage }));
}

function quote(id: string, shop = `Shop ${id}`): Quote {
  return {
    id,
    shop,
    at: NOW,
    rates: { g24: 76400, g22: 70000, g18: 57300, silver: 90000 },
    gstInclusive: false,
    inputs: { metal: 'g22', weight: '10', makingWay: 'percent', making: '12' },
  };
}

/**
 * Reads storage itself and not a tab's state, through the same reader the app uses, so entries
 * that reader would drop do not show.
 */
const savedQuotes = () => quotesOf(localStorage.getItem('quotes.v1')).map((q) => q.id);
const savedAlerts = () => readSavedAlerts(localStorage.getItem('alerts.v1')).map((a) => a.mark);
const ids = (store: StoreModule) => (store.getState().quotes ?? []).map((q) => q.id);
const marks = (store: StoreModule) => store.getState().alerts.map((a) => a.mark);

describe('two tabs', () => {
  test('an alert saved in each tab: both are kept, and each tab shows both', async () => {
    // Both tabs are opened before anything is saved, so neither learns of the other's alert from
    // its start-up read.
    const a = await openTab();
    const b = await openTab();
    a.addAlert('g22', 'below', 65000);
    // Saved before the other tab heard of the first: its write still keeps it.
    b.addAlert('g24', 'above', 80000);
    // The second tab's own list held just 80000 when it wrote. The 65000 is there because the
    // write puts its change into what is stored and does not replace it.
    expect(savedAlerts()).toEqual([65000, 80000]);
    tellOtherTabs('alerts.v1');
    expect(marks(a)).toEqual([65000, 80000]);
    expect(marks(b)).toEqual([65000, 80000]);
  });

  test('a quote deleted in one tab goes from the other, and no later write there brings it back', async () => {
    localStorage.setItem('quotes.v1', JSON.stringify([quote('x'), quote('y')]));
    const a = await openTab();
    const b = await openTab();
    // The second tab still has x in its state from the start, which is what could bring it back.
    expect(a.deleteQuote('x')).toBe(true);
    // The other tab writes before it hears of the deletion: saving y again, then a new one.
    expect(b.saveQuote({ ...quote('y'), shop: 'Verma & Sons' })).toBe('updated');
    expect(b.saveQuote(quote('z'))).toBe('saved');
    // A new quote goes to the front, while one saved again keeps its place, so z comes before y.
    expect(savedQuotes()).toEqual(['z', 'y']);
    tellOtherTabs('quotes.v1');
    expect(ids(a)).toEqual(['z', 'y']);
    expect(ids(b)).toEqual(['z', 'y']);
    expect(a.getState().quotes?.[1]?.shop).toBe('Verma & Sons');
  });

  test('a deleted alert put back by undo comes back in the other tab too, in its place', async () => {
    const a = await openTab();
    const b = await openTab();
    a.addAlert('g22', 'below', 65000);
    a.addAlert('g22', 'below', 64000);
    tellOtherTabs('alerts.v1');
    // The alert is kept before it is removed, since undo needs the whole object as well as its old
    // index.
    const first = a.getState().alerts[0]!;
    expect(a.removeAlert(first.id)).toBe(true);
    tellOtherTabs('alerts.v1');
    expect(marks(b)).toEqual([64000]);
    expect(a.restoreAlert(first, 0)).toBe('kept');
    tellOtherTabs('alerts.v1');
    // The 65000 alert is first again in the other tab, so the place given to restoreAlert travels
    // through storage too.
    expect(marks(b)).toEqual([65000, 64000]);
  });

  test('a tab leaving writes what its checks saw, not its alerts over the stored ones', async () => {
    const alert = newAlert('x', 'g22', 'below', 65000, NOW - 60000);
    localStorage.setItem('alerts.v1', savedAlertsText([alert]));
    localStorage.setItem('data.v1', JSON.stringify({ at: NOW - 3600000, data: DATA }));
    const a = await openTab();
    // Each poll gets a new rate and a later time, 66001 and then 66002. All stay above 65000, so
    // the alert records rates without firing.
    let n = 0;
    setup.net.route('/api/tick', () => {
      n += 1;
      return { body: { live: true, closed: false, g24: 72000, g22: 66000 + n, g18: 54000, silver: 90000, t: NOW + n * 1000 } };
    });
    a.watchTicks();
    await jest.advanceTimersByTimeAsync(1000);
    // The check has noted a last rate on this tab's copy, which gives it something to write when
    // it is hidden.
    expect(a.getState().alerts[0]?.last).toBeDefined();
    // Another tab adds one and deletes the first; this one hears of neither before it is hidden.
    const b = await openTab();
    b.addAlert('g24', 'above', 80000);
    // The second tab knows x from its start-up read, so it can remove it.
    expect(b.removeAlert('x')).toBe(true);
    emitAppState('background');
    // Had the first tab written its own list, x would be back and 80000 lost. What it noted for x
    // has no alert left to belong to.
    expect(savedAlerts()).toEqual([80000]);
  });
});

describe('My gold’s pieces, whose slice loads with its screens', () => {
  const piece = (id: string, name: string): Piece => ({ id, name, kind: 'coin', purity: 'g999', gross: 10, stones: 0 });
  const savedPieces = () => piecesOf(localStorage.getItem('holdings.v1')).map((p) => p.id);
  // Stays undefined while the pieces are not loaded, which the tests keep apart from an empty
  // list.
  const pieceIds = (store: StoreModule) => store.getState().holdings?.map((p) => p.id);

  test('a tab opening My gold late takes what its start read and what another tab saved since, and its changes reach that tab', async () => {
    localStorage.setItem('holdings.v1', JSON.stringify([piece('n1', 'Necklace'), { id: 'bad' }]));
    const b = await openTabWithPieces();
    expect(pieceIds(b.store)).toEqual(['n1']);
    // The async form keeps one registry in use across the awaits, so the slice required further
    // down joins this same store. openTab would not do, as its registry is gone once it returns.
    await jest.isolateModulesAsync(async () => {
      mockTabModules();
      const a = jest.requireActual<StoreModule>('@/data/store');
      tabs.push(a);
      void a.start();
      await jest.advanceTimersByTimeAsync(0);
      // Read at the start, but not checked nor held until My gold's slice is here.
      expect(a.getState().holdings).toBeUndefined();
      // Saved after the first tab has read storage, so its start-up read is out of date by one
      // coin.
      expect(b.pieces.savePiece(piece('c1', 'Coin'))).toBe('saved');
      tellOtherTabs('holdings.v1');
      expect(a.getState().holdings).toBeUndefined();

      // Loading the slice is what makes the store take the pieces. It happens at once: the next
      // line sees them with no timer advanced.
      const aPieces = jest.requireActual<PiecesModule>('@/data/store/holdings');
      expect(pieceIds(a)).toEqual(['n1', 'c1']);
      // Its change is measured from what it took: the other tab's coin stays.
      expect(aPieces.deletePiece('n1')).toBe(true);
      // n1 and c1 were stored, and the deletion takes away just n1.
      expect(savedPieces()).toEqual(['c1']);
      tellOtherTabs('holdings.v1');
      expect(pieceIds(b.store)).toEqual(['c1']);
      // And the other way: a piece added there comes here, the deleted one stays gone.
      expect(b.pieces.savePiece(piece('r1', 'Ring'))).toBe('saved');
      tellOtherTabs('holdings.v1');
      // A later event brings the ring without n1, so the deletion holds against a list written by
      // the other tab.
      expect(pieceIds(a)).toEqual(['c1', 'r1']);
    });
  });
});

describe('storage full', () => {
  function refuse(key: string): void {
    // Kept before the spy goes in, because afterwards Storage.prototype.setItem is the mock and
    // calling it would call itself.
    const real = Storage.prototype.setItem;
    // A plain function and not an arrow: the real method has to be called on the Storage object,
    // which arrives as this.
    jest.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, k: string, v: string) {
      // Fails the way a browser does when its storage is full, but for one key. Other keys are
      // still written.
      if (k === key) throw new DOMException('full', 'QuotaExceededError');
      real.call(this, k, v);
    });
  }

  test('a quote or an alert the browser refuses is not added, and what was saved stays', async () => {
    localStorage.setItem('quotes.v1', JSON.stringify([quote('x')]));
    // Opened before the refusal is set, so that start-up itself runs undisturbed.
    const tab = await openTab();
    refuse('quotes.v1');
    expect(tab.saveQuote(quote('y'))).toBe('failed');
    // A deletion is a write too. When it is refused the quote stays in the state, so the screen
    // and the storage do not part ways.
    expect(tab.deleteQuote('x')).toBe(false);
    expect(ids(tab)).toEqual(['x']);
    expect(tab.restoreQuote(quote('y'), 0)).toBe('failed');
    // Lifts the refusal of quotes before the next key is refused, so the second half tests alerts
    // alone.
    jest.restoreAllMocks();

    refuse('alerts.v1');
    expect(tab.addAlert('g22', 'below', 65000)).toBe('failed');
    expect(tab.getState().alerts).toEqual([]);
    // Null and not an empty list: the refused write left no key behind.
    expect(localStorage.getItem('alerts.v1')).toBeNull();
  });
});
