import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';

import type { ChartInputApi } from '@/ui/trend/chart-input.types';
import { useChartLabel } from '@/ui/trend/chart-input-shared';

// A finger must move this far across before the chart takes the drag, and
// fails it after this far up or down, which leaves the drag to the page's scroll.
const ACROSS = 8;
const ALONG = 10;

// The chart's surface on a phone: a finger reads the day under it from the
// moment it lands, and a sideways drag stays the chart's (the page's scroll
// does not take it over); a vertical drag fails the chart's gesture and
// scrolls the page. Phones have no pointer or keys here, so onKey and
// onKeyFocus go unused.
export const ChartInput: ChartInputApi['ChartInput'] = function ChartInput({ spoken, onPoint, onRelease }) {
  const label = useChartLabel(spoken);
  // Made again only when the chart's days or width change (the chart keeps
  // its handlers for those): a tick that changes the label leaves it alone.
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetX([-ACROSS, ACROSS])
        .failOffsetY([-ALONG, ALONG])
        .shouldCancelWhenOutside(false)
        .onBegin((event) => onPoint(event.x))
        .onUpdate((event) => onPoint(event.x))
        .onFinalize(() => onRelease())
        .withTestId('trend-chart'),
    [onPoint, onRelease],
  );
  return (
    // A root of its own, so the chart needs nothing from the app's root.
    <GestureHandlerRootView style={StyleSheet.absoluteFill}>
      <GestureDetector gesture={pan}>
        <View accessible accessibilityRole="image" accessibilityLabel={label} style={StyleSheet.absoluteFill} />
      </GestureDetector>
    </GestureHandlerRootView>
  );
};
