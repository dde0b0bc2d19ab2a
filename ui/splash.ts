import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';

import { useStore } from '@/data/store';

// A splash screen that cannot be held or hidden is no reason to stop the app.
function quietly(call: () => Promise<unknown>): void {
  try {
    call().catch(() => {});
  } catch {
    // thrown before a promise existed; ignored as above
  }
}

// Held from module load, before anything is drawn, until the saved values are read.
quietly(() => SplashScreen.preventAutoHideAsync());

export function useSplashUntilReady(): void {
  const ready = useStore((s) => s.ready);
  useEffect(() => {
    if (ready) quietly(() => SplashScreen.hideAsync());
  }, [ready]);
}
