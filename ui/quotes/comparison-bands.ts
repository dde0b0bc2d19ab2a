// How many of the comparison's columns stand side by side. Pure.

export type Bands = {
  // The columns of each band, left to right, bands top to bottom.
  sizes: number[];
  // Set when even one column is wider than the room: each band then scrolls
  // sideways, as a table does, with its columns this wide.
  scrollWidth?: number;
};

// As many columns side by side as the room holds at the width they need (the
// widest piece that must stay on one line: an amount, a word of a shop's
// name), the rest in bands below, as even as they go: four that do not fit
// as four go two and two, not three and one.
export function bandsOf(count: number, room: number, need: number, gap: number): Bands {
  if (count <= 0) return { sizes: [] };
  const side = Math.max(1, Math.min(count, Math.floor((room + gap) / (need + gap))));
  const bands = Math.ceil(count / side);
  const sizes = Array.from({ length: bands }, (_, i) => Math.floor(count / bands) + (i < count % bands ? 1 : 0));
  return need > room ? { sizes, scrollWidth: Math.ceil(need) } : { sizes };
}
