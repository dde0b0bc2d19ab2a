// The web build puts the chart and its summary in a chunk of their own: the
// card asks for it as it is first drawn, beside its ask for the history, and
// the start page's scripts go without it. Until it is in, the card keeps
// their place free, as it does while the history is on its way.
import { useEffect, useState } from 'react';
import { ActivityIndicator } from 'react-native';

import { LiveWaiting } from '@/ui/trend/live-waiting';
import type { ShownTrendLiveApi } from '@/ui/trend/shown-trend-live.types';
import type { TrendLive, TrendLiveProps } from '@/ui/trend/trend-live';
import { useTheme } from '@/ui/use-theme';

let loaded: typeof TrendLive | undefined;
let loading: Promise<void> | undefined;

export const loadTrendLive: ShownTrendLiveApi['loadTrendLive'] = () => {
  loading ??= import('@/ui/trend/trend-live').then(
    (module) => {
      loaded = module.TrendLive;
    },
    () => {
      // No connection: the next drawing of the card asks again.
      loading = undefined;
    },
  );
  return loading;
};

export const ShownTrendLive: ShownTrendLiveApi['ShownTrendLive'] = function ShownTrendLive(props: TrendLiveProps) {
  const theme = useTheme();
  const [Live, setLive] = useState(() => loaded);
  useEffect(() => {
    if (Live !== undefined) return;
    let live = true;
    void loadTrendLive().then(() => {
      if (live && loaded !== undefined) setLive(() => loaded);
    });
    return () => {
      live = false;
    };
  }, [Live]);
  if (Live === undefined) {
    return (
      <LiveWaiting>
        <ActivityIndicator color={theme.muted} />
      </LiveWaiting>
    );
  }
  return <Live {...props} />;
};
