import { DarkTheme, DefaultTheme, ThemeProvider, type Theme as NavigationTheme } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';

import { start, useStore } from '@/data/store';
import { AppTabs } from '@/ui/app-tabs';
import { HydrationBoundary } from '@/ui/hydration';
import { usePageLang } from '@/ui/page-lang';
import { usePageScheme } from '@/ui/page-scheme';
import { useServiceWorker } from '@/ui/service-worker';
import { Colors } from '@/ui/theme';
import { useDarkScheme, useDrawnScheme } from '@/ui/use-theme';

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

function navigationTheme(dark: boolean): NavigationTheme {
  const base = dark ? DarkTheme : DefaultTheme;
  const palette = dark ? Colors.dark : Colors.light;
  return {
    ...base,
    colors: {
      ...base.colors,
      background: palette.background,
      card: palette.card,
      text: palette.text,
      primary: palette.gold,
      border: palette.line,
    },
  };
}

export default function RootLayout() {
  return (
    <HydrationBoundary>
      <AppRoot />
    </HydrationBoundary>
  );
}

function AppRoot() {
  const dark = useDarkScheme();
  const ready = useStore((s) => s.ready);
  usePageLang();
  usePageScheme(useDrawnScheme());
  useServiceWorker();

  useEffect(() => {
    void start();
  }, []);

  useEffect(() => {
    if (ready) quietly(() => SplashScreen.hideAsync());
  }, [ready]);

  return (
    <ThemeProvider value={navigationTheme(dark)}>
      <StatusBar style={dark ? 'light' : 'dark'} />
      <AppTabs />
    </ThemeProvider>
  );
}
