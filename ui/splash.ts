import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';

import { useStore } from '@/data/store';
import type { SplashApi } from '@/ui/splash.types';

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

export const useSplashUntilReady: SplashApi['useSplashUntilReady'] = function useSplashUntilReady() {
  const ready = useStore((s) => s.ready);
  useEffect(() => {
    if (ready) quietly(() => SplashScreen.hideAsync());
  }, [ready]);
};
