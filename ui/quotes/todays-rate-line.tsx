import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { isRevisionShown, ratesInstant, type StoreState, useStore } from '@/data/store';
import { isLive, statusText } from '@/text/rates-status';
import { fill } from '@/text/trend';
import { useStrings } from '@/text/use-strings';
import { Spacing } from '@/ui/theme';
import { useTheme } from '@/ui/use-theme';

type TodaysRateLineProps = { style?: StyleProp<ViewStyle> };

const tickOf = (s: StoreState) => s.tick;
const isPaused = (s: StoreState) => s.livePaused === true;

// Which rates "today's rate" is on this screen, in the Rates screen's own
// words: live with its time while ticks come, else when the rates shown were
// updated (and whether the market is closed or live prices paused).
export function TodaysRateLine({ style }: TodaysRateLineProps) {
  const s = useStrings();
  const theme = useTheme();
  const tick = useStore(tickOf);
  const instant = useStore(ratesInstant);
  const paused = useStore(isPaused);
  const revised = useStore(isRevisionShown);
  const live = isLive(tick, paused);
  return (
    <View style={[styles.line, style]}>
      <View style={[styles.dot, { backgroundColor: live ? theme.up : theme.muted }]} />
      <Text style={[styles.text, { color: theme.muted }]}>
        {fill(s.todaysRateStatus, { status: statusText(s, tick, instant, paused, false, revised) })}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two, marginTop: Spacing.two },
  dot: { width: 8, height: 8, borderRadius: 4 },
  text: { flexShrink: 1, fontSize: 13.5, lineHeight: 20, fontVariant: ['tabular-nums'] },
});
