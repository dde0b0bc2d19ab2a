import { type Context, type ReactNode, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useStrings } from '@/text/use-strings';
import { Button, Note } from '@/ui/components';
import { Screen } from '@/ui/screen';
import { Spacing } from '@/ui/theme';
import { useTheme } from '@/ui/use-theme';

// A tab's screens with all they share, given to them by the tab's layout. On
// the web they are one chunk, fetched when one of them is first drawn: the
// web build puts a module two lazy screens share in a chunk every first load
// fetches, so the screens must reach what they share through this one.
export type ScreensLoader<Kit> = {
  // The screens if they are here already; undefined while they are on their way.
  now: () => Kit | undefined;
  // Starts the load once; later calls give the same promise. A failed load
  // (no connection) is tried again on the next call.
  load: () => Promise<Kit>;
  // Calls back when the screens have come.
  on: (listener: () => void) => () => void;
};

// Phones carry the whole app in one local bundle: the screens are always here.
export function screensHere<Kit>(kit: Kit): ScreensLoader<Kit> {
  return { now: () => kit, load: () => Promise.resolve(kit), on: () => () => {} };
}

// The web: the screens as their chunk's import gives them.
export function screensFetched<Kit>(fetch: () => Promise<Kit>): ScreensLoader<Kit> {
  let kit: Kit | undefined;
  let loading: Promise<Kit> | undefined;
  const listeners = new Set<() => void>();
  return {
    now: () => kit,
    load: () => {
      loading ??= fetch().then(
        (loaded) => {
          kit = loaded;
          for (const listener of [...listeners]) listener();
          return loaded;
        },
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
    on: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

// The static web pages are drawn before any chunk can load: hydration draws
// them so too, and the screens follow once their chunk is here.
function noneAtBuild(): undefined {
  return undefined;
}

type ScreensGivenProps<Kit> = {
  loader: ScreensLoader<Kit>;
  context: Context<Kit | undefined>;
  // The tab's title, kept on the page while the screens come.
  title: string;
  children: ReactNode;
};

// The tab's screens (its layout's children) once they are here; until then
// the page keeps the tab's title, and a chunk that cannot be fetched says so,
// with a way to ask again.
export function ScreensGiven<Kit>({ loader, context: { Provider }, title, children }: ScreensGivenProps<Kit>) {
  const kit = useSyncExternalStore(loader.on, loader.now, noneAtBuild);
  const [failed, setFailed] = useState(false);
  const [asked, setAsked] = useState(0);
  useEffect(() => {
    if (kit !== undefined) return;
    let shown = true;
    loader.load().catch(() => {
      if (shown) setFailed(true);
    });
    return () => {
      shown = false;
    };
  }, [loader, kit, asked]);
  if (kit !== undefined) return <Provider value={kit}>{children}</Provider>;
  const retry = () => {
    setFailed(false);
    setAsked((n) => n + 1);
  };
  return <Waiting title={title} failed={failed} onRetry={retry} />;
}

// The screens as the tab's layout gave them.
export function useGivenScreens<Kit>(context: Context<Kit | undefined>): Kit {
  const kit = useContext(context);
  if (kit === undefined) throw new Error('The screens are given by their tab’s layout');
  return kit;
}

type WaitingProps = { title: string; failed: boolean; onRetry: () => void };

function Waiting({ title, failed, onRetry }: WaitingProps) {
  const s = useStrings();
  const theme = useTheme();
  return (
    <Screen title={title}>
      {failed ? (
        <View style={styles.failed}>
          <View role="alert">
            <Note>{s.screensNotLoaded}</Note>
          </View>
          <View style={styles.retry}>
            <Button label={s.retry} onPress={onRetry} />
          </View>
        </View>
      ) : (
        <ActivityIndicator style={styles.waiting} color={theme.muted} />
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  waiting: { alignSelf: 'flex-start', marginTop: Spacing.three },
  failed: { marginTop: Spacing.three, gap: Spacing.three },
  retry: { alignSelf: 'flex-start' },
});
