import { useEffect } from 'react';
import { Platform } from 'react-native';

import { useStore } from '@/data/store';

// The web page says which language it is in, so screen readers read Hindi
// with a Hindi voice. The pre-rendered page is English; this follows the
// saved language once the app starts, and every switch after.
export function usePageLang(): void {
  const lang = useStore((s) => s.lang);
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    // Only a change is written: the browser takes any write of lang, the same
    // value too, as a new language for every text on the page, and works out
    // their styles and fonts again, a long task while the page starts.
    if (document.documentElement.lang !== lang) document.documentElement.lang = lang;
  }, [lang]);
}
