import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isSet, type Rates } from '@/data/formats';
import { isMetalKey, isRecord, type MetalKey, rateValue } from '@/data/rules';
import { useRates, useStore } from '@/data/store';
import { withoutBidiControls } from '@/text/bidi';
import { inr, valueOf } from '@/text/format';
import type { Strings } from '@/text/strings';
import { useStrings } from '@/text/use-strings';
import { CARD_RADIUS, H2, Note, P } from '@/ui/components';
import { linkTo } from '@/ui/link-target';
import { columnStyle, ListScreen } from '@/ui/screen';
import { Spacing } from '@/ui/theme';
import { useTheme } from '@/ui/use-theme';

// ---- the buy list as drawn: pure functions of the service's buy record ----
// The service promises the shapes below but the app checks none of them on
// arrival, so anything odd is dropped here rather than drawn as "undefined".

export type BuyRow = { key: string; label: string; url: string; metal?: MetalKey; grams?: number };

export type BuyBlock = {
  key: string;
  title?: string;
  titleHi?: string;
  intro?: string;
  rows: BuyRow[];
};

const CHECKS = ['buyCheck1', 'buyCheck2', 'buyCheck3', 'buyCheck4'] as const;

function text(value: unknown): string | undefined {
  const clean = typeof value === 'string' ? withoutBidiControls(value) : '';
  return clean !== '' ? clean : undefined;
}

function link(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

// Ids and urls are meant to be distinct, but a repeat must not merge or drop
// rows, so every key also carries the position.
function keyOf(value: unknown, index: number): string {
  return typeof value === 'string' || typeof value === 'number' ? `${index}:${value}` : String(index);
}

export function rowsOf(items: unknown): BuyRow[] {
  if (!Array.isArray(items)) return [];
  const rows: BuyRow[] = [];
  items.forEach((item: unknown, index) => {
    if (!isRecord(item)) return;
    const label = text(item.label);
    const url = link(item.url);
    if (label === undefined || url === undefined) return;
    rows.push({
      key: keyOf(url, index),
      label,
      url,
      metal: isMetalKey(item.metal) ? item.metal : undefined,
      grams: rateValue(item.grams),
    });
  });
  return rows;
}

export function blocksOf(buy: unknown): BuyBlock[] {
  const sections = isRecord(buy) ? buy.sections : undefined;
  if (!Array.isArray(sections)) return [];
  const blocks: BuyBlock[] = [];
  sections.forEach((section: unknown, index) => {
    if (!isRecord(section)) return;
    blocks.push({
      key: keyOf(section.id, index),
      title: text(section.title),
      titleHi: text(section.titleHi),
      intro: text(section.intro),
      rows: rowsOf(section.items),
    });
  });
  return blocks;
}

// What the row's metal is worth at these rates, or nothing when there are no
// rates, the row has no metal or weight, or the rate is no number.
export function rowValue(rates: Rates | undefined, row: BuyRow): number | undefined {
  if (rates === undefined || row.metal === undefined || row.grams === undefined) return undefined;
  const value = valueOf(rates, row.metal, row.grams);
  return Number.isFinite(value) ? value : undefined;
}

// ---- the screen ----

export default function BuyScreen() {
  const s = useStrings();
  // The existing sub-record, so the screen is not drawn again for every
  // change of the store.
  const buy = useStore((state) => state.data?.buy);
  const rates = useRates();
  const theme = useTheme();
  const sections = blocksOf(buy).map((block) => ({ ...block, data: block.rows }));
  const tagged = isRecord(buy) && isSet(buy.tagged);

  // The service may list thousands of items: a virtualised list draws the
  // rows in and near view only, and on a tick only those are drawn again.
  return (
    <ListScreen<BuyRow, BuyBlock>
      title={s.buyTitle}
      lede={s.buyLede}
      top={tagged ? <Note style={styles.affiliate}>{s.affiliate}</Note> : null}
      sections={sections}
      keyExtractor={(row) => row.key}
      extraData={[rates, s, theme]}
      renderSectionHeader={({ section }) => <BlockHeading block={section} strings={s} />}
      renderItem={({ item, index, section }) => (
        <ItemRow
          row={item}
          value={rowValue(rates, item)}
          first={index === 0}
          last={index === section.data.length - 1}
          strings={s}
        />
      )}
      bottom={
        <>
          <H2>{s.buyCheckTitle}</H2>
          {CHECKS.map((key) => (
            <View key={key} style={styles.bullet}>
              <Text style={[styles.dot, { color: theme.gold }]}>•</Text>
              <P style={styles.bulletText}>{s[key]}</P>
            </View>
          ))}
        </>
      }
    />
  );
}

type BlockHeadingProps = { block: BuyBlock; strings: Strings };

function BlockHeading({ block, strings }: BlockHeadingProps) {
  // No fallback between the languages: a missing heading shows nothing.
  const heading = strings.isHindi ? block.titleHi : block.title;
  const intro = strings.isHindi ? undefined : block.intro;
  if (heading === undefined && intro === undefined) return null;
  return (
    <View style={columnStyle}>
      {heading !== undefined ? <H2>{heading}</H2> : null}
      {intro !== undefined ? <Note style={styles.intro}>{intro}</Note> : null}
    </View>
  );
}

type ItemRowProps = { row: BuyRow; value: number | undefined; first: boolean; last: boolean; strings: Strings };

// The spoken name carries the metal value too: it is what the row is for.
function spokenLabel(row: BuyRow, valueLine: string | undefined, strings: Strings): string {
  return valueLine === undefined ? `${row.label}, ${strings.seeAmazon}` : `${row.label}, ${valueLine}, ${strings.seeAmazon}`;
}

function ItemRow({ row, value, first, last, strings }: ItemRowProps) {
  const theme = useTheme();
  const valueName = row.metal === 'silver' ? strings.silverValue : strings.goldValue;
  const amount = value === undefined ? undefined : inr(value);
  const rule = !first && [styles.rule, { borderTopColor: theme.line }];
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

const styles = StyleSheet.create({
  affiliate: { marginTop: Spacing.two },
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
  bullet: { flexDirection: 'row', gap: Spacing.two, marginBottom: Spacing.two },
  dot: { fontSize: 15.5, lineHeight: 24, fontWeight: '700' },
  bulletText: { flex: 1 },
});
