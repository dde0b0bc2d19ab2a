import { useLayoutEffect } from 'react';
import { Platform } from 'react-native';

import { SCHEME_ATTRIBUTE } from '@/ui/page-scheme-style';

// Tells the web page's stylesheet (ui/page-scheme-style.ts) which scheme the
// app has drawn in, so the colours follow the app's own choice rather than the
// browser's; a layout effect, so they change in the frame of that drawing.
// Phones have no page to tell.
export function usePageScheme(scheme: 'light' | 'dark' | undefined): void {
  useLayoutEffect(() => {
    if (Platform.OS === 'web' && scheme !== undefined && typeof document !== 'undefined') {
      document.documentElement.setAttribute(SCHEME_ATTRIBUTE, scheme);
    }
  }, [scheme]);
}
