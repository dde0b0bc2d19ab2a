import { startTransition, useEffect, useState } from 'react';

// A value that follows another one drawing later: once the drawing that
// brought the new value is on screen, the part that shows it is drawn again
// in a transition of its own. A live tick thus reaches the big price tables
// in a short commit of their own, after the cards', rather than as part of
// one long commit of everything.
export function useTrailing<T>(value: T): T {
  const [shown, setShown] = useState(value);
  useEffect(() => {
    if (!Object.is(shown, value)) startTransition(() => setShown(value));
  }, [shown, value]);
  return shown;
}
