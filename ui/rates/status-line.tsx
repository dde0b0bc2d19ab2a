// The Rates screen's status line: whether the rates are live, and when they
// were quoted.
import { memo, useDeferredValue } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { type StoreState, isRevisionShown, ratesInstant, useStore, useStoreInTransition } from '@/data/store';
import { isLive, statusText } from '@/text/rates-status';
import { useStrings } from '@/text/use-strings';
import { isDeviceOffline } from '@/ui/rates/selectors';
import { Spacing } from '@/ui/theme';
import { useTheme } from '@/ui/use-theme';

// A tick is drawn as a transition (useStoreInTransition): React draws the
// new rates in short slices between the browser's other work, so a tick
// never holds up a tap or a scroll on a slow phone, and the status line, the
// cards, the trend's today point and the tables in view change together in
// one drawing. useDeferredValue keeps other changes of these (the app data's
// arrival, a return to the tab) deferred as well.
export const StatusLine = memo(function StatusLine() {
  const tick = useDeferredValue(useStoreInTransition(tickOf));
  const instant = useDeferredValue(useStoreInTransition(ratesInstant));
  const paused = useDeferredValue(useStoreInTransition(isPaused));
  const offline = useDeferredValue(useStore(isDeviceOffline));
  const revised = useDeferredValue(useStoreInTransition(isRevisionShown));
  return <StatusText tick={tick} instant={instant} paused={paused} offline={offline} revised={revised} />;
});

function tickOf(s: StoreState): StoreState['tick'] {
  return s.tick;
}

function isPaused(s: StoreState): boolean {
  return s.livePaused === true;
}

type StatusTextProps = { tick: StoreState['tick']; instant: number | undefined; paused: boolean; offline: boolean; revised: boolean };

const StatusText = memo(function StatusText({ tick, instant, paused, offline, revised }: StatusTextProps) {
  const theme = useTheme();
  const s = useStrings();
  const live = isLive(tick, paused || offline);
  return (
    <View style={styles.status}>
      <View style={[styles.dot, { backgroundColor: live ? theme.up : theme.muted }]} />
      <Text style={[styles.statusText, { color: theme.muted }]}>{statusText(s, tick, instant, paused, offline, revised)}</Text>
    </View>
  );
});

const tabular: TextStyle = { fontVariant: ['tabular-nums'] };

const styles = StyleSheet.create({
  status: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two, marginTop: Spacing.two },
  dot: { width: 8, height: 8, borderRadius: 4 },
  statusText: { ...tabular, flexShrink: 1, fontSize: 13.5, lineHeight: 20 },
});
