import { useEffect, useRef } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { FiredAlert } from '@/data/alerts';
import { dismissAlertNews, useStore } from '@/data/store';
import { alertLine, alertWords } from '@/text/alert-words';
import type { Strings } from '@/text/strings';
import { useStrings } from '@/text/use-strings';
import { showAlertNotification } from '@/ui/alerts/notify';
import { BottomTabInset, MaxContentWidth, Spacing } from '@/ui/theme';
import { useTheme } from '@/ui/use-theme';

// The banner shows the latest few; the list keeps every alert's own line.
const SHOWN = 3;

/**
 * Hands back the store's own array, not a copy, because the effect below recognises entries by
 * object identity.
 */
function selectNews(s: { alertNews?: readonly FiredAlert[] }) {
  return s.alertNews;
}

// What the user is told of alerts that fired while the app is open, on any
// screen: a banner over the page, and the system's notification beside it
// when allowed. Each fired alert is notified once, whenever the banner is drawn again.
export function AlertNotices() {
  const news = useStore(selectNews);
  const s = useStrings();
  // Holds the entries already notified, by reference and not by alert id, so the same alert firing
  // again as a new object is notified again. A ref keeps it across renders without causing one.
  const told = useRef(new Set<FiredAlert>());

  useEffect(() => {
    if (news === undefined) {
      // Only an undefined list forgets the entries; an empty array leaves the set as it is.
      told.current.clear();
      return;
    }
    for (const fired of news) {
      if (told.current.has(fired)) continue;
      // Marked before the call, so a notification that is refused or fails is not tried again.
      // This also lets the effect rerun on a change of language without repeating old
      // notifications.
      told.current.add(fired);
      void showAlertNotification(alertWords(fired, s, s.isHindi), fired.alert.id);
    }
  }, [news, s]);

  if (news === undefined || news.length === 0) return null;
  return <AlertBanner news={news} s={s} />;
}

type AlertBannerProps = { news: readonly FiredAlert[]; s: Strings };

function AlertBanner({ news, s }: AlertBannerProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  // Two alerts of the same mark say the same words: one line says it.
  const lines = [...new Set(news.map((fired) => alertLine(alertWords(fired, s, s.isHindi))))].slice(-SHOWN);
  return (
    // Over the tab bar, clear of each screen's header and its language toggle.
    <View pointerEvents="box-none" style={[styles.place, { bottom: insets.bottom + BottomTabInset + Spacing.one }]}>
      <View
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[styles.banner, { backgroundColor: theme.card, borderColor: theme.gold }]}>
        <View style={styles.lines}>
          {lines.map((line) => (
            <Text key={line} style={[styles.line, { color: theme.text }]}>
              {line}
            </Text>
          ))}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={s.alertBannerClose}
          hitSlop={6}
          onPress={dismissAlertNews}
          style={({ pressed }) => [styles.close, pressed && styles.pressed]}>
          <Text style={[styles.closeMark, { color: theme.gold }]}>✕</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  place: {
    position: Platform.OS === 'web' ? ('fixed' as 'absolute') : 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    paddingHorizontal: Spacing.two,
    zIndex: 10,
  },
  banner: {
    width: '100%',
    maxWidth: MaxContentWidth,
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: Spacing.two,
    borderWidth: 2,
    borderRadius: 12,
    paddingVertical: Spacing.two,
    paddingLeft: 12,
    paddingRight: Spacing.one,
  },
  lines: { flex: 1, gap: Spacing.one, paddingVertical: Spacing.one },
  line: { fontSize: 15, lineHeight: 22, fontWeight: '600', fontVariant: ['tabular-nums'] },
  close: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  closeMark: { fontSize: 18, fontWeight: '700' },
  pressed: { opacity: 0.6 },
});
