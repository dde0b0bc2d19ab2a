/*
 * Checks the part of the store that holds the pieces: what start-up reads from storage, what each
 * change returns, and when the list is written back. Changes show in the state at once, while the
 * write finishes later, so the tests settle before they look at storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Piece } from '@/data/holdings';
import { __testing, getState, start, watchTicks } from '@/data/store';
import { addPieces, deletePiece, restorePiece, savePiece } from '@/data/store/holdings';
import { makeAppData } from '@/test/helpers/app-data';
import { setUpStore } from '@/test/helpers/store-setup';

const NOW = Date.parse('2027-01-04T06:00:00.000Z');
const LIVE = { live: true, g24: 73000, g22: 67000, g18: 55000, silver: 91000 };

// The tick route is a function so that each poll gets the current time of the fake clock as its
// stamp.
setUpStore({ now: NOW, routes: { '/api/app': { stall: 'head' }, '/api/tick': () => ({ body: { ...LIVE, t: Date.now() } }) } });
const settle = () => jest.advanceTimersByTimeAsync(0);

const NECKLACE: Piece = { id: 'n1', name: 'Wedding necklace', kind: 'necklace', purity: 'g916', gross: 30, stones: 2 };
const COIN: Piece = { id: 'c1', name: 'Diwali coin', kind: 'coin', purity: 'g999', gross: 10, stones: 0 };

/**
 * Other keys are written through the same mock, so the calls are filtered by key before they are
 * counted.
 */
function holdingsWrites(): unknown[] {
  return jest.mocked(AsyncStorage.setItem).mock.calls.filter(([key]) => key === 'holdings.v1');
}

async function saved(): Promise<unknown> {
  // A key that was never written reads as null and does not make JSON.parse fail.
  return JSON.parse((await AsyncStorage.getItem('holdings.v1')) ?? 'null');
}

describe('the holdings slice', () => {
  test('the start-up read keeps the good pieces and drops the bad', async () => {
    // The bad coin has the same id as the good one after it. Being dropped, it must not use up
    // that id, or the good coin would go as a repeat.
    await AsyncStorage.setItem(
      'holdings.v1',
      JSON.stringify([NECKLACE, { ...COIN, gross: -1 }, { id: 'x', name: 'No kind' }, COIN]),
    );
    await start();
    expect(getState().holdings).toEqual([NECKLACE, COIN]);
  });

  test('a change is written once, a live tick writes nothing', async () => {
    __testing.set({ data: makeAppData() });
    await start();
    // Clears the recorded calls after start(), so that writes made while starting are not counted.
    jest.clearAllMocks();
    const stop = watchTicks();
    await settle();
    await jest.advanceTimersByTimeAsync(5000);
    // Shows that ticks did arrive; without it the zero writes below would prove nothing.
    expect(getState().tick).toBeDefined();
    expect(holdingsWrites()).toHaveLength(0);

    expect(savePiece(NECKLACE)).toBe('saved');
    await settle();
    expect(holdingsWrites()).toHaveLength(1);
    expect(await saved()).toEqual([NECKLACE]);
    await jest.advanceTimersByTimeAsync(5000);
    // Still one write after five more seconds of ticks: a new rate changes a piece's worth but not
    // the saved list.
    expect(holdingsWrites()).toHaveLength(1);
    stop();
  });

  test('edit in place, delete and undo in place, and a restore adds only the pieces not held', async () => {
    await start();
    savePiece(NECKLACE);
    savePiece(COIN);
    expect(savePiece({ ...NECKLACE, name: 'Rani haar' })).toBe('updated');
    expect(getState().holdings?.map((p) => p.name)).toEqual(['Rani haar', 'Diwali coin']);

    expect(deletePiece('n1')).toBe(true);
    // The index puts the piece back in front of the coin. Saved as a new one it would come after
    // it.
    expect(restorePiece({ ...NECKLACE, name: 'Rani haar' }, 0)).toBe('saved');
    expect(getState().holdings?.map((p) => p.id)).toEqual(['n1', 'c1']);

    const bangle: Piece = { ...COIN, id: 'b1', name: 'Bangles', kind: 'bangle' };
    // The coin's id is already held, so the copy is skipped and the held name stays, though the
    // two differ.
    expect(addPieces([{ ...COIN, name: 'Other copy' }, bangle])).toEqual({ added: 1, outcome: 'added' });
    expect(getState().holdings?.map((p) => p.name)).toEqual(['Rani haar', 'Diwali coin', 'Bangles']);
    await settle();
    expect(await saved()).toEqual(getState().holdings);
  });
});
