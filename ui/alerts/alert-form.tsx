import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { type AlertDirection, type MarkProblem, canAddAlert, isBeyond, markProblem, markRange } from '@/data/alerts';
import type { MetalKey } from '@/data/rules';
import { addAlert, alertReadingNow, currentRates, getState } from '@/data/store';
import { parseAmount } from '@/text/amount';
import { inr } from '@/text/format';
import type { Strings } from '@/text/strings';
import { fill } from '@/text/trend';
import { useStrings } from '@/text/use-strings';
import { backgroundSupport } from '@/ui/alerts/background-support';
import type { BackgroundSupport } from '@/ui/alerts/background-support.types';
import { askNotifyPermission } from '@/ui/alerts/notify';
import { AmountField } from '@/ui/calculator/amount-field';
import { Button, Chip, Note } from '@/ui/components';
import type { RateCardRow } from '@/ui/rates/cards';
import { Spacing } from '@/ui/theme';
import { useTheme } from '@/ui/use-theme';

// No rate of either metal comes near a crore of rupees in its unit.
const MARK_CAP = 9999999;

type AlertFormProps = { card: RateCardRow; onSaved: () => void; onList: () => void };

/**
 * The chips are drawn in this order.
 */
const DIRECTIONS: readonly AlertDirection[] = ['below', 'above'];

/**
 * Undefined until the platform has answered; the form leaves out its background note until then.
 */
function useBackgroundSupport(): BackgroundSupport | undefined {
  const [support, setSupport] = useState<BackgroundSupport | undefined>(undefined);
  useEffect(() => {
    // A promise cannot be cancelled, so the cleanup lowers this flag and an answer that comes
    // after the form has closed is dropped.
    let current = true;
    void backgroundSupport().then((found) => {
      if (current) setSupport(found);
    });
    return () => {
      current = false;
    };
  }, []);
  return support;
}

// Why the mark typed cannot be saved, in words that say what to type instead.
function problemText(s: Strings, problem: MarkProblem, metal: MetalKey, mark: number, rate: number | undefined): string {
  if (problem === 'missing') return s.alertNoMark;
  if (problem === 'paise') return s.alertMarkPaise;
  const { min, max, today } = markRange(metal, rate);
  const range = { mark: inr(mark), min: inr(min), max: inr(max) };
  return today !== undefined ? fill(s.alertMarkOutside, { ...range, rate: inr(today) }) : fill(s.alertMarkOutsideBand, range);
}

function backgroundText(s: Strings, support: BackgroundSupport): string {
  if (support === 'phone') return s.alertBgPhone;
  // Every answer but the two named ones gets the text that promises least: alerts while the app is
  // open.
  return support === 'periodic-sync' ? s.alertBgSync : s.alertBgOpen;
}

// The form for a new alert on one metal: the mark in the card's unit, below
// or above. It opens with no mark, so a Save straight away fires nothing,
// and the current rate shown under the field as a hint; a mark that cannot
// be meant is refused with the reason. It reads the rates once, as it opens:
// a tick does not redraw it.
export function AlertForm({ card, onSaved, onList }: AlertFormProps) {
  const theme = useTheme();
  const s = useStrings();
  const metal = card.metal;
  const [rate] = useState(() => currentRates(getState())?.[metal]);
  const [full] = useState(() => !canAddAlert(getState().alerts, metal));
  const [direction, setDirection] = useState<AlertDirection>('below');
  const [text, setText] = useState('');
  // Why the last Save was refused; cleared by the next key.
  const [problem, setProblem] = useState<MarkProblem | undefined>(undefined);
  // The device refused to keep the alert.
  const [refused, setRefused] = useState(false);
  const support = useBackgroundSupport();
  const name = s[card.label];
  const unit = s[card.unit];
  const markLabel = metal === 'silver' ? s.alertMarkPerKg : s.alertMarkPer10g;

  if (full) {
    return (
      <>
        <Text style={[styles.text, { color: theme.text }]}>{fill(s.alertFull, { metal: name })}</Text>
        <Button label={s.alertsTitle} onPress={onList} />
      </>
    );
  }

  const mark = parseAmount(text, MARK_CAP);
  const markFine = markProblem(metal, mark, rate) === undefined;
  const beyond = markFine && rate !== undefined && Number.isFinite(rate) && isBeyond({ direction, mark }, rate);
  const countsNow = alertReadingNow(getState()) !== undefined;

  const save = () => {
    const wrong = markProblem(metal, mark, rate);
    if (wrong !== undefined) {
      setProblem(wrong);
      return;
    }
    const first = getState().alerts.length === 0;
    // Asked for at the press itself, which a browser requires; the alert is
    // saved whatever the answer, and the banner works without it.
    if (first) void askNotifyPermission(s.alertChannel);
    const added = addAlert(metal, direction, mark);
    // Refused by the device: nothing was saved, and the form stays as typed.
    setRefused(added === 'failed');
    if (added !== 'full' && added !== 'failed') onSaved();
  };

  return (
    <>
      <View style={styles.group}>
        <Text style={[styles.label, { color: theme.text }]}>{s.alertWhen}</Text>
        <View style={styles.chips}>
          {DIRECTIONS.map((d) => (
            <Chip
              key={d}
              label={d === 'below' ? s.alertBelow : s.alertAbove}
              selected={direction === d}
              onPress={() => setDirection(d)}
              style={styles.chip}
            />
          ))}
        </View>
      </View>
      <View style={styles.group}>
        <Text style={[styles.label, { color: theme.text }]}>{markLabel}</Text>
        {/* Named as labelled, unit and all, so a screen reader says what to type. */}
        <AmountField
          label={markLabel}
          value={text}
          cap={MARK_CAP}
          onChange={(next) => {
            setText(next);
            setProblem(undefined);
          }}
          onSubmit={save}
        />
        {rate !== undefined && Number.isFinite(rate) ? (
          <Text style={[styles.now, { color: theme.muted }]}>{`${fill(s.alertNow, { rate: inr(rate) })} ${unit}`}</Text>
        ) : null}
        {problem !== undefined ? (
          <Text accessibilityLiveRegion="polite" style={[styles.text, { color: theme.down }]}>
            {problemText(s, problem, metal, mark, rate)}
          </Text>
        ) : null}
        {beyond ? (
          <Text accessibilityLiveRegion="polite" style={[styles.text, { color: theme.text }]}>
            {countsNow ? s.alertBeyondNow : s.alertBeyondLater}
          </Text>
        ) : null}
      </View>
      <Button label={s.alertSave} onPress={save} />
      {refused ? (
        <Text role="alert" style={[styles.text, { color: theme.down }]}>
          {s.notKept}
        </Text>
      ) : null}
      {support !== undefined ? <Note>{backgroundText(s, support)}</Note> : null}
    </>
  );
}

/**
 * The two chips share a row where both fit at 120 wide with the gap between them, and wrap onto
 * two rows where they do not.
 */
const styles = StyleSheet.create({
  now: { fontSize: 14.5, lineHeight: 21, fontVariant: ['tabular-nums'] },
  group: { gap: Spacing.two },
  label: { fontSize: 14.5, lineHeight: 21, fontWeight: '600' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.two },
  chip: { flexGrow: 1, flexBasis: 120 },
  text: { fontSize: 14.5, lineHeight: 21 },
});
