/*
 * Compares the saved quotes named in the address and lets the reader share the result. The ids
 * pick the quotes, and these, with the chosen pricing, the rates and the GST setting, go through
 * comparisonOf on each draw. The table, the line about the lowest and the shared message all come
 * from that one comparison. Fewer than two quotes give a note instead.
 */
import { useLocalSearchParams } from 'expo-router/build/hooks';
import { Link } from 'expo-router/build/link/Link';
import { useFocusEffect } from 'expo-router/build/useFocusEffect';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getState, ratesInstant, useRates, watchTicks } from '@/data/store';
import { useStrings } from '@/text/use-strings';
import type { Pricing } from '@/ui/calculator/quote-inputs';
import { useQuotes } from '@/ui/calculator/quote-store';
import { useGstInclusive } from '@/ui/calculator/use-gst-inclusive';
import { Note } from '@/ui/components';
import { chosenQuotes } from '@/ui/quotes/chosen-quotes';
import { comparisonMessage, comparisonOf } from '@/ui/quotes/comparison';
import { ComparisonTable } from '@/ui/quotes/comparison-table';
import { PricingSwitch } from '@/ui/quotes/pricing-switch';
import { Screen } from '@/ui/screen';
import { ShareButton } from '@/ui/share-button';
import { shareText } from '@/ui/share-text';
import { Spacing } from '@/ui/theme';
import { StatusLine } from '@/ui/rates/status-line';
import { useTheme } from '@/ui/use-theme';

// The chosen quotes side by side, at today's rate or at the rates quoted.
export function CompareQuotesScreen() {
  const s = useStrings();
  const theme = useTheme();
  const { ids } = useLocalSearchParams<{ ids?: string }>();
  // Repeated ids and ids no longer saved drop out: "a,b,a,x" with x deleted gives a and b, in the
  // address's order.
  const quotes = chosenQuotes(useQuotes(), ids);
  const rates = useRates();
  const gstInclusive = useGstInclusive();
  const [pricing, setPricing] = useState<Pricing>('today');
  // Today is the day the comparison was opened.
  const [now] = useState(Date.now);
  // Today's rate is the live one here as on the calculator, however the comparison was reached.
  useFocusEffect(watchTicks);
  // Runs before the count is checked, so comparisonOf must also cope with no quotes or one.
  const comparison = comparisonOf(s, quotes, pricing, rates, gstInclusive, now);
  // The rates' instant is read from the store when the button is pressed, while the comparison is
  // the one last drawn.
  const share = () => shareText(comparisonMessage(s, comparison, pricing, ratesInstant(getState())));

  return (
    <Screen title={s.compareTitle}>
      {quotes.length < 2 ? (
        <Note>{s.compareTooFew}</Note>
      ) : (
        <>
          <PricingSwitch pricing={pricing} onChange={setPricing} />
          {pricing === 'today' && <StatusLine todaysRate />}
          {comparison.lowestLine !== undefined && (
            <Text style={[styles.lowest, { color: theme.text }]}>{comparison.lowestLine}</Text>
          )}
          <ComparisonTable comparison={comparison} />
          <View style={styles.share}>
            <ShareButton label={s.shareComparison} onShare={share} />
          </View>
        </>
      )}
      <Link href="/calculator/quotes" dismissTo style={[styles.link, { color: theme.gold }]}>{`← ${s.savedQuotes}`}</Link>
    </Screen>
  );
}

const styles = StyleSheet.create({
  lowest: { fontSize: 16.5, lineHeight: 24, fontWeight: '700', marginTop: Spacing.three, marginBottom: Spacing.three },
  share: { marginTop: Spacing.three },
  link: { alignSelf: 'flex-start', fontSize: 15, fontWeight: '600', paddingVertical: Spacing.three, marginTop: Spacing.two },
});
