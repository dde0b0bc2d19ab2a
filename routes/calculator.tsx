import { useFocusEffect } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { finite, isSet, type MetalKey, type Rates } from '@/data/formats';
import { TOLA_GRAMS } from '@/data/settings';
import { useRates, useStore, watchTicks, type StoreState } from '@/data/store';
import { inr } from '@/text/format';
import type { StringTable } from '@/text/strings';
import { useStrings } from '@/text/use-strings';
import { Card, Chip, H2, Note } from '@/ui/components';
import { FitText } from '@/ui/fit-text';
import { Screen } from '@/ui/screen';
import { Spacing } from '@/ui/theme';
import { useTheme } from '@/ui/use-theme';

// ---- the estimate: pure functions of what the user typed and the rates ----

export const GST_RATE = 0.03;
// A GST-inclusive rate is divided by this before it prices the metal.
const GST_DIVISOR = 1 + GST_RATE;
export const WEIGHT_CAP = 100000;
export const MAKING_CAP = 100;
const FIELD_LENGTH = 9;
const DECIMALS = 3;

export const QUICK_WEIGHTS: readonly number[] = [1, 2, 5, 8, 10, TOLA_GRAMS, 50, 100];
export const MAKING_PERCENTS: readonly number[] = [0, 5, 8, 10, 12, 15, 20];

// Rupees, unrounded; perGram is the published rate per gram.
export type Estimate = {
  perGram: number;
  metalValue: number;
  makingAmt: number;
  gst: number;
  total: number;
};

// What a field keeps of a change: ASCII digits and one point, at most three
// decimals and nine characters. The first comma is a decimal comma (12,5).
export function cleanAmount(text: string): string {
  const kept = text.replace(',', '.').replace(/[^0-9.]/g, '');
  const point = kept.indexOf('.');
  const limited =
    point < 0 ? kept : kept.slice(0, point + 1) + kept.slice(point + 1).replace(/\./g, '').slice(0, DECIMALS);
  return limited.slice(0, FIELD_LENGTH);
}

const LEADING_NUMBER = /^(?:[0-9]+\.?[0-9]*|\.[0-9]+)/;

// The number at the start of a field's text, 0 when there is none or it is not
// above 0, and never more than cap.
export function parseAmount(text: string, cap: number): number {
  const match = LEADING_NUMBER.exec(text.replace(',', '.'));
  if (match === null) return 0;
  const value = Number(match[0]);
  if (!Number.isFinite(value) || value <= 0) return 0;
  return Math.min(value, cap);
}

export function gramsOf(weightText: string): number {
  return parseAmount(weightText, WEIGHT_CAP);
}

export function percentOf(makingText: string): number {
  return parseAmount(makingText, MAKING_CAP);
}

export function estimateOf(
  rates: Rates | undefined,
  metal: MetalKey,
  grams: number,
  making: number,
  gstInclusive: boolean,
): Estimate | undefined {
  if (rates === undefined || !(grams > 0)) return undefined;
  // The service may send anything for g22/g18: a rate that is not a positive
  // number prices nothing, rather than showing ₹— or ₹0 totals.
  const rate = finite(rates[metal]);
  if (rate === undefined || rate <= 0) return undefined;
  const perGram = metal === 'silver' ? rate / 1000 : rate / 10;
  // GST comes out of an inclusive rate once and goes back on the whole bill.
  const metalValue = (gstInclusive ? perGram / GST_DIVISOR : perGram) * grams;
  const makingAmt = (metalValue * making) / 100;
  const gst = (metalValue + makingAmt) * GST_RATE;
  return { perGram, metalValue, makingAmt, gst, total: metalValue + makingAmt + gst };
}

export function isWeightSelected(weightText: string, w: number): boolean {
  return gramsOf(weightText) === w;
}

// An empty field counts as 0% but picks no chip; "." is typed, so it picks 0%.
export function isMakingSelected(makingText: string, p: number): boolean {
  return makingText !== '' && percentOf(makingText) === p;
}

// A number in its shortest decimal form, never in exponent form: 10, 12.5, 0.125.
export function decimalText(x: number): string {
  const text = String(x);
  const e = text.indexOf('e');
  if (e < 0) return text;
  const sign = text.startsWith('-') ? '-' : '';
  const mantissa = text.slice(sign.length, e);
  const exponent = Number(text.slice(e + 1));
  const point = mantissa.indexOf('.');
  const digits = mantissa.replace('.', '');
  const at = (point < 0 ? mantissa.length : point) + exponent;
  if (at <= 0) return `${sign}0.${'0'.repeat(-at)}${digits}`;
  if (at >= digits.length) return sign + digits + '0'.repeat(at - digits.length);
  return `${sign}${digits.slice(0, at)}.${digits.slice(at)}`;
}

// ---- the screen ----

const METALS: readonly { metal: MetalKey; label: keyof StringTable }[] = [
  { metal: 'g24', label: 'gold24' },
  { metal: 'g22', label: 'gold22' },
  { metal: 'g18', label: 'gold18' },
  { metal: 'silver', label: 'silver' },
];

// The published rates include GST only when the app data says so, also while
// the rates shown come from a live tick.
function gstFlag(s: StoreState): boolean {
  return isSet(s.data?.rates.gstInclusive);
}

export default function CalculatorScreen() {
  const s = useStrings();
  const theme = useTheme();
  const rates = useRates();
  const gstInclusive = useStore(gstFlag);
  const [metal, setMetal] = useState<MetalKey>('g22');
  const [weightText, setWeightText] = useState('10');
  const [makingText, setMakingText] = useState('10');

  // watchTicks hands back its release, which is what a focus effect returns;
  // being a module function it is stable, so it runs once per focus.
  useFocusEffect(watchTicks);

  const making = percentOf(makingText);
  const estimate = estimateOf(rates, metal, gramsOf(weightText), making, gstInclusive);
  // Without a usable rate for the chosen metal no weight gives a price, so the
  // card says the rates are being updated rather than asking for a weight.
  const priced = (finite(rates?.[metal]) ?? 0) > 0;
  const labelLook = [styles.label, { color: theme.text }];

  return (
    <Screen title={s.calcTitle} lede={s.calcLede}>
      <Text style={labelLook}>{s.metal}</Text>
      <ChipRow>
        {METALS.map((m) => (
          <Chip key={m.metal} label={s[m.label]} selected={metal === m.metal} onPress={() => setMetal(m.metal)} />
        ))}
      </ChipRow>

      <Text style={labelLook}>{s.weightGrams}</Text>
      <AmountField label={s.weightGrams} value={weightText} onChange={setWeightText} />
      <ChipRow style={styles.chipsUnderField}>
        {QUICK_WEIGHTS.map((w) => (
          <Chip
            key={w}
            label={w === TOLA_GRAMS ? s.tola : `${w} g`}
            selected={isWeightSelected(weightText, w)}
            onPress={() => setWeightText(decimalText(w))}
          />
        ))}
      </ChipRow>

      <Text style={labelLook}>{`${s.making} (%)`}</Text>
      <AmountField label={s.making} value={makingText} onChange={setMakingText} />
      <ChipRow style={styles.chipsUnderField}>
        {MAKING_PERCENTS.map((p) => (
          <Chip
            key={p}
            label={`${p}%`}
            selected={isMakingSelected(makingText, p)}
            onPress={() => setMakingText(String(p))}
          />
        ))}
      </ChipRow>
      <Note style={styles.smallGap}>{s.makingHint}</Note>

      <H2>{s.breakdown}</H2>
      <Card>
        {estimate ? (
          <>
            <Row label={s.rateUsed} value={`${inr(estimate.perGram)} ${s.perGram}`} />
            <Row label={s.metalValue} value={inr(estimate.metalValue)} />
            <Row label={`${s.makingAmt} (${decimalText(making)}%)`} value={inr(estimate.makingAmt)} />
            <Row label={s.gst} value={inr(estimate.gst)} />
            <Row label={s.total} value={inr(estimate.total)} strong />
          </>
        ) : (
          <Note>{priced ? s.enterWeight : s.unavailable}</Note>
        )}
      </Card>

      <Note style={styles.largeGap}>{gstInclusive ? s.rateHasGst : s.rateNoGst}</Note>
      <Note style={styles.smallGap}>{s.calcNote}</Note>
    </Screen>
  );
}

// A browser field left by Enter hands the focus to the page, so the next Tab
// starts again at the top; there Enter leaves the focus where it is. Phones
// keep closing the keyboard on "done".
const KEEP_FOCUS_ON_ENTER = Platform.OS === 'web' ? { blurOnSubmit: false } : {};

type AmountFieldProps = { label: string; value: string; onChange: (text: string) => void };

// A number field; whatever is typed or pasted is cleaned before it is kept.
function AmountField({ label, value, onChange }: AmountFieldProps) {
  const theme = useTheme();
  return (
    <TextInput
      value={value}
      onChangeText={(text) => onChange(cleanAmount(text))}
      keyboardType="decimal-pad"
      returnKeyType="done"
      placeholder="10"
      placeholderTextColor={theme.muted}
      selectTextOnFocus
      {...KEEP_FOCUS_ON_ENTER}
      accessibilityLabel={label}
      style={[styles.field, { color: theme.text, backgroundColor: theme.card, borderColor: theme.line }]}
    />
  );
}

// In a browser a click moves the focus to the chip, which takes it from the
// field and closes a phone's keyboard. Holding back the mouse-down's default
// keeps the field focused, as the frame's handled taps do in the app; a click
// between the chips still closes the keyboard.
type MouseDown = { target: unknown; currentTarget: unknown; preventDefault(): void };
const keepFieldFocus =
  Platform.OS === 'web'
    ? {
        onMouseDown: (event: MouseDown) => {
          if (event.target !== event.currentTarget) event.preventDefault();
        },
      }
    : {};

type ChipRowProps = { children: ReactNode; style?: StyleProp<ViewStyle> };

function ChipRow({ children, style }: ChipRowProps) {
  return (
    <View style={[styles.chips, style]} {...keepFieldFocus}>
      {children}
    </View>
  );
}

type RowProps = { label: string; value: string; strong?: boolean };

export function Row({ label, value, strong = false }: RowProps) {
  const theme = useTheme();
  return (
    <View style={[styles.row, strong && [styles.strongRow, { borderTopColor: theme.line }]]}>
      <Text style={[styles.rowLabel, { color: theme.muted }, strong && [styles.strongLabel, { color: theme.text }]]}>
        {label}
      </Text>
      <FitText
        maxFontSizeMultiplier={1.2}
        style={[styles.rowValue, strong && styles.strongValue, { color: theme.text }]}>
        {value}
      </FitText>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 15, fontWeight: '700', marginTop: Spacing.four, marginBottom: Spacing.two },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.two },
  chipsUnderField: { marginTop: Spacing.two + Spacing.one },
  field: {
    borderWidth: 1,
    borderRadius: 12,
    minHeight: 56,
    paddingHorizontal: 14,
    paddingVertical: Spacing.two,
    fontSize: 24,
    fontWeight: '700',
    fontVariant: ['tabular-nums'],
  },
  smallGap: { marginTop: Spacing.two },
  largeGap: { marginTop: Spacing.four },
  row: {
    flexDirection: 'row',
    alignItems: 'baseline',
    justifyContent: 'space-between',
    gap: Spacing.three,
    paddingVertical: Spacing.one + Spacing.half,
  },
  // The label wraps before the amount gives way, but keeps a readable width.
  rowLabel: { flex: 1, minWidth: '35%', fontSize: 14.5, lineHeight: 21 },
  rowValue: { flexShrink: 1, fontSize: 16, fontWeight: '600', fontVariant: ['tabular-nums'], textAlign: 'right' },
  strongRow: {
    borderTopWidth: 1,
    marginTop: Spacing.two,
    paddingTop: Spacing.three,
  },
  strongLabel: { fontSize: 16.5, lineHeight: 24, fontWeight: '700' },
  strongValue: { fontSize: 24, fontWeight: '800' },
});
