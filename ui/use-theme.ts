import { Platform, useColorScheme } from 'react-native';

import { useHydrated } from '@/ui/hydration';
import { Colors, SchemeColors, type Theme } from '@/ui/theme';

// Dark only when the system says so; no answer, or any other, means light.
export function useDarkScheme(): boolean {
  const scheme = useColorScheme();
  return useHydrated() && scheme === 'dark';
}

// The scheme the app has drawn in on the client, or nothing while the
// drawing still matches the static page (before hydration is over).
export function useDrawnScheme(): 'light' | 'dark' | undefined {
  const dark = useDarkScheme();
  return useHydrated() ? (dark ? 'dark' : 'light') : undefined;
}

function usePalette(): Theme {
  return useDarkScheme() ? Colors.dark : Colors.light;
}

// The page's stylesheet picks the colours (ui/page-scheme-style.ts), so the
// static page, its hydration and the app draw the same in either scheme,
// and a change of scheme redraws nothing.
function usePageColors(): Theme {
  return SchemeColors;
}

export const useTheme: () => Theme = Platform.OS === 'web' ? usePageColors : usePalette;
