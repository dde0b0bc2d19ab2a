// The Rates screen's status line: whether the rates are live, and when they
// were quoted. The screens that price at today's rate (the saved quotes, their
// comparison, My gold) say which rates those are with the same line.
import { memo, useDeferredValue } from 'react';
import { type StyleProp, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { type StoreState, isRevisionShown, ratesInstant, useStore, useStoreInTransition } from '@/data/store';
import { isLive, statusText } from '@/text/rates-status';
import { fill } from '@/text/trend';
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
type StatusLineProps = {
  // "Today's rate: …", on a screen that prices things at it.
  todaysRate?: boolean;
  style?: StyleProp<ViewStyle>;
};

export const StatusLine = memo(function StatusLine({ todaysRate = false, style }: StatusLineProps) {
  const tick = useDeferredValue(useStoreInTransition(tickOf));
  const instant = useDeferredValue(useStoreInTransition(ratesInstant));
  const paused = useDeferredValue(useStoreInTransition(isPaused));
  const offline = useDeferredValue(useStore(isDeviceOffline));
  const revised = useDeferredValue(useStoreInTransition(isRevisionShown));
  return (
    <StatusText tick={tick} instant={instant} paused={paused} offline={offline} revised={revised} todaysRate={todaysRate} style={style} />
  );
});

function tickOf(s: StoreState): StoreState['tick'] {
  return s.tick;
}

function isPaused(s: StoreState): boolean {
  return s.livePaused === true;
}

type StatusTextProps = {
  tick: StoreState['tick'];
  instant: number | undefined;
  paused: boolean;
  offline: boolean;
  revised: boolean;
} & Required<Pick<StatusLineProps, 'todaysRate'>> &
  Pick<StatusLineProps, 'style'>;

const StatusText = memo(function StatusText({ tick, instant, paused, offline, revised, todaysRate, style }: StatusTextProps) {
  const theme = useTheme();
  const s = useStrings();
  const live = isLive(tick, paused || offline);
  const status = statusText(s, tick, instant, paused, offline, revised);
  return (
    <View style={[styles.status, style]}>
      <View style={[styles.dot, { backgroundColor: live ? theme.up : theme.muted }]} />
      <Text style={[styles.statusText, { color: theme.muted }]}>{todaysRate ? fill(s.todaysRateStatus, { status }) : status}</Text>
    </View>
  );
});

const tabular: TextStyle = { fontVariant: ['tabular-nums'] };

const styles = StyleSheet.create({
  status: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two, marginTop: Spacing.two },
  dot: { width: 8, height: 8, borderRadius: 4 },
  statusText: { ...tabular, flexShrink: 1, fontSize: 13.5, lineHeight: 20 },
});
