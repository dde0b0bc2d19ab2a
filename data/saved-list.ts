// The lists the person keeps (price alerts, quotes, and any list of their own
// entries to come), each saved whole under one key. Two tabs of the web app
// write the same key, so a tab never writes its list as it holds it: it merges
// by id what it changed with what is saved now. Pure.
//
// A merge takes three lists: what this copy of the app last saw saved (its
// base), what it holds now, and what is saved now. Against the base each side's
// changes show: an id in the base and missing from a side was deleted there;
// an id missing from the base is one this copy has never seen saved, so it is
// new (its own, or another tab's). A deletion wins over a change made
// elsewhere, so no tab's late write brings back what another deleted.
export type Keyed = { readonly id: string };

// A saved list's text read back as its entries, each still to be checked:
// none when the text is empty, not JSON or not a list. Never throws.
export function savedEntries(text: string | null | undefined): unknown[] {
  if (!text) return [];
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return [];
  }
  return Array.isArray(list) ? list : [];
}

// Which side's version of an entry both sides changed is taken: a write takes
// its own, a change seen from another tab takes the saved one.
export type Prefer = 'mine' | 'saved';

function byId<T extends Keyed>(list: readonly T[]): Map<string, T> {
  return new Map(list.map((entry) => [entry.id, entry]));
}

// Entries read back from text are new objects each time, so the same entry is
// told by its saved form.
function same(a: Keyed | undefined, b: Keyed | undefined): boolean {
  return a === b || (a !== undefined && b !== undefined && JSON.stringify(a) === JSON.stringify(b));
}

export function mergeById<T extends Keyed>(
  base: readonly T[],
  mine: readonly T[],
  saved: readonly T[],
  prefer: Prefer,
): readonly T[] {
  const baseIds = byId(base);
  const mineIds = byId(mine);
  const out: T[] = [];
  for (const theirs of saved) {
    const own = mineIds.get(theirs.id);
    const before = baseIds.get(theirs.id);
    if (own === undefined) {
      // Deleted here, or added elsewhere.
      if (before === undefined) out.push(theirs);
      continue;
    }
    const mineChanged = !same(own, before);
    const savedChanged = !same(theirs, before);
    out.push(!savedChanged || (mineChanged && prefer === 'mine') ? own : theirs);
  }
  // This side's new entries, each before the entry it stands before here.
  const placed = new Set(out.map((entry) => entry.id));
  for (let i = mine.length - 1; i >= 0; i--) {
    const own = mine[i];
    if (own === undefined || placed.has(own.id) || baseIds.has(own.id)) continue;
    let at = out.length;
    for (let j = i + 1; j < mine.length; j++) {
      const next = mine[j];
      const index = next === undefined ? -1 : out.findIndex((entry) => entry.id === next.id);
      if (index >= 0) {
        at = index;
        break;
      }
    }
    out.splice(at, 0, own);
    placed.add(own.id);
  }
  // Nothing new came: the list held stays the same object, and no view is drawn again.
  return out.length === mine.length && out.every((entry, i) => entry === mine[i]) ? mine : out;
}
