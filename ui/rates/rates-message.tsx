// What the Rates screen shows in place of the rates: loading, no data, an
// update to take. The page's early copy of the saved rates covers it (web).
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { refresh } from '@/data/store';
import { useStrings } from '@/text/use-strings';
import { Button } from '@/ui/components';
import { RATES_PLACE_ID } from '@/ui/rates/snapshot-place';
import { reloadWithNewBuild } from '@/ui/service-worker';
import { Spacing } from '@/ui/theme';
import { useTheme } from '@/ui/use-theme';

type RatesMessageProps = { text: string; retry?: boolean; busy?: boolean; reload?: boolean };

export function RatesMessage({ text, retry = false, busy = false, reload = false }: RatesMessageProps) {
  const theme = useTheme();
  const s = useStrings();
  return (
    <View nativeID={RATES_PLACE_ID} style={styles.message}>
      {busy ? <ActivityIndicator size="large" color={theme.gold} /> : null}
      <Text style={[styles.messageText, { color: busy ? theme.muted : theme.text }]}>{text}</Text>
      {retry ? <Button label={s.retry} onPress={() => void refresh()} /> : null}
      {reload ? <Button label={s.reloadPage} onPress={() => void reloadWithNewBuild()} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  message: { alignItems: 'center', gap: Spacing.three, paddingVertical: Spacing.five, paddingHorizontal: Spacing.two },
  messageText: { fontSize: 15.5, lineHeight: 23, textAlign: 'center' },
});
