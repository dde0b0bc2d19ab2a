/*
 * Holds the state behind the saved quotes list: which are picked, which was deleted last and what
 * storage refused. Quotes and rates come from the store hooks, while deletions and undos go back
 * through store calls whose results decide the message shown. Toggles in the list update the
 * picks, and once enough are chosen a button opens the comparison with their ids as a route
 * parameter.
 */
import { router } from 'expo-router/build/imperative-api';
import { Link } from 'expo-router/build/link/Link';
import { useFocusEffect } from 'expo-router/build/useFocusEffect';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Quote } from '@/data/quotes';
import { deleteQuote, restoreQuote, useRates, watchTicks } from '@/data/store';
import { fill } from '@/text/trend';
import { useStrings } from '@/text/use-strings';
import { useQuotes } from '@/ui/calculator/quote-store';
import { useFocusBack } from '@/ui/undo-notice';
import { useRefusedSince } from '@/ui/use-refused';
import { useGstInclusive } from '@/ui/calculator/use-gst-inclusive';
import { Button, Note } from '@/ui/components';
import { MAX_COMPARED, MIN_COMPARED, idsParam, toggled } from '@/ui/quotes/chosen-quotes';
import { type DeletedQuote, QuoteList } from '@/ui/quotes/quote-list';
import { Screen } from '@/ui/screen';
import { Spacing } from '@/ui/theme';
import { StatusLine } from '@/ui/rates/status-line';
import { useTheme } from '@/ui/use-theme';

// The saved quotes, each at today's rate; two to four chosen open the comparison.
export function SavedQuotesScreen() {
  const s = useStrings();
  const theme = useTheme();
  const quotes = useQuotes();
  const rates = useRates();
  const gstInclusive = useGstInclusive();
  // May still hold ids of deleted quotes, so read the filtered list below instead. A quote put
  // back by undo is therefore chosen again, unless a toggle in between has rewritten the picks
  // from that filtered list.
  const [picked, setPicked] = useState<readonly string[]>([]);
  // One deletion at a time: the next successful one replaces it, and the earlier quote can no
  // longer be put back from here.
  const [deleted, setDeleted] = useState<DeletedQuote | undefined>(undefined);
  // What the device refused to keep (a deletion, an undo), said until the next try.
  const [refused, setRefused] = useState<string | undefined>(undefined);
  const [changedAt, setChangedAt] = useState<number | undefined>(undefined);
  const refusedLate = useRefusedSince(changedAt);
  // A refusal reported after the call returned takes precedence over the call's own outcome.
  const problem = refusedLate ? s.notKept : refused;
  const { focusBack, refFor } = useFocusBack();
  // A quote deleted meanwhile is no longer chosen.
  const chosen = picked.filter((id) => quotes.some((q) => q.id === id));
  const canCompare = chosen.length >= MIN_COMPARED;
  // Today's rate is the live one here as on the calculator, however the list was reached.
  useFocusEffect(watchTicks);

  const remove = (quote: Quote) => {
    // The place is taken from the list as rendered, with the quote still in it, so undo can hand
    // the same index to restoreQuote.
    const index = quotes.findIndex((q) => q.id === quote.id);
    // Stamped before the store call, so the time is never later than the change it belongs to.
    setChangedAt(Date.now());
    const kept = deleteQuote(quote.id);
    setRefused(kept ? undefined : s.notKept);
    // A refused deletion offers no undo and leaves an earlier notice as it was.
    if (kept) setDeleted({ quote, index });
  };
  const undo = () => {
    if (deleted === undefined) return;
    setChangedAt(Date.now());
    focusBack(deleted.quote.id);
    const outcome = restoreQuote(deleted.quote, deleted.index);
    // The notice closes whatever the outcome; a failed or full restore is told by the message
    // instead.
    setDeleted(undefined);
    setRefused(outcome === 'failed' ? s.notKept : outcome === 'full' ? s.quotesFull : undefined);
  };

  // Deleting the only quote empties the list, yet the list component stays while the deletion is
  // held, because it is what draws the undo notice.
  return (
    <Screen title={s.savedQuotes} lede={quotes.length > 0 ? s.quotesLede : undefined}>
      {problem !== undefined && (
        <Text role="alert" style={[styles.refused, { color: theme.down }]}>
          {problem}
        </Text>
      )}
      {quotes.length === 0 && <Note>{s.noQuotes}</Note>}
      {(quotes.length > 0 || deleted !== undefined) && (
        <>
          <StatusLine todaysRate />
          {quotes.length > 0 && <Note style={styles.choose}>{s.chooseToCompare}</Note>}
          <QuoteList
            quotes={quotes}
            chosen={chosen}
            canChooseMore={chosen.length < MAX_COMPARED}
            onToggle={(id) => setPicked(toggled(chosen, id))}
            rates={rates}
            gstInclusive={gstInclusive}
            onDelete={remove}
            deleted={deleted}
            onUndo={undo}
            onUndoEnd={() => setDeleted(undefined)}
            focusRef={refFor}
          />
          {/* After the boxes, where the keys and the eyes go once two are chosen. */}
          {canCompare && (
            <View style={styles.compare}>
              <Button
                label={fill(s.compareCount, { count: String(chosen.length) })}
                onPress={() => router.push({ pathname: '/calculator/compare', params: { ids: idsParam(chosen) } })}
              />
            </View>
          )}
        </>
      )}
      <Link href="/calculator" dismissTo style={[styles.link, { color: theme.gold }]}>{`← ${s.toCalculator}`}</Link>
    </Screen>
  );
}

const styles = StyleSheet.create({
  choose: { marginTop: Spacing.three },
  refused: { fontSize: 15, lineHeight: 22, fontWeight: '600', marginTop: Spacing.two },
  compare: { marginTop: Spacing.four },
  link: { alignSelf: 'flex-start', fontSize: 15, fontWeight: '600', paddingVertical: Spacing.three, marginTop: Spacing.two },
});
