import { useEffect } from 'react';
import { Platform } from 'react-native';

import { useStore } from '@/data/store';

// The web page says which language it is in, so screen readers read Hindi
// with a Hindi voice. The pre-rendered page is English; this follows the
// saved language once the app starts, and every switch after.
export function usePageLang(): void {
  const lang = useStore((s) => s.lang);
  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') document.documentElement.lang = lang;
  }, [lang]);
}
