import { memo, useMemo, useState } from 'react';
import {
  type GestureResponderEvent,
  type LayoutChangeEvent,
  Platform,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import Svg, { Circle, Line, Path } from 'react-native-svg';

import type { Point } from '@/data/trend';
import { inr } from '@/text/format';
import { dayText, readoutText } from '@/text/trend';
import { useStrings } from '@/text/use-strings';
import { FitText } from '@/ui/fit-text';
import { Spacing } from '@/ui/theme';
import { type Plot, type Scale, nearestIndex, pathOf, scaleOf, valueTicks, xOf, yOf } from '@/ui/trend/geometry';
import { useTheme } from '@/ui/use-theme';

const HEIGHT = 168;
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

type TrendChartProps = {
  history: readonly Point[];
  today?: Point;
  low: Point;
  high: Point;
  label: string;
};

// Keys that move the day read on the web, when the chart has focus.
const STEPS: Record<string, (index: number, count: number) => number | undefined> = {
  ArrowLeft: (i) => Math.max(0, i - 1),
  ArrowRight: (i, n) => Math.min(n - 1, i + 1),
  Home: () => 0,
  End: (_, n) => n - 1,
  Escape: () => undefined,
};

type ReadoutProps = { text: string; held: boolean };

const Readout = memo(function Readout({ text, held }: ReadoutProps) {
  const theme = useTheme();
  return (
    <Text numberOfLines={1} style={[styles.readout, { color: held ? theme.text : theme.muted }]}>
      {text}
    </Text>
  );
});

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

type TouchSurfaceProps = {
  days: readonly { day: number }[];
  dayFrom: number;
  dayTo: number;
  width: number;
  held: number | undefined;
  label: string;
  onHold: (index: number | undefined) => void;
};

// The one surface that takes touches, the pointer and the keys, and speaks the
// summary. It needs the days only, not the rates, so a tick leaves its handlers alone.
// A scroll of the page may take a touch over: the day read is let go then.
function TouchSurface({ days, dayFrom, dayTo, width, held, label, onHold }: TouchSurfaceProps) {
  const holdAt = (x: number) => {
    const index = nearestIndex(days, x, { min: 0, max: 1, dayFrom, dayTo }, plotOf(width));
    onHold(index < 0 ? undefined : index);
  };
  const onTouch = (event: GestureResponderEvent) => holdAt(event.nativeEvent.locationX);
  const release = () => onHold(undefined);

  // Hover and the arrow keys are the web's; react-native-web passes these on to the DOM.
  const webProps =
    Platform.OS === 'web'
      ? {
          focusable: true,
          onPointerMove: (event: { nativeEvent: { offsetX: number; pointerType?: string } }) => {
            if (event.nativeEvent.pointerType === 'mouse') holdAt(event.nativeEvent.offsetX);
          },
          onPointerLeave: release,
          onBlur: release,
          onKeyDown: (event: { key: string; preventDefault: () => void }) => {
            const step = STEPS[event.key];
            if (step === undefined || days.length === 0) return;
            event.preventDefault();
            onHold(step(held ?? days.length - 1, days.length));
          },
        }
      : {};

  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
      style={StyleSheet.absoluteFill}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={onTouch}
      onResponderMove={onTouch}
      onResponderRelease={release}
      onResponderTerminate={release}
      {...webProps}
    />
  );
}

export function TrendChart({ history, today, low, high, label }: TrendChartProps) {
  const theme = useTheme();
  const s = useStrings();
  const [width, setWidth] = useState(0);
  const [held, setHeld] = useState<number | undefined>(undefined);

  const points = today === undefined ? history : [...history, today];
  const todayDay = today?.day;
  // Days only, so they stay the same object while only today's rate moves.
  const days = useMemo(
    () => (todayDay === undefined ? history : [...history, { day: todayDay }]),
    [history, todayDay],
  );
  const scale = scaleOf(history, today);
  const last = history[history.length - 1];
  const heldPoint = held === undefined ? undefined : points[held];
  const first = points[0];
  const end = points[points.length - 1];

  const onLayout = (event: LayoutChangeEvent) => setWidth(Math.round(event.nativeEvent.layout.width));

  const frame = scale === undefined ? undefined : { ...scale, width };
  const geometry = frame === undefined ? undefined : unframe(frame);
  const dot = (point: Point, fill: string, r: number) =>
    geometry === undefined ? null : (
      <Circle
        cx={xOf(point.day, geometry.scale, geometry.plot)}
        cy={yOf(point.value, geometry.scale, geometry.plot)}
        r={r}
        fill={fill}
      />
    );

  return (
    <View>
      <Readout text={heldPoint ? readoutText(heldPoint, s.isHindi) : s.trendHint} held={heldPoint !== undefined} />
      <View testID="trend-box" style={styles.box} onLayout={onLayout}>
        {frame !== undefined && geometry !== undefined && width > 0 ? (
          <View aria-hidden style={StyleSheet.absoluteFill}>
            <Svg width={width} height={HEIGHT}>
              <Grid {...frame} color={theme.line} />
              <HistoryLine {...frame} points={history} color={theme.gold} />
              {last !== undefined && today !== undefined ? (
                <Line
                  x1={xOf(last.day, geometry.scale, geometry.plot)}
                  y1={yOf(last.value, geometry.scale, geometry.plot)}
                  x2={xOf(today.day, geometry.scale, geometry.plot)}
                  y2={yOf(today.value, geometry.scale, geometry.plot)}
                  stroke={theme.gold}
                  strokeWidth={2}
                />
              ) : null}
              {heldPoint !== undefined ? (
                <Line
                  x1={xOf(heldPoint.day, geometry.scale, geometry.plot)}
                  x2={xOf(heldPoint.day, geometry.scale, geometry.plot)}
                  y1={geometry.plot.top}
                  y2={geometry.plot.top + geometry.plot.height}
                  stroke={theme.muted}
                  strokeWidth={1}
                />
              ) : null}
              {dot(low, theme.down, 4)}
              {dot(high, theme.up, 4)}
              {today !== undefined ? dot(today, theme.gold, 4.5) : null}
              {heldPoint !== undefined ? dot(heldPoint, theme.text, 5) : null}
            </Svg>
            <AxisLabels {...frame} color={theme.muted} />
          </View>
        ) : null}
        {scale !== undefined ? (
          <TouchSurface
            days={days}
            dayFrom={scale.dayFrom}
            dayTo={scale.dayTo}
            width={width}
            held={held}
            label={label}
            onHold={setHeld}
          />
        ) : null}
      </View>
      {first !== undefined && end !== undefined ? <Dates first={first.day} last={end.day} /> : null}
    </View>
  );
}

const tabular = { fontVariant: ['tabular-nums' as const] };

const styles = StyleSheet.create({
  readout: { ...tabular, fontSize: 14, lineHeight: 20, fontWeight: '600', marginTop: Spacing.two },
  box: { height: HEIGHT, marginTop: Spacing.one },
  axisLabel: { ...tabular, position: 'absolute', left: 0, width: LABEL_WIDTH - 6, fontSize: 11, lineHeight: 16, textAlign: 'right' },
  dates: { flexDirection: 'row', justifyContent: 'space-between', marginRight: PAD.right },
  date: { fontSize: 12, lineHeight: 18 },
});
