import { useSyncExternalStore } from 'react';
import { useColorScheme } from 'react-native';

import { Colors, type Theme } from '@/ui/theme';

const subscribeNothing = () => () => {};

// The static web pages are drawn in the light scheme at build time. Hydration
// takes the server answer (false), so the first drawing in the browser matches
// those pages; React then draws again with the client answer (true) and the
// real scheme. On a phone there is no hydration and this is always true.
function useHydrated(): boolean {
  return useSyncExternalStore(
    subscribeNothing,
    () => true,
    () => false,
  );
}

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

export function useTheme(): Theme {
  return useDarkScheme() ? Colors.dark : Colors.light;
}
