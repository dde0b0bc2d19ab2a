// The "Price trend" card of the Rates screen: metal and range chips, the chart
// of the daily closes with today's rate as the last point, and the summary.
//
// A live tick redraws only the parts that select the one rate shown: today's
// segment and marks, the chart's spoken label, the day read when it is today,
// and the summary. The chart around them is drawn again only when today's
// rate leaves the history's spread, which changes the scale.
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { MetalKey } from '@/data/formats';
import { istDayNumber } from '@/data/history';
import { type StoreState, ratesInstant, useStore } from '@/data/store';
import {
  type RangeKey,
  lastDayOf,
  pointsOf,
  rangePoints,
  rangeShown,
  rangesOf,
} from '@/data/trend';
import type { Strings } from '@/text/strings';
import { dayText, fill } from '@/text/trend';
import { useStrings } from '@/text/use-strings';
import { Card, Chip, H2, Note } from '@/ui/components';
import { Spacing } from '@/ui/theme';
import { LiveWaiting } from '@/ui/trend/live-waiting';
import { ShownTrendLive, loadTrendLive } from '@/ui/trend/shown-trend-live';
import { useHistoryWhileFocused } from '@/ui/trend/use-history-while-focused';
import { useTheme } from '@/ui/use-theme';

type LabelKey = keyof Pick<Strings, 'k24' | 'k22' | 'k18' | 'silver' | 'range7d' | 'range1m' | 'range6m' | 'range1y'>;

const METAL_CHIPS: readonly { metal: MetalKey; label: LabelKey }[] = [
  { metal: 'g24', label: 'k24' },
  { metal: 'g22', label: 'k22' },
  { metal: 'g18', label: 'k18' },
  { metal: 'silver', label: 'silver' },
];

const RANGE_LABELS: Record<RangeKey, LabelKey> = {
  '7d': 'range7d',
  '1m': 'range1m',
  '6m': 'range6m',
  '1y': 'range1y',
};

// The day of today's point: the IST date of the rates on screen, so saved
// rates of an earlier day close the line on their own day. A number, so a
// tick on the same day leaves it as it was.
function trendDay(state: StoreState): number {
  return istDayNumber(ratesInstant(state) ?? Date.now());
}

// A copy that did not arrive today, and ends before yesterday, says how far it goes.
function historyIsOld(state: StoreState): boolean {
  return state.historyAt === undefined || istDayNumber(state.historyAt) !== istDayNumber(Date.now());
}

// Where the card stands while it has nothing to show: waiting for the first
// history, or after that ask failed (and while it is asked for again).
type FrameState = 'waiting' | 'retrying' | 'none';

function frameStateOf(state: StoreState): FrameState {
  if (state.historyLoading !== false) return 'waiting';
  return state.history === undefined ? 'retrying' : 'none';
}

type TrendFrameProps = { s: Strings; retrying: boolean };

const ignore = () => {};

// While the first history is on its way, or failed to come: the card's title
// and a frame as tall as its chips (drawn unseen, to wrap as theirs will) and
// its chart, so neither a failure nor the card's late arrival moves anything
// under the reader's finger (the share buttons above all). A failure leaves a
// quiet line in the frame.
function TrendFrame({ s, retrying }: TrendFrameProps) {
  const theme = useTheme();
  return (
    <View testID={retrying ? 'trend-card-retrying' : 'trend-card-waiting'} aria-busy={!retrying}>
      <H2>{s.trendTitle}</H2>
      <Card>
        <View aria-hidden style={styles.unseen}>
          <View style={styles.chips}>
            {METAL_CHIPS.map((chip) => (
              <Chip key={chip.metal} label={s[chip.label]} onPress={ignore} disabled style={styles.chip} />
            ))}
          </View>
          <View style={[styles.chips, styles.ranges]}>
            {(Object.keys(RANGE_LABELS) as RangeKey[]).map((key) => (
              <Chip key={key} label={s[RANGE_LABELS[key]]} onPress={ignore} disabled style={styles.rangeChip} labelStyle={styles.rangeLabel} />
            ))}
          </View>
        </View>
        <LiveWaiting>
          {retrying ? <Note style={styles.retrying}>{s.trendRetrying}</Note> : <ActivityIndicator color={theme.muted} />}
        </LiveWaiting>
      </Card>
    </View>
  );
}

export function TrendCard() {
  const s = useStrings();
  const history = useStore((state) => state.history);
  const [metal, setMetal] = useState<MetalKey>('g22');
  const [wanted, setWanted] = useState<RangeKey>('1m');
  useHistoryWhileFocused();
  useEffect(() => {
    void loadTrendLive();
  }, []);

  const today = useStore(trendDay);
  const old = useStore(historyIsOld);
  const points = useMemo(() => (history === undefined ? [] : pointsOf(history, metal, today)), [history, metal, today]);
  const offered = useMemo(() => rangesOf(points, today), [points, today]);
  const range = rangeShown(wanted, offered);
  const shown = useMemo(() => (range === undefined ? [] : rangePoints(points, range, today)), [points, range, today]);

  // Nothing to show until some history from before today has arrived. The
  // frame stands from the card's first drawing, before the ask made as it is
  // drawn has reached the store, and stays while a failed ask is made again.
  const lastDay = lastDayOf(history, today);
  const frame = useStore(frameStateOf);
  if (lastDay === undefined) return frame === 'none' ? null : <TrendFrame s={s} retrying={frame === 'retrying'} />;
  return (
    <View testID="trend-card">
      <H2>{s.trendTitle}</H2>
      <Card>
        <View style={styles.chips}>
          {METAL_CHIPS.map((chip) => (
            <Chip key={chip.metal} label={s[chip.label]} selected={chip.metal === metal} onPress={() => setMetal(chip.metal)} style={styles.chip} />
          ))}
        </View>
        {range !== undefined ? (
          <View style={[styles.chips, styles.ranges]}>
            {offered.map((key) => (
              <Chip
                key={key}
                label={s[RANGE_LABELS[key]]}
                selected={key === range}
                onPress={() => setWanted(key)}
                style={styles.rangeChip}
                labelStyle={styles.rangeLabel}
              />
            ))}
          </View>
        ) : null}
        {range !== undefined ? (
          <ShownTrendLive
            key={`${metal}-${range}`}
            history={shown}
            metal={metal}
            today={today}
            metalLabel={s[METAL_CHIPS.find((chip) => chip.metal === metal)!.label]}
            rangeLabel={s[RANGE_LABELS[range]]}
          />
        ) : (
          <Note style={styles.none}>{s.trendNone}</Note>
        )}
        {old && lastDay < today - 1 ? (
          <Note style={styles.stale}>{fill(s.trendUpTo, { date: dayText(lastDay, s.isHindi) })}</Note>
        ) : null}
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  // Narrower than the app's other chips, so each row fits a 320 px wide
  // phone: the metals in Hindi too (three "24 कैरेट" and "चांदी"), and the
  // ranges' row, of longer words, in smaller type. (Larger system type may
  // still wrap it.)
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: { paddingHorizontal: 7 },
  ranges: { marginTop: Spacing.two, gap: 4 },
  rangeChip: { paddingHorizontal: 6 },
  rangeLabel: { fontSize: 12.5 },
  none: { marginTop: Spacing.three },
  stale: { marginTop: Spacing.two },
  // The chips' rows as they will wrap, out of sight and out of reach.
  unseen: { opacity: 0, pointerEvents: 'none' },
  retrying: { textAlign: 'center', paddingHorizontal: Spacing.three },
});
