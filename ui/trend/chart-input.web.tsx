import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { ChartInputApi } from '@/ui/trend/chart-input.types';
import { useChartLabel } from '@/ui/trend/chart-input-shared';

type PointerEvent = { nativeEvent: { offsetX: number; pointerType?: string } };
type FocusEvent = { nativeEvent: { target?: unknown } };

// Whether the focus came from the keyboard (the browser's own test, which a
// click does not pass).
function focusedByKeys(event: FocusEvent): boolean {
  const target = event.nativeEvent.target as { matches?: (selector: string) => boolean } | undefined;
  try {
    return target?.matches?.(':focus-visible') === true;
  } catch {
    return false;
  }
}

// The chart's surface on the web: the pointer reads a day as it moves over the
// chart (a mouse without a press), a finger or a pen while held. The browser
// keeps only vertical drags for itself (touch-action), so a sideways drag
// reads the days instead of scrolling or going Back, while the page still
// scrolls under a vertical one (the browser then cancels the pointer).
export const ChartInput: ChartInputApi['ChartInput'] = function ChartInput({ spoken, onPoint, onRelease, onKey, onKeyFocus }) {
  const label = useChartLabel(spoken);
  const point = (event: PointerEvent) => onPoint(event.nativeEvent.offsetX);
  const lift = (event: PointerEvent) => {
    if (event.nativeEvent.pointerType !== 'mouse') onRelease();
  };
  // react-native-web passes these on to the DOM; React Native's types lack some.
  const webProps = {
    focusable: true,
    onPointerDown: point,
    onPointerMove: point,
    onPointerUp: lift,
    onPointerCancel: onRelease,
    onPointerLeave: onRelease,
    onFocus: (event: FocusEvent) => onKeyFocus(focusedByKeys(event)),
    onBlur: () => {
      onKeyFocus(false);
      onRelease();
    },
    onKeyDown: (event: { key: string; preventDefault: () => void }) => {
      if (onKey(event.key)) event.preventDefault();
    },
  };
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={label} style={[StyleSheet.absoluteFill, styles.surface]} {...webProps} />
  );
};

// A style React Native's types do not know; react-native-web writes it as CSS.
const panY = { touchAction: 'pan-y' } as ViewStyle;

const styles = StyleSheet.create({
  surface: panY,
});
