import type { SplashApi } from '@/ui/splash.types';

// A browser has no splash screen: the static page is the first paint, and the
// saved values are read as the store loads. Nothing to hold or hide.
export const useSplashUntilReady: SplashApi['useSplashUntilReady'] = function useSplashUntilReady() {};
