import { type ComponentRef, type Ref, useState } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { useStrings } from '@/text/use-strings';
import { useHydrated } from '@/ui/hydration';

type FitTextProps = {
  children: string;
  maxFontSizeMultiplier?: number;
  style?: StyleProp<TextStyle>;
  // The text's own view (a page element on the web).
  ref?: Ref<ComponentRef<typeof Text>>;
};

// An amount on one line whose type shrinks to fit the width.
function NativeFitText({ children, maxFontSizeMultiplier, style, ref }: FitTextProps) {
  return (
    <Text ref={ref} numberOfLines={1} adjustsFontSizeToFit maxFontSizeMultiplier={maxFontSizeMultiplier} style={style}>
      {children}
    </Text>
  );
}

// React Native's default type size and react-native-web's "System" font.
const DEFAULT_SIZE = 14;
const SYSTEM_FONT = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';
const SMALLEST_SCALE = 0.5;
// Room kept beside the measured width: the page may draw the figures a
// little wider than the canvas measures them (tabular digits).
const SLACK = 1.03;

// The width of a text in a font, from one canvas shared by every fitted text:
// text is measured without laying out the page. The language picks the
// fallback font as the page's lang does: Devanagari drawn in a Hindi page is
// some 4 % wider than a canvas without one measures it. Widths are kept: an
// amount is measured as its zeros (below), so the cards and the tables' cells
// ask for a handful of texts between them, each measured once, and a screen
// that starts with dozens of amounts does not make a canvas for each.
const MEASURE_LIMIT = 500;
let measureCanvas: (CanvasRenderingContext2D & { lang?: string }) | null | undefined;
const measuredWidths = new Map<string, number>();

function measureText(text: string, font: string, lang: string): number | undefined {
  const key = `${lang} ${font} ${text}`;
  const known = measuredWidths.get(key);
  if (known !== undefined) return known;
  if (measureCanvas === undefined) {
    measureCanvas = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  }
  if (measureCanvas === null) return undefined;
  measureCanvas.lang = lang;
  measureCanvas.font = font;
  const width = measureCanvas.measureText(text).width;
  if (measuredWidths.size >= MEASURE_LIMIT) measuredWidths.clear();
  measuredWidths.set(key, width);
  return width;
}

function fontOf(style: TextStyle, size: number): string {
  const family = style.fontFamily === undefined ? SYSTEM_FONT : style.fontFamily.replace('System', SYSTEM_FONT);
  return `${style.fontStyle ?? 'normal'} ${style.fontWeight ?? 'normal'} ${size}px ${family}`;
}

// With tabular figures every digit is as wide as a zero, so an amount is
// measured as its zeros: the width a box asks for then changes only when the
// number of digits does, and a live tick that moves a rate leaves the layout
// as it was. A canvas draws proportional figures whatever the page asks for.
export function measuredTextOf(text: string, style: TextStyle): string {
  const tabular = Array.isArray(style.fontVariant) && style.fontVariant.includes('tabular-nums');
  return tabular ? text.replace(/[0-9]/g, '0') : text;
}

// react-native-web ignores adjustsFontSizeToFit, so a long amount would be cut
// off. Here the text's width at full size is measured on a canvas, the box
// asks for that much room and no more, and the type is scaled down by the
// share of it the box gets (its width comes from the layout's own report,
// which reads no layout of its own). As the box never asks for more than the
// full-size text, its width does not follow the scale, and it widens again
// when there is room. The static pages and hydration draw it at full size;
// the fit follows the first layout.
function WebFitText({ children, maxFontSizeMultiplier, style, ref }: FitTextProps) {
  const hydrated = useHydrated();
  const lang = useStrings().isHindi ? 'hi' : 'en';
  const [boxWidth, setBoxWidth] = useState(0);
  const flat: TextStyle = StyleSheet.flatten(style) ?? {};
  const size = flat.fontSize ?? DEFAULT_SIZE;
  const spacing = (flat.letterSpacing ?? 0) * children.length;
  const measured = hydrated ? measureText(measuredTextOf(children, flat), fontOf(flat, size), lang) : undefined;
  const wanted = measured === undefined ? undefined : Math.ceil((measured + spacing) * SLACK);
  const scale = wanted === undefined || boxWidth === 0 ? 1 : fitScale(boxWidth, wanted);

  const onLayout = (event: LayoutChangeEvent) => setBoxWidth(event.nativeEvent.layout.width);
  return (
    <Text
      ref={ref}
      onLayout={onLayout}
      numberOfLines={1}
      maxFontSizeMultiplier={maxFontSizeMultiplier}
      style={[style, wanted !== undefined && { width: wanted, maxWidth: '100%' }, scale < 1 && { fontSize: size * scale }]}>
      {children}
    </Text>
  );
}

// The width a text takes on one line in its style, measured as FitText
// measures it; unknown where there is no canvas (phones, the static pages).
export function oneLineWidth(text: string, style: TextStyle, lang: string): number | undefined {
  const size = style.fontSize ?? DEFAULT_SIZE;
  const measured = measureText(measuredTextOf(text, style), fontOf(style, size), lang);
  return measured === undefined ? undefined : Math.ceil((measured + (style.letterSpacing ?? 0) * text.length) * SLACK);
}

// The share of its full width that a text gets, in hundredths, rounded down.
export function fitScale(boxWidth: number, wanted: number): number {
  if (boxWidth >= wanted) return 1;
  return Math.max(SMALLEST_SCALE, Math.floor((boxWidth / wanted) * 100) / 100);
}

export const FitText = Platform.OS === 'web' ? WebFitText : NativeFitText;
