import { Link } from 'expo-router/build/link/Link';
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { SHOP_NAME_LENGTH, type Quote, type SaveOutcome, copyName } from '@/data/quotes';
import { saveQuote } from '@/data/store';
import type { Strings } from '@/text/strings';
import { useStrings } from '@/text/use-strings';
import { fill } from '@/text/trend';
import type { BillTexts } from '@/ui/calculator/inputs';
import { isFull, newQuoteId, quoteOf, shopNameOf, useQuotes } from '@/ui/calculator/quote-store';
import { Button, Chip, Note } from '@/ui/components';
import { Spacing } from '@/ui/theme';
import { useRefusedSince } from '@/ui/use-refused';
import { useTheme } from '@/ui/use-theme';

type SaveQuoteProps = {
  texts: BillTexts;
  // The saved quote the calculator was opened with, if any: saving updates it.
  editing?: Quote;
  // A bill with a piece to quote; without one there is nothing to save.
  canSave: boolean;
};

function outcomeText(s: Strings, outcome: SaveOutcome, shop: string, copy: boolean): string {
  if (outcome === 'full') return s.quotesFull;
  if (outcome === 'failed') return s.notKept;
  return fill(copy ? s.quoteSavedAsNew : s.quoteSaved, { shop });
}

// "Save this quote": asks for the shop's name, then keeps the inputs with the
// rates of the moment. The line below says what became of it, and the saved
// quotes are one link away.
export function SaveQuote({ texts, editing, canSave }: SaveQuoteProps) {
  const s = useStrings();
  const theme = useTheme();
  const quotes = useQuotes();
  const [asking, setAsking] = useState(false);
  const [name, setName] = useState('');
  const [said, setSaid] = useState<string | undefined>(undefined);
  const [savedAt, setSavedAt] = useState<number | undefined>(undefined);
  const refusedLate = useRefusedSince(savedAt);

  const open = () => {
    setSaid(undefined);
    if (editing === undefined && isFull(quotes)) {
      setSaid(s.quotesFull);
      return;
    }
    setName(editing?.shop ?? '');
    setAsking(true);
  };

  // A copy beside the quote being edited takes a name of its own, so the
  // list never holds two quotes of one name from it.
  const save = (asNew: boolean) => {
    const now = Date.now();
    const copy = asNew && editing !== undefined;
    const id = copy || editing === undefined ? newQuoteId(now) : editing.id;
    const typed = shopNameOf(s, name, quotes.length);
    const quote = quoteOf(id, copy ? copyName(typed, quotes) : typed, texts, now);
    if (quote === undefined) return;
    const outcome = saveQuote(quote);
    setSavedAt(now);
    // Refused by the device, the form stays open with the name typed.
    if (outcome !== 'failed') setAsking(false);
    setSaid(outcomeText(s, outcome, quote.shop, copy));
  };

  return (
    <View style={styles.part}>
      {editing !== undefined && <Note>{fill(s.editingQuote, { shop: editing.shop })}</Note>}
      {canSave && !asking && (
        <View style={styles.gap}>
          <Button label={s.saveQuote} onPress={open} />
        </View>
      )}
      {canSave && asking && (
        <View style={styles.gap}>
          <Text style={[styles.label, { color: theme.text }]}>{s.shopName}</Text>
          <TextInput
            value={name}
            onChangeText={setName}
            maxLength={SHOP_NAME_LENGTH}
            autoFocus
            autoCapitalize="words"
            returnKeyType="done"
            onSubmitEditing={() => save(false)}
            placeholder={fill(s.shopFallback, { n: String(quotes.length + 1) })}
            placeholderTextColor={theme.muted}
            accessibilityLabel={s.shopName}
            style={[styles.field, { color: theme.text, backgroundColor: theme.card, borderColor: theme.line }]}
          />
          <View style={styles.actions}>
            <Button label={s.saveQuoteNow} onPress={() => save(false)} />
            {editing !== undefined && <Chip label={s.saveAsNew} onPress={() => save(true)} />}
            <Chip label={s.cancel} onPress={() => setAsking(false)} />
          </View>
        </View>
      )}
      <Text role="status" aria-live="polite" style={[said !== undefined && styles.said, { color: theme.muted }]}>
        {refusedLate ? s.notKept : (said ?? '')}
      </Text>
      <Link href="/calculator/quotes" style={[styles.link, { color: theme.gold }]}>
        {`${s.savedQuotes} (${quotes.length}) →`}
      </Link>
    </View>
  );
}

const styles = StyleSheet.create({
  part: { marginTop: Spacing.three },
  gap: { marginTop: Spacing.two },
  label: { fontSize: 15, fontWeight: '700', marginBottom: Spacing.two },
  field: {
    borderWidth: 1,
    borderRadius: 12,
    minHeight: 48,
    paddingHorizontal: 14,
    paddingVertical: Spacing.two,
    fontSize: 17,
  },
  actions: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: Spacing.two, marginTop: Spacing.three },
  said: { fontSize: 14, lineHeight: 21, marginTop: Spacing.two },
  link: { alignSelf: 'flex-start', fontSize: 15, fontWeight: '600', paddingVertical: Spacing.two + Spacing.one },
});
