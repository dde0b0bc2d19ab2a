import { type RefCallback, useState } from 'react';

import { useInView } from '@/ui/in-view';

// A value that follows another only while its view is in view: a view
// scrolled out of sight is drawn with what it last showed and not drawn again
// on every change, and it catches up with the latest as it comes back. Its
// texts must follow in the page meanwhile (see HeldAmounts): what a screen
// reader or find-in-page reads there is never an old amount.
export function useHeldOutOfView<T>(value: T): [ref: RefCallback<unknown>, shown: T] {
  const [ref, inView] = useInView();
  const [held, setHeld] = useState(value);
  if (inView && !Object.is(held, value)) setHeld(value);
  return [ref, inView ? value : held];
}
