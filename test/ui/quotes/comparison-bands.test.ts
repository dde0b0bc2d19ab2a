import { bandsOf } from '@/ui/quotes/comparison-bands';

// Rooms of a 320 px and a 390 px phone's card, and a tablet's.
test.each([
  [4, 274, 109, [2, 2]],
  [4, 332, 84, [2, 2]],
  [3, 332, 84, [3]],
  [3, 274, 109, [2, 1]],
  [4, 600, 109, [4]],
  [2, 274, 109, [2]],
  [4, 274, 135, [2, 2]],
  [4, 274, 136, [1, 1, 1, 1]],
])('%p columns in %p px, each needing %p, stand as %j', (count, room, need, sizes) => {
  expect(bandsOf(count, room, need, 4)).toEqual({ sizes });
});

test('a column wider than the room scrolls sideways at its own width', () => {
  expect(bandsOf(2, 274, 300.2, 4)).toEqual({ sizes: [1, 1], scrollWidth: 301 });
  expect(bandsOf(0, 274, 100, 4)).toEqual({ sizes: [] });
});
