import { useLayoutEffect } from 'react';

import { SCHEME_ATTRIBUTE } from '@/ui/page-scheme-style';

// Tells the static page's stylesheet (routes/+html.tsx) which scheme the app
// has drawn in; a layout effect, so the page shows in the frame of that drawing.
export function usePageScheme(scheme: 'light' | 'dark' | undefined): void {
  useLayoutEffect(() => {
    if (scheme !== undefined) document.documentElement.setAttribute(SCHEME_ATTRIBUTE, scheme);
  }, [scheme]);
}
