// The app takes expo-router's pieces from their own modules, never from its
// index: that is CommonJS, and brings all it exports into the web bundle.
import { DarkTheme, DefaultTheme, ThemeProvider, type Theme as NavigationTheme } from 'expo-router/react-navigation';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { start } from '@/data/store';
import { AppAlerts } from '@/ui/alerts/app-alerts';
import { AppTabs } from '@/ui/app-tabs';
import { HydrationBoundary } from '@/ui/hydration';
import { usePageLang } from '@/ui/page-lang';
import { usePageScheme } from '@/ui/page-scheme';
import { useServiceWorker } from '@/ui/service-worker';
import { useSplashUntilReady } from '@/ui/splash';
import type { Theme } from '@/ui/theme';
import { useDarkScheme, useDrawnScheme, useTheme } from '@/ui/use-theme';

function navigationTheme(dark: boolean, palette: Theme): NavigationTheme {
  const base = dark ? DarkTheme : DefaultTheme;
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
  const palette = useTheme();
  usePageLang();
  usePageScheme(useDrawnScheme());
  useServiceWorker();
  useSplashUntilReady();

  useEffect(() => {
    if (Platform.OS !== 'web') {
      void start();
      return;
    }
    // On the web this runs in the commit that hydrates the page, itself a
    // long task on a slow phone: the first requests go out in a task of their
    // own, straight after it.
    const timer = setTimeout(() => void start(), 0);
    return () => clearTimeout(timer);
  }, []);

  return (
    <ThemeProvider value={navigationTheme(dark, palette)}>
      <StatusBar style={dark ? 'light' : 'dark'} />
      <AppTabs />
      <AppAlerts />
    </ThemeProvider>
  );
}
