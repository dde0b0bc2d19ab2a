// react-dom ships no types of its own; the tests use this one call of it.
declare module 'react-dom/server' {
  import type { ReactElement } from 'react';

  export function renderToString(element: ReactElement): string;
}
