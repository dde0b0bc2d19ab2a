import { useLayoutEffect, useRef, useState } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  useWindowDimensions,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';

type FitTextProps = { children: string; maxFontSizeMultiplier?: number; style?: StyleProp<TextStyle> };

// An amount on one line whose type shrinks to fit the width.
function NativeFitText({ children, maxFontSizeMultiplier, style }: FitTextProps) {
  return (
    <Text numberOfLines={1} adjustsFontSizeToFit maxFontSizeMultiplier={maxFontSizeMultiplier} style={style}>
      {children}
    </Text>
  );
}

// React Native's default type size, for a style that sets none.
const DEFAULT_SIZE = 14;
const SMALLEST_SCALE = 0.5;

// react-native-web ignores adjustsFontSizeToFit, so a long amount would be cut
// off. Here the text is measured at full size whenever it or the width changes,
// and its type scaled down until it fits. A box that hugs its text narrows as
// the type shrinks and never widens by itself when there is room again, so the
// window's width is watched as well as the box's.
function WebFitText({ children, maxFontSizeMultiplier, style }: FitTextProps) {
  const ref = useRef<Text>(null);
  const [boxWidth, setBoxWidth] = useState(0);
  const windowWidth = useWindowDimensions().width;
  const [fitted, setFitted] = useState({ key: '', scale: 1 });
  const key = `${windowWidth} ${boxWidth} ${children}`;
  const scale = fitted.key === key ? fitted.scale : 1;

  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (node === null || node.scrollWidth === 0) return;
    const room = node.clientWidth / node.scrollWidth;
    if (fitted.key !== key) {
      // Drawn at full size this time: the first fit.
      setFitted({ key, scale: room < 1 ? Math.max(SMALLEST_SCALE, Math.floor(room * 100) / 100) : 1 });
    } else if (room < 1 && fitted.scale > SMALLEST_SCALE) {
      // Type does not scale quite in proportion: a little smaller each time
      // until it fits, so this ends.
      const next = Math.min(fitted.scale - 0.01, Math.floor(fitted.scale * room * 100) / 100);
      setFitted({ key, scale: Math.max(SMALLEST_SCALE, next) });
    }
  }, [fitted, key]);

  const onLayout = (event: LayoutChangeEvent) => setBoxWidth(Math.round(event.nativeEvent.layout.width));
  const size = StyleSheet.flatten(style)?.fontSize ?? DEFAULT_SIZE;
  return (
    <Text
      ref={ref}
      onLayout={onLayout}
      numberOfLines={1}
      maxFontSizeMultiplier={maxFontSizeMultiplier}
      style={[style, scale < 1 && { fontSize: size * scale }]}>
      {children}
    </Text>
  );
}

export const FitText = Platform.OS === 'web' ? WebFitText : NativeFitText;
