/*
 * Draws a translated heading and, under it, one bulleted line for each string key in a fixed list.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Strings } from '@/text/strings';
import { H2, P } from '@/ui/components';
import { Spacing } from '@/ui/theme';
import { useTheme } from '@/ui/use-theme';

/**
 * The const assertion keeps these as literal keys, so strings[key] is type-checked. Each key is
 * also its row's React key, so none may repeat.
 */
const CHECKS = ['buyCheck1', 'buyCheck2', 'buyCheck3', 'buyCheck4'] as const;

type BuyChecksProps = { strings: Strings };

// What to check before buying gold or silver online, below the list.
export function BuyChecks({ strings }: BuyChecksProps) {
  const theme = useTheme();
  return (
    <>
      <H2>{strings.buyCheckTitle}</H2>
      {CHECKS.map((key) => (
        <View key={key} style={styles.bullet}>
          <Text style={[styles.dot, { color: theme.gold }]}>•</Text>
          <P style={styles.bulletText}>{strings[key]}</P>
        </View>
      ))}
    </>
  );
}

/**
 * The text's flex keeps wrapped lines beside the bullet, not under it.
 */
const styles = StyleSheet.create({
  bullet: { flexDirection: 'row', gap: Spacing.two, marginBottom: Spacing.two },
  dot: { fontSize: 15.5, lineHeight: 24, fontWeight: '700' },
  bulletText: { flex: 1 },
});
