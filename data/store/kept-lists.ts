// The person's own lists (alerts, quotes, My gold's pieces), each saved under
// one key and kept across tabs (see saved-list.ts): each slice declares its
// list, and this merges and writes it.
import { type Keyed, mergeById } from '@/data/saved-list';
import { readSavedNow, writeSavedNow } from '@/data/saved-now';

import { type StoreState, getState, set } from './core';
import { type SavedPairs, write } from './saved';

// How a list is read and written, and where the store holds it.
export type KeptList<T extends Keyed> = {
  key: string;
  read: (text: string | null) => readonly T[];
  text: (list: readonly T[]) => string;
  held: (s: StoreState) => readonly T[];
  // The store's change for the list as another tab left it.
  change: (list: readonly T[], s: StoreState) => Partial<StoreState>;
};

// Each list the person keeps as this copy of the app last saw it saved: the
// base its merges measure both sides' changes from (see keepList).
const savedBases = new Map<string, readonly Keyed[]>();

function baseOf<T extends Keyed>(list: KeptList<T>): readonly T[] {
  return (savedBases.get(list.key) ?? []) as readonly T[];
}

// Lists whose slice comes with its own screen rather than with the store
// (My gold's: on the web it is in that screen's chunk, so no first load
// carries its check). The start-up read keeps such a list's saved text until
// its slice joins; from then on it is kept as any other list.
const joinedLists = new Map<string, KeptList<Keyed>>();
const textsToJoin = new Map<string, string | null>();

export function rememberSaved(pairs: SavedPairs, lists: readonly Pick<KeptList<Keyed>, 'key' | 'read'>[]): void {
  const saved = new Map(pairs);
  for (const list of lists) savedBases.set(list.key, list.read(saved.get(list.key) ?? null));
}

// Writes a list the person keeps, merged with what another tab saved
// meanwhile; gives the list as kept, or undefined when the device refused it.
// Phones write later (one copy of the app runs there: nothing to merge); a
// change the person made (byPerson) that the device then refuses is undone.
export function keepList<T extends Keyed>(list: KeptList<T>, mine: readonly T[], byPerson: boolean): readonly T[] | undefined {
  const pairs = readSavedNow([list.key]);
  const saved = pairs === undefined ? undefined : list.read(pairs[0]?.[1] ?? null);
  const kept = saved === undefined ? mine : mergeById(baseOf(list), mine, saved, 'mine');
  const text = list.text(kept);
  const done = writeSavedNow(list.key, text);
  if (done === false) return undefined;
  if (done === undefined && !byPerson) write(list.key, text);
  if (done === undefined && byPerson) {
    const held = baseOf(list);
    write(list.key, text, () => {
      savedBases.set(list.key, held);
      set({ ...list.change(held, getState()), refusedAt: Date.now() });
    });
  }
  savedBases.set(list.key, kept);
  return kept;
}

// The list as another tab saved it, merged with what this copy changed and
// did not save yet.
export function takeSavedList<T extends Keyed>(list: KeptList<T>): void {
  const pairs = readSavedNow([list.key]);
  if (pairs === undefined) return;
  const saved = list.read(pairs[0]?.[1] ?? null);
  const held = list.held(getState());
  const merged = mergeById(baseOf(list), held, saved, 'saved');
  savedBases.set(list.key, saved);
  if (merged !== held) set(list.change(merged, getState()));
}

// The start-up read's texts of the lists that join later, kept for them; a
// list already joined is read at once, into the change given.
export function textsToJoinChange(pairs: SavedPairs, keys: readonly string[]): Partial<StoreState> {
  const saved = new Map(pairs);
  let change: Partial<StoreState> = {};
  for (const key of keys) {
    textsToJoin.set(key, saved.get(key) ?? null);
    const list = joinedLists.get(key);
    if (list !== undefined) change = { ...change, ...joinChange(list) };
  }
  return change;
}

// A slice that came with its screen: its list as the start-up read found it
// (if that read is done; else it comes with the read), then what another tab
// saved since.
export function joinList<T extends Keyed>(list: KeptList<T>): void {
  joinedLists.set(list.key, list as unknown as KeptList<Keyed>);
  if (!textsToJoin.has(list.key)) return;
  set(joinChange(list));
  takeSavedList(list);
}

function joinChange<T extends Keyed>(list: KeptList<T>): Partial<StoreState> {
  const text = textsToJoin.get(list.key) ?? null;
  textsToJoin.delete(list.key);
  const saved = list.read(text);
  savedBases.set(list.key, saved);
  return list.change(saved, getState());
}

// The lists that have joined, for the store's watch on other tabs' saves.
export function joined(): readonly KeptList<Keyed>[] {
  return [...joinedLists.values()];
}

// A joined list stays joined (its slice's code is loaded); what was read is cleared.
export function reset(): void {
  savedBases.clear();
  textsToJoin.clear();
}
