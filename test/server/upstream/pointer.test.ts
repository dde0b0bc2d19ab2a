import { PointerError, parsePointer, valueAt } from '@/server/upstream/pointer';

// JSON Pointer as RFC 6901 reads it, on its own examples and the edges a
// vendor's answer reaches: arrays, escapes, members that are not there.

const DOC = { foo: ['bar', 'baz'], '': 0, 'a/b': 1, 'm~n': 8, '~1': 9, quotes: [{ p: 78100 }], proto: Object.create(null) as object };

describe('JSON Pointer', () => {
  it.each<[string, unknown]>([
    ['', DOC],
    ['/foo', ['bar', 'baz']],
    ['/foo/0', 'bar'],
    ['/', 0],
    ['/a~1b', 1],
    ['/m~0n', 8],
    // ~01 is "~1", not "/": the escapes are undone in order.
    ['/~01', 9],
    ['/quotes/0/p', 78100],
    ['/foo/2', undefined],
    ['/foo/-', undefined],
    ['/foo/01', undefined],
    ['/foo/0/x', undefined],
    ['/toString', undefined],
    ['/quotes/length', undefined],
  ])('%j', (pointer, expected) => {
    expect(valueAt(DOC, parsePointer(pointer))).toEqual(expected);
  });

  it.each(['foo', '/a~', '/a~2b'])('refuses %j', (pointer) => {
    expect(() => parsePointer(pointer)).toThrow(PointerError);
  });
});
