import { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';

import { useStrings } from '@/text/use-strings';
import { Button } from '@/ui/components';
import type { ShareOutcome } from '@/ui/share-text';
import { Spacing } from '@/ui/theme';
import { useTheme } from '@/ui/use-theme';

type ShareButtonProps = { label: string; onShare: () => Promise<ShareOutcome> };

// Long enough to read a line at a shop counter, short enough not to linger
// over the next thing the user does.
export const OUTCOME_SHOWN_MS = 4000;

// A share button that always answers: after the clipboard it says so, after a
// failure it says that; a finished share sheet needs no words. The line is a
// status region, so screen readers read it out without moving focus.
export function ShareButton({ label, onShare }: ShareButtonProps) {
  const s = useStrings();
  const theme = useTheme();
  const [outcome, setOutcome] = useState<ShareOutcome | undefined>(undefined);
  // Only the latest press may show its outcome; an earlier share that ends late is stale.
  const latest = useRef(0);

  useEffect(() => {
    if (outcome === undefined) return;
    const timer = setTimeout(() => setOutcome(undefined), OUTCOME_SHOWN_MS);
    return () => clearTimeout(timer);
  }, [outcome]);

  const message = outcome === 'copied' ? s.copied : outcome === 'failed' ? s.shareFailed : undefined;

  // iOS has no live regions: it is told to speak instead.
  useEffect(() => {
    if (message !== undefined && Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(message);
  }, [message]);

  const share = async () => {
    const press = ++latest.current;
    setOutcome(undefined);
    let result: ShareOutcome;
    try {
      result = await onShare();
    } catch {
      result = 'failed';
    }
    if (press === latest.current) setOutcome(result);
  };

  return (
    <View>
      <Button label={label} onPress={() => void share()} />
      {/* Drawn while empty too: a live region must be there before its text changes. */}
      <Text
        role="status"
        aria-live="polite"
        style={[message !== undefined && styles.outcome, { color: outcome === 'failed' ? theme.down : theme.muted }]}>
        {message ?? ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  outcome: { fontSize: 14, lineHeight: 21, marginTop: Spacing.two, textAlign: 'center' },
});
