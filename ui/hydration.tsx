import { type ReactNode, createContext, startTransition, useContext, useEffect, useState } from 'react';
import { Platform } from 'react-native';

// The static web pages are drawn at build time, and hydration must draw what
// they show. On the web the app therefore starts as "not hydrated" and, once
// hydration is over, draws again with what only the client knows: the
// reader's scheme for the navigator (the colours themselves come from the
// page's stylesheet, the same in both drawings), the fitted amounts and the
// rest. That second drawing runs as a transition: React draws it in short
// slices between the browser's own work rather than in one long task. On a
// phone there is no hydration and this is always true.
const DRAWN_ON_DEVICE = Platform.OS !== 'web';

const Hydrated = createContext(DRAWN_ON_DEVICE);

type HydrationBoundaryProps = { children: ReactNode };

export function HydrationBoundary({ children }: HydrationBoundaryProps) {
  const [hydrated, setHydrated] = useState(DRAWN_ON_DEVICE);
  useEffect(() => {
    if (!hydrated) startTransition(() => setHydrated(true));
  }, [hydrated]);
  return <Hydrated.Provider value={hydrated}>{children}</Hydrated.Provider>;
}

export function useHydrated(): boolean {
  return useContext(Hydrated);
}
