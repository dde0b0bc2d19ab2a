import { startTransition, useEffect, useState } from 'react';

// How many of a view's parts to draw, for a view drawn in parts, top first:
// the first part in the view's first drawing, each further one in a drawing
// of its own that the last one's commit asks for, as a transition. Each part
// is then its own commit, with its own style and layout work in the browser,
// so a large view arriving at once (the Rates screen as its data comes) never
// makes one long task of it, and what is at the top is painted first.
export function useParts(total: number): number {
  const [drawn, setDrawn] = useState(1);
  useEffect(() => {
    if (drawn < total) startTransition(() => setDrawn(drawn + 1));
  }, [drawn, total]);
  return Math.min(drawn, total);
}
