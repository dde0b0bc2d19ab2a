/*
 * Draws the saved quotes as cards, each a checkbox for the comparison with its own open and delete
 * chips. The parent holds the list, the choice and the last deletion; this code reports presses
 * through callbacks and keeps only the opening time as state. Each card's total comes from pricing
 * the quote at today's rates on every render, so it follows the rates passed in. While a deletion
 * can be undone, a notice takes the place the deleted card had.
 */
import { router } from 'expo-router/build/imperative-api';
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Rates } from '@/data/formats';
import type { Quote } from '@/data/quotes';
import { inr } from '@/text/format';
import { fill } from '@/text/trend';
import { useStrings } from '@/text/use-strings';
import { quoteBill } from '@/ui/calculator/quote-inputs';
import { shownBill } from '@/ui/calculator/shown-bill';
import { ChipRow } from '@/ui/calculator/chip-row';
import { Card, Chip } from '@/ui/components';
import { pieceText, quotedOnText } from '@/ui/quotes/comparison';
import { Spacing } from '@/ui/theme';
import { UndoNotice } from '@/ui/undo-notice';
import { useTheme } from '@/ui/use-theme';

// A quote just deleted, and the place it had in the list.
export type DeletedQuote = { quote: Quote; index: number };

type QuoteListProps = {
  quotes: readonly Quote[];
  chosen: readonly string[];
  /**
   * False disables only the boxes that are not ticked, so a full choice can still be reduced.
   */
  canChooseMore: boolean;
  onToggle: (id: string) => void;
  rates: Rates | undefined;
  gstInclusive: boolean;
  onDelete: (quote: Quote) => void;
  // Drawn in its old place while it may still be put back.
  deleted: DeletedQuote | undefined;
  onUndo: () => void;
  onUndoEnd: () => void;
  // Gives the focus to a quote put back.
  focusRef: (id: string) => (node: View | null) => void;
};

type KeyDown = { key: string; repeat?: boolean; preventDefault(): void };

// A browser's checkbox toggles on Space; the web's pressable answers Enter
// only, and Space would scroll the page instead.
function spaceToggles(toggle: () => void): object {
  // Native platforms get an empty object, so spreading the result adds no props there.
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: KeyDown) => {
      if (event.key !== ' ') return;
      // Runs for repeats too: a held Space must neither scroll the page nor, by the check below,
      // flip the box again and again.
      event.preventDefault();
      if (!event.repeat) toggle();
    },
  };
}

// Each saved quote with its shop, piece and total at today's rate; a box to
// choose it for the comparison, and its own open and delete.
export function QuoteList(props: QuoteListProps) {
  const { quotes, chosen, canChooseMore, onToggle, rates, gstInclusive, onDelete, deleted, onUndo, onUndoEnd, focusRef } =
    props;
  const s = useStrings();
  const theme = useTheme();
  // Today is the day the list was opened.
  const [now] = useState(Date.now);
  // The key carries the quote's id, so deleting a second quote while the first notice is up mounts
  // a new notice instead of reusing the old one.
  const undo = deleted && (
    <UndoNotice
      key={`undo-${deleted.quote.id}`}
      text={fill(s.quoteDeleted, { shop: deleted.quote.shop })}
      spoken={fill(s.undoQuoteLabel, { shop: deleted.quote.shop })}
      onUndo={onUndo}
      onEnd={onUndoEnd}
    />
  );
  // Clamped because the list may have become shorter than the remembered place. Deleting the last
  // of five gives index 4 with four left, so the notice follows the cards; with only three left it
  // would become 3 and still be drawn. With nothing deleted, -1 matches neither a card's index nor
  // the length.
  const undoAt = deleted === undefined ? -1 : Math.min(deleted.index, quotes.length);
  return (
    <View style={styles.list}>
      {quotes.flatMap((quote, i) => {
        const checked = chosen.includes(quote.id);
        // Undefined when the bill has no piece to show; the line then has a dash in place of the
        // amount, and the card can still be opened or deleted.
        const total = shownBill(quoteBill(quote, 'today', rates, gstInclusive)).piece?.total;
        const quotedOn = quotedOnText(s, quote, now);
        const line = `${pieceText(s, quote)} · ${total === undefined ? '₹—' : inr(total)}`;
        const card = (
          <Card key={quote.id}>
            <Pressable
              ref={focusRef(quote.id)}
              role="checkbox"
              aria-checked={checked}
              aria-label={`${quote.shop}, ${line}`}
              disabled={!checked && !canChooseMore}
              onPress={() => onToggle(quote.id)}
              {...(checked || canChooseMore ? spaceToggles(() => onToggle(quote.id)) : {})}
              style={({ pressed }) => [styles.choose, pressed && styles.pressed]}>
              <View
                style={[
                  styles.box,
                  { borderColor: checked ? theme.gold : theme.muted, backgroundColor: checked ? theme.gold : theme.card },
                ]}>
                {checked && <Text style={[styles.tick, { color: theme.onGold }]}>✓</Text>}
              </View>
              <View style={styles.body}>
                <Text style={[styles.shop, { color: theme.text }]}>{quote.shop}</Text>
                <Text style={[styles.line, { color: theme.text }]}>{line}</Text>
                {quotedOn !== undefined && <Text style={[styles.when, { color: theme.muted }]}>{quotedOn}</Text>}
              </View>
            </Pressable>
            <ChipRow style={styles.actions}>
              <Chip
                label={s.openQuote}
                onPress={() => router.dismissTo({ pathname: '/calculator', params: { quote: quote.id } })}
              />
              <Chip label={s.deleteQuote} onPress={() => onDelete(quote)} />
            </ChipRow>
          </Card>
        );
        // The card now at the deleted quote's index moves below the notice. flatMap lets one quote
        // yield both as siblings, and the notice's "undo-" prefix keeps their keys apart.
        return i === undoAt ? [undo, card] : [card];
      })}
      {undoAt === quotes.length && undo}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: Spacing.three, marginTop: Spacing.three },
  choose: { flexDirection: 'row', gap: Spacing.three, alignItems: 'flex-start', minHeight: 48 },
  pressed: { opacity: 0.7 },
  box: { width: 26, height: 26, borderRadius: 6, borderWidth: 2, alignItems: 'center', justifyContent: 'center', marginTop: 2 },
  tick: { fontSize: 16, fontWeight: '800', lineHeight: 20 },
  body: { flex: 1, gap: Spacing.half },
  shop: { fontSize: 17, lineHeight: 24, fontWeight: '700' },
  line: { fontSize: 15, lineHeight: 22, fontVariant: ['tabular-nums'] },
  when: { fontSize: 13.5, lineHeight: 20 },
  actions: { marginTop: Spacing.three },
});
