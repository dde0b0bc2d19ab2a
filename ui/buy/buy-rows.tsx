/*
 * Draws the buy list piece by piece: a heading for a block, then its items one at a time. The
 * value of an item arrives already worked out, and only its wording and formatting happen here.
 * Items are separate cells that join into one card through their borders, so the caller must say
 * truthfully which is first and which is last. An item becomes pressable only when its address
 * yields a link.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { inr } from '@/text/format';
import type { Strings } from '@/text/strings';
import type { BuyBlock, BuyRow } from '@/ui/buy/buy-blocks';
import { CARD_RADIUS, H2, Note } from '@/ui/components';
import { linkTo } from '@/ui/link-target';
import { columnStyle } from '@/ui/screen';
import { Spacing } from '@/ui/theme';
import { useTheme } from '@/ui/use-theme';

// A block's heading and its rows, which together look like one card.

type BlockHeadingProps = { block: BuyBlock; strings: Strings };

export function BlockHeading({ block, strings }: BlockHeadingProps) {
  // No fallback between the languages: a missing heading shows nothing.
  const heading = strings.isHindi ? block.titleHi : block.title;
  // The intro comes in one language only, so Hindi readers get none.
  const intro = strings.isHindi ? undefined : block.intro;
  // With neither part there is no column at all. In Hindi, a block with a title and an intro but
  // no titleHi ends here.
  if (heading === undefined && intro === undefined) return null;
  return (
    <View style={columnStyle}>
      {heading !== undefined ? <H2>{heading}</H2> : null}
      {intro !== undefined ? <Note style={styles.intro}>{intro}</Note> : null}
    </View>
  );
}

/**
 * A lone row is both first and last, and so gets all four rounded corners.
 */
type ItemRowProps = { row: BuyRow; value: number | undefined; first: boolean; last: boolean; strings: Strings };

// The spoken name carries the metal value too: it is what the row is for.
function spokenLabel(row: BuyRow, valueLine: string | undefined, strings: Strings): string {
  // A row without a value is spoken as its label and the call to action only, with no gap or empty
  // price between them.
  return valueLine === undefined ? `${row.label}, ${strings.seeAmazon}` : `${row.label}, ${valueLine}, ${strings.seeAmazon}`;
}

export function ItemRow({ row, value, first, last, strings }: ItemRowProps) {
  const theme = useTheme();
  // Anything but silver takes the gold wording, even a row with no metal. The name is used only
  // beside an amount, and rowValue gives none for such a row.
  const valueName = row.metal === 'silver' ? strings.silverValue : strings.goldValue;
  // Tested against undefined, so a value of 0 would still be printed.
  const amount = value === undefined ? undefined : inr(value);
  // The first row has the card's own top border, so the hairline starts with the second. For the
  // first this is false, which React Native styles ignore.
  const rule = !first && [styles.rule, { borderTopColor: theme.line }];
  // Shared by both outcomes below, so a row reads the same whether or not it can be pressed.
  const body = (
    <View style={styles.rowText}>
      <Text style={[styles.label, { color: theme.text }]}>{row.label}</Text>
      {amount !== undefined ? (
        <Text style={[styles.value, { color: theme.muted }]}>
          {`${valueName}: `}
          <Text style={[styles.amount, { color: theme.text }]}>{amount}</Text>
        </Text>
      ) : null}
    </View>
  );
  // The rows of a block together look like one card.
  const cell = [
    styles.cell,
    { backgroundColor: theme.card, borderColor: theme.line },
    first && styles.cellFirst,
    last && styles.cellLast,
  ];
  const link = linkTo(row.url);
  // A link the app would refuse to open is shown as plain text, not as a row to tap.
  if (link === undefined) {
    return (
      <View style={cell}>
        <View style={[styles.row, rule]}>{body}</View>
      </View>
    );
  }
  return (
    <View style={cell}>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={spokenLabel(row, amount === undefined ? undefined : `${valueName}: ${amount}`, strings)}
        {...link}
        style={({ pressed }) => [styles.row, rule, pressed && { backgroundColor: theme.soft }]}>
        {body}
        <Text style={[styles.go, { color: theme.gold }]}>Amazon →</Text>
      </Pressable>
    </View>
  );
}

/**
 * Every cell draws the side borders, while top and bottom edges belong to the end cells. Hiding
 * the overflow clips the pressed background to the rounded corners.
 */
const styles = StyleSheet.create({
  intro: { marginBottom: Spacing.two },
  cell: { ...columnStyle, borderLeftWidth: 1, borderRightWidth: 1, overflow: 'hidden' },
  cellFirst: { borderTopWidth: 1, borderTopLeftRadius: CARD_RADIUS, borderTopRightRadius: CARD_RADIUS },
  cellLast: {
    borderBottomWidth: 1,
    borderBottomLeftRadius: CARD_RADIUS,
    borderBottomRightRadius: CARD_RADIUS,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.three,
    paddingVertical: 14,
    paddingHorizontal: 14,
  },
  rule: { borderTopWidth: StyleSheet.hairlineWidth },
  rowText: { flex: 1 },
  label: { fontSize: 15.5, lineHeight: 22, fontWeight: '600' },
  value: { fontSize: 13.5, lineHeight: 20, marginTop: Spacing.half, fontVariant: ['tabular-nums'] },
  amount: { fontWeight: '700' },
  go: { fontSize: 14, fontWeight: '700' },
});
