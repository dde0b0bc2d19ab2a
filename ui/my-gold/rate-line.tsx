/*
 * Draws one line of status, a dot and a sentence, from four values read out of the store. The tick
 * and the rates' instant come through the transition hook, the paused and offline flags through
 * the plain one. Together they decide the dot's colour and the words.
 */
import { StyleSheet, Text, View } from 'react-native';

import { type StoreState, ratesInstant, useStore, useStoreInTransition } from '@/data/store';
import { isLive, statusText } from '@/text/rates-status';
import { fill } from '@/text/trend';
import { useMyGoldStrings } from '@/text/use-my-gold-strings';
import { Spacing } from '@/ui/theme';
import { useTheme } from '@/ui/use-theme';

function tickOf(s: StoreState): StoreState['tick'] {
  return s.tick;
}

/**
 * Compared with true, so a flag not yet set counts as not paused; isDeviceOffline does the same.
 */
function isPaused(s: StoreState): boolean {
  return s.livePaused === true;
}

function isDeviceOffline(s: StoreState): boolean {
  return s.deviceOffline === true;
}

// Which rates value the list, in the Rates screen's words: live with its time,
// else when the rates shown were updated, and no internet while the phone says so.
export function RateLine() {
  const s = useMyGoldStrings();
  const theme = useTheme();
  const tick = useStoreInTransition(tickOf);
  const instant = useStoreInTransition(ratesInstant);
  const paused = useStore(isPaused);
  const offline = useStore(isDeviceOffline);
  // Either flag is enough to stop the dot being live, while statusText gets the two apart and can
  // word them differently.
  const live = isLive(tick, paused || offline);
  return (
    <View style={styles.line}>
      <View style={[styles.dot, { backgroundColor: live ? theme.up : theme.muted }]} />
      <Text style={[styles.text, { color: theme.muted }]}>
        {fill(s.todaysRateStatus, { status: statusText(s, tick, instant, paused, offline) })}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two, marginTop: Spacing.two },
  dot: { width: 8, height: 8, borderRadius: 4 },
  text: { flexShrink: 1, fontSize: 13.5, lineHeight: 20, fontVariant: ['tabular-nums'] },
});
