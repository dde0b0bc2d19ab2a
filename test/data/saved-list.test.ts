/*
 * Checks a three-way merge of entries by id: base is what both sides started from, mine is held
 * here, saved is in storage, and prefer settles an entry changed on both sides. Each list is
 * written as a short string, parsed for the merge and printed again for comparison, so order
 * counts too.
 */
import { mergeById } from '@/data/saved-list';

type Entry = { id: string; v: number };

// Lists written as "a1 b2": the entry a at version 1, then b at version 2.
function list(text: string): Entry[] {
  // Empty text splits into one empty word; the filter drops it, giving an empty list.
  return text
    .split(' ')
    .filter((word) => word !== '')
    .map((word) => ({ id: word.slice(0, 1), v: Number(word.slice(1)) }));
}

function text(entries: readonly Entry[]): string {
  return entries.map((e) => `${e.id}${e.v}`).join(' ');
}

describe('a merge by id of what this tab holds with what is saved', () => {
  test.each([
    // base, mine, saved, prefer, merged
    ['each side adds its own', 'a1', 'a1 b1', 'a1 c1', 'mine', 'a1 c1 b1'],
    ['a new entry keeps its place before the ones after it', 'a1 b1', 'n1 a1 b1', 'a1 b1 c1', 'mine', 'n1 a1 b1 c1'],
    ['deleted elsewhere, unchanged here: gone', 'a1 b1', 'a1 b1', 'a1', 'mine', 'a1'],
    ['deleted elsewhere, changed here: still gone', 'a1 b1', 'a1 b2', 'a1', 'mine', 'a1'],
    ['deleted here, changed elsewhere: still gone', 'a1 b1', 'a1', 'a1 b2', 'saved', 'a1'],
    ['changed here only: this side', 'a1 b1', 'a1 b2', 'a1 b1 c1', 'saved', 'a1 b2 c1'],
    ['changed elsewhere only: that side', 'a1 b1', 'a1 b1', 'a1 b3', 'mine', 'a1 b3'],
    ['changed on both sides, a write: its own', 'a1', 'a2', 'a3', 'mine', 'a2'],
    ['changed on both sides, seen from another tab: the saved one', 'a1', 'a2', 'a3', 'saved', 'a3'],
    ['everything cleared elsewhere', 'a1 b1', 'a1 b1', '', 'saved', ''],
    ['put back here after its deletion was saved', 'a1', 'b1 a1', 'a1', 'mine', 'b1 a1'],
  ] as const)('%s', (_, base, mine, saved, prefer, merged) => {
    expect(text(mergeById(list(base), list(mine), list(saved), prefer))).toBe(merged);
  });

  test('entries read back as new objects count as unchanged, and nothing new keeps the list held', () => {
    const mine = list('a1 b1');
    // toBe asks for the very array held, not an equal one. Base and saved are built from fresh
    // objects, so entries must be compared by content.
    expect(mergeById(list('a1 b1'), mine, list('a1 b1'), 'saved')).toBe(mine);
  });
});
