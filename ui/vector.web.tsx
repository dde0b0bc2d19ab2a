import type { ReactNode } from 'react';
import type { ColorValue } from 'react-native';

// In a browser react-native-web renders through React DOM, which draws SVG
// elements itself, with the same camel-cased attributes react-native-svg
// takes. So the web draws the app's shapes as plain SVG elements, with the
// props the app uses, and the first load carries no vector library.

type Paint = {
  fill?: ColorValue;
  stroke?: ColorValue;
  strokeWidth?: number;
  strokeLinecap?: 'butt' | 'round' | 'square';
  strokeLinejoin?: 'miter' | 'round' | 'bevel';
};

// The theme's colours are references to the page's custom properties
// ("var(--gold)"), so the paints go in the element's style, where every
// browser resolves them. Anything but a string is left out.
function paintOf({ fill, stroke, ...rest }: Paint) {
  const style: { fill?: string; stroke?: string } = {};
  if (typeof fill === 'string') style.fill = fill;
  if (typeof stroke === 'string') style.stroke = stroke;
  return { ...rest, style };
}

type SvgProps = Paint & {
  width: number;
  height: number;
  viewBox?: string;
  'aria-hidden'?: boolean;
  children?: ReactNode;
};

export function Svg({ width, height, viewBox, children, 'aria-hidden': hidden, ...paint }: SvgProps) {
  return (
    <svg width={width} height={height} viewBox={viewBox} aria-hidden={hidden} {...paintOf(paint)}>
      {children}
    </svg>
  );
}

export function Path({ d, ...paint }: Paint & { d: string }) {
  return <path d={d} {...paintOf(paint)} />;
}

export function Line({ x1, y1, x2, y2, ...paint }: Paint & { x1: number; y1: number; x2: number; y2: number }) {
  return <line x1={x1} y1={y1} x2={x2} y2={y2} {...paintOf(paint)} />;
}

export function Circle({ cx, cy, r, ...paint }: Paint & { cx: number | string; cy: number | string; r: number | string }) {
  return <circle cx={cx} cy={cy} r={r} {...paintOf(paint)} />;
}
