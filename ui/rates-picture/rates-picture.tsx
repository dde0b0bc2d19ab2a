// The picture of the day's rates, drawn for one capture and then gone: a
// portrait card of 1080 × 1350 pixels in the light palette, whatever the
// phone's own scheme, since it is seen on other people's phones.
import { forwardRef } from 'react';
import { PixelRatio, Platform, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { Colors } from '@/ui/theme';
import type { PictureContent, PictureRow } from '@/ui/rates-picture/picture-content';

export const PICTURE_WIDTH = 1080;
export const PICTURE_HEIGHT = 1350;

const palette = Colors.light;

// Every size below is in pixels of the finished picture. Layout works in
// points, so the card is drawn at 1080 / pixel ratio points: one pixel of the
// picture per pixel of the screen, sharp on any phone and in any browser.
const px = (n: number) => n / PixelRatio.get();

// The price shrinks for an unusually long amount, so it stays on one line.
const PRICE_SIZE = 92;
const PRICE_CHARS = 9;
function priceSize(price: string): number {
  return px(PRICE_SIZE * Math.min(1, PRICE_CHARS / Math.max(1, price.length)));
}

type PictureRowViewProps = { row: PictureRow; vsPrev: string; noChange: string };

function PictureRowView({ row, vsPrev, noChange }: PictureRowViewProps) {
  const accent = row.metal === 'silver' ? palette.silver : palette.goldBright;
  return (
    <View style={styles.row}>
      <View style={[styles.accent, { backgroundColor: accent }]} />
      <View style={styles.rowHead}>
        <Text allowFontScaling={false} numberOfLines={1} style={styles.label}>
          {row.label}
        </Text>
        <Text allowFontScaling={false} numberOfLines={1} style={styles.unit}>
          {`${row.purity} · ${row.unit}`}
        </Text>
      </View>
      <View style={styles.rowValue}>
        <Text allowFontScaling={false} numberOfLines={1} style={[styles.price, { fontSize: priceSize(row.price) }]}>
          {row.price}
        </Text>
        {row.move === undefined ? null : row.move === 'none' ? (
          <Text allowFontScaling={false} numberOfLines={1} style={styles.move}>
            {noChange}
          </Text>
        ) : (
          <Text allowFontScaling={false} numberOfLines={1} style={styles.move}>
            <Text style={[styles.moveAmount, { color: row.move.direction === 'up' ? palette.up : palette.down }]}>
              {`${row.move.direction === 'up' ? '▲' : '▼'} ${row.move.amount}`}
            </Text>
            {` ${vsPrev}`}
          </Text>
        )}
      </View>
    </View>
  );
}

type RatesPictureProps = { content: PictureContent; onLayout?: () => void };

// collapsable={false}: the capture needs a real native view to draw.
export const RatesPicture = forwardRef<View, RatesPictureProps>(function RatesPicture({ content, onLayout }, ref) {
  return (
    <View ref={ref} collapsable={false} onLayout={onLayout} style={styles.picture}>
      <View style={styles.band} />
      <View style={styles.header}>
        <Text allowFontScaling={false} style={styles.appName}>
          {content.appName}
        </Text>
        <Text allowFontScaling={false} style={styles.place}>
          {content.place}
        </Text>
      </View>
      <Text allowFontScaling={false} style={styles.title}>
        {content.title}
      </Text>
      <View style={styles.status}>
        <View style={[styles.dot, { backgroundColor: palette.muted }]} />
        <Text allowFontScaling={false} style={styles.statusText}>
          {content.status}
        </Text>
      </View>
      <View style={styles.rows}>
        {content.rows.map((row) => (
          <PictureRowView key={row.metal} row={row} vsPrev={content.vsPrev} noChange={content.noChange} />
        ))}
      </View>
      <Text allowFontScaling={false} style={styles.disclaimer}>
        {content.disclaimer}
      </Text>
      <Text allowFontScaling={false} style={styles.address}>
        {content.address}
      </Text>
    </View>
  );
});

const tabular: TextStyle = { fontVariant: ['tabular-nums'] };

const plain = {
  picture: {
    width: px(PICTURE_WIDTH),
    height: px(PICTURE_HEIGHT),
    backgroundColor: palette.background,
    paddingHorizontal: px(72),
    paddingTop: px(64),
    paddingBottom: px(56),
    overflow: 'hidden',
  },
  band: { position: 'absolute', top: 0, left: 0, right: 0, height: px(18), backgroundColor: palette.goldBright },
  header: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between', gap: px(24) },
  appName: { flexShrink: 1, fontSize: px(50), lineHeight: px(66), fontWeight: '800', color: palette.gold },
  place: { fontSize: px(34), lineHeight: px(48), color: palette.muted },
  title: { marginTop: px(28), fontSize: px(60), lineHeight: px(80), fontWeight: '800', color: palette.text },
  status: { flexDirection: 'row', alignItems: 'center', gap: px(16), marginTop: px(12) },
  dot: { width: px(18), height: px(18), borderRadius: px(9) },
  statusText: { ...tabular, flexShrink: 1, fontSize: px(34), lineHeight: px(48), color: palette.muted },
  rows: { flex: 1, justifyContent: 'space-between', marginTop: px(36), marginBottom: px(32), gap: px(20) },
  row: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: px(24),
    paddingLeft: px(28),
    paddingRight: px(36),
    backgroundColor: palette.card,
    borderColor: palette.line,
    borderWidth: px(3),
    borderRadius: px(28),
  },
  accent: { alignSelf: 'stretch', width: px(12), marginVertical: px(30), borderRadius: px(6) },
  rowHead: { flex: 1, gap: px(6) },
  label: { fontSize: px(46), lineHeight: px(62), fontWeight: '700', color: palette.text },
  unit: { fontSize: px(32), lineHeight: px(44), color: palette.muted },
  rowValue: { alignItems: 'flex-end', gap: px(4) },
  price: { ...tabular, lineHeight: px(110), fontWeight: '800', color: palette.text },
  move: { ...tabular, fontSize: px(32), lineHeight: px(44), color: palette.muted },
  moveAmount: { fontWeight: '700' },
  disclaimer: { fontSize: px(28), lineHeight: px(40), color: palette.muted },
  address: { marginTop: px(16), fontSize: px(38), lineHeight: px(52), fontWeight: '700', color: palette.gold },
} satisfies StyleSheet.NamedStyles<Record<string, unknown>>;

// On the web the capture (html2canvas) copies the page's style sheet and then
// the server-drawn rules once more after it, so a rule added after the page
// loaded (this card's, as it loads later) loses to the text defaults. Inline
// styles travel with each element instead.
const styles = Platform.OS === 'web' ? plain : StyleSheet.create(plain);
