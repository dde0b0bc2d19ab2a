import { memo, useCallback, useMemo, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';
import { Circle, Line, Path, Svg } from '@/ui/vector';

import type { MetalKey } from '@/data/formats';
import { useStore } from '@/data/store';
import { type Point, summaryOf } from '@/data/trend';
import { inr } from '@/text/format';
import { dayText, readoutText } from '@/text/trend';
import { useStrings } from '@/text/use-strings';
import { FitText } from '@/ui/fit-text';
import { Spacing } from '@/ui/theme';
import { CHART_HEIGHT, DATE_LINE, READOUT_LINE } from '@/ui/trend/block-heights';
import { ChartInput } from '@/ui/trend/chart-input';
import { type Plot, type Scale, nearestIndex, pathOf, scaleOf, valueTicks, xOf, yOf } from '@/ui/trend/geometry';
import { todayRateOf, useTrendPoints } from '@/ui/trend/use-trend-points';
import { useTheme } from '@/ui/use-theme';

const HEIGHT = CHART_HEIGHT;
const LABEL_WIDTH = 66;
const PAD = { top: 10, bottom: 10, right: 8 };

function plotOf(width: number): Plot {
  return {
    left: LABEL_WIDTH,
    top: PAD.top,
    width: Math.max(1, width - LABEL_WIDTH - PAD.right),
    height: HEIGHT - PAD.top - PAD.bottom,
  };
}

// Scales and plots travel as plain numbers between the parts below, so a part
// whose numbers did not change is skipped by memo however its parent was drawn.
type Frame = { min: number; max: number; dayFrom: number; dayTo: number; width: number };

function unframe({ min, max, dayFrom, dayTo, width }: Frame): { scale: Scale; plot: Plot } {
  return { scale: { min, max, dayFrom, dayTo }, plot: plotOf(width) };
}

type HistoryLineProps = Frame & { points: readonly Point[]; color: string };

// The history's line: the long path, drawn again only when the points or the
// scale change, not on a tick that stays inside the history's spread.
const HistoryLine = memo(function HistoryLine({ points, color, ...frame }: HistoryLineProps) {
  const { scale, plot } = unframe(frame);
  return <Path d={pathOf(points, scale, plot)} stroke={color} strokeWidth={2} fill="none" strokeLinejoin="round" />;
});

type GridProps = Frame & { color: string };

const Grid = memo(function Grid({ color, ...frame }: GridProps) {
  const { scale, plot } = unframe(frame);
  return (
    <>
      {valueTicks(scale).map((value) => {
        const y = yOf(value, scale, plot);
        return <Line key={value} x1={plot.left} x2={plot.left + plot.width} y1={y} y2={y} stroke={color} strokeWidth={1} />;
      })}
    </>
  );
});

type AxisLabelsProps = Frame & { color: string };

const AxisLabels = memo(function AxisLabels({ color, ...frame }: AxisLabelsProps) {
  const { scale, plot } = unframe(frame);
  return (
    <>
      {valueTicks(scale).map((value) => (
        <FitText key={value} maxFontSizeMultiplier={1.2} style={[styles.axisLabel, { top: yOf(value, scale, plot) - 8, color }]}>
          {inr(value)}
        </FitText>
      ))}
    </>
  );
});

// The chart is drawn for a range of history and a metal; today's rate is
// selected by the parts that follow it (LiveMarks, Readout, ChartInput), so
// a tick redraws those and not the chart around them.
type TrendChartProps = {
  history: readonly Point[];
  metal: MetalKey;
  day: number; // today's
  metalLabel: string;
  rangeLabel: string;
};

// Keys that move the day read, when the chart has the focus (the web's).
const STEPS: Record<string, (index: number, count: number) => number | undefined> = {
  ArrowLeft: (i) => Math.max(0, i - 1),
  ArrowRight: (i, n) => Math.min(n - 1, i + 1),
  Home: () => 0,
  End: (_, n) => n - 1,
  Escape: () => undefined,
};

type LiveProps = { history: readonly Point[]; metal: MetalKey; day: number; held: number | undefined };

// Today's segment and point, the range's low and high, and the day held.
function LiveMarks({ history, metal, day, held, ...frame }: LiveProps & Frame) {
  const theme = useTheme();
  const points = useTrendPoints(history, metal, day);
  const summary = summaryOf(points);
  if (summary === undefined) return null;
  const { scale, plot } = unframe(frame);
  const x = (point: Point) => xOf(point.day, scale, plot);
  const y = (point: Point) => yOf(point.value, scale, plot);
  const last = history[history.length - 1];
  const today = points.length > history.length ? summary.last : undefined;
  const heldPoint = held === undefined ? undefined : points[held];
  return (
    <>
      {last !== undefined && today !== undefined ? (
        <Line x1={x(last)} y1={y(last)} x2={x(today)} y2={y(today)} stroke={theme.gold} strokeWidth={2} />
      ) : null}
      {heldPoint !== undefined ? (
        <Line x1={x(heldPoint)} x2={x(heldPoint)} y1={plot.top} y2={plot.top + plot.height} stroke={theme.muted} strokeWidth={1} />
      ) : null}
      <Circle cx={x(summary.low)} cy={y(summary.low)} r={4} fill={theme.down} />
      <Circle cx={x(summary.high)} cy={y(summary.high)} r={4} fill={theme.up} />
      {today !== undefined ? <Circle cx={x(today)} cy={y(today)} r={4.5} fill={theme.gold} /> : null}
      {heldPoint !== undefined ? <Circle cx={x(heldPoint)} cy={y(heldPoint)} r={5} fill={theme.text} /> : null}
    </>
  );
}

// The day held, or the hint; a text of its own, so it changes only when its
// words do. A polite live region: a screen reader says the day read as it
// changes, after what it is saying.
function Readout({ history, metal, day, held, keys }: LiveProps & { keys: boolean }) {
  const theme = useTheme();
  const s = useStrings();
  const text = useStore((state) => {
    if (held === undefined) return undefined;
    const point = held < history.length ? history[held] : { day, value: todayRateOf(state, metal) ?? NaN };
    return point === undefined ? undefined : readoutText(point, s.isHindi);
  });
  return (
    <View aria-live="polite" style={styles.readoutBox}>
      <Text numberOfLines={1} style={[styles.readout, { color: text !== undefined ? theme.text : theme.muted }]}>
        {text ?? (keys ? s.trendHintKeys : s.trendHint)}
      </Text>
    </View>
  );
}

type DatesProps = { first: number; last: number };

const Dates = memo(function Dates({ first, last }: DatesProps) {
  const theme = useTheme();
  const s = useStrings();
  return (
    <View style={[styles.dates, { marginLeft: LABEL_WIDTH }]}>
      <Text style={[styles.date, { color: theme.muted }]}>{dayText(first, s.isHindi)}</Text>
      <Text style={[styles.date, { color: theme.muted }]}>{dayText(last, s.isHindi)}</Text>
    </View>
  );
});

// What of today's rate the scale needs: -1 with no usable rate, 0 when it lies
// within the history's spread (the scale is the history's then), else the rate.
function scaleInput(rate: number | undefined, low: number, high: number): number {
  if (rate === undefined) return -1;
  return rate >= low && rate <= high ? 0 : rate;
}

export function TrendChart({ history, metal, day, metalLabel, rangeLabel }: TrendChartProps) {
  const theme = useTheme();
  const [width, setWidth] = useState(0);
  const [held, setHeld] = useState<number | undefined>(undefined);
  const [keys, setKeys] = useState(false);

  // The history's own lowest and highest rate (no history: no spread at all).
  const [low, high] = useMemo(
    () => history.reduce(([lo, hi], point) => [Math.min(lo, point.value), Math.max(hi, point.value)], [Infinity, -Infinity]),
    [history],
  );
  // Redraws the chart only when today's rate comes, goes or leaves the spread.
  const input = useStore((state) => scaleInput(todayRateOf(state, metal), low, high));
  const hasToday = input !== -1;
  const scale = scaleOf(history, hasToday ? { day, value: input === 0 ? low : input } : undefined);
  // Days only, so they stay the same object while today's rate moves.
  const days = useMemo(() => (hasToday ? [...history, { day }] : history), [history, day, hasToday]);

  // The input surface's handlers, kept while the days and the width stay, so
  // a tick does not make the phone's gesture anew.
  const dayFrom = scale?.dayFrom ?? 0;
  const dayTo = scale?.dayTo ?? 0;
  const onPoint = useCallback(
    (x: number) => {
      const index = nearestIndex(days, x, { min: 0, max: 1, dayFrom, dayTo }, plotOf(width));
      setHeld(index < 0 ? undefined : index);
    },
    [days, dayFrom, dayTo, width],
  );
  const onRelease = useCallback(() => setHeld(undefined), []);
  const onKey = (key: string) => {
    const step = STEPS[key];
    if (step === undefined || days.length === 0) return false;
    setHeld(step(held ?? days.length - 1, days.length));
    return true;
  };
  const spoken = useMemo(() => ({ history, metal, day, metalLabel, rangeLabel }), [history, metal, day, metalLabel, rangeLabel]);

  const onLayout = (event: LayoutChangeEvent) => setWidth(Math.round(event.nativeEvent.layout.width));
  const frame = scale === undefined ? undefined : { ...scale, width };
  const live = { history, metal, day, held };
  const first = days[0];
  const end = days[days.length - 1];

  return (
    <View>
      <Readout {...live} keys={keys} />
      <View testID="trend-box" style={styles.box} onLayout={onLayout}>
        {frame !== undefined && width > 0 ? (
          <View aria-hidden style={StyleSheet.absoluteFill}>
            <Svg width={width} height={HEIGHT}>
              <Grid {...frame} color={theme.line} />
              <HistoryLine {...frame} points={history} color={theme.gold} />
              <LiveMarks {...frame} {...live} />
            </Svg>
            <AxisLabels {...frame} color={theme.muted} />
          </View>
        ) : null}
        {scale !== undefined ? (
          <ChartInput spoken={spoken} onPoint={onPoint} onRelease={onRelease} onKey={onKey} onKeyFocus={setKeys} />
        ) : null}
      </View>
      {first !== undefined && end !== undefined ? <Dates first={first.day} last={end.day} /> : null}
    </View>
  );
}

const tabular = { fontVariant: ['tabular-nums' as const] };

const styles = StyleSheet.create({
  readoutBox: { marginTop: Spacing.two },
  readout: { ...tabular, fontSize: 14, lineHeight: READOUT_LINE, fontWeight: '600' },
  box: { height: HEIGHT, marginTop: Spacing.one },
  axisLabel: { ...tabular, position: 'absolute', left: 0, width: LABEL_WIDTH - 6, fontSize: 11, lineHeight: 16, textAlign: 'right' },
  dates: { flexDirection: 'row', justifyContent: 'space-between', marginRight: PAD.right },
  date: { fontSize: 12, lineHeight: DATE_LINE },
});
