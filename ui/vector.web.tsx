import type { Paint, VectorApi } from '@/ui/vector.types';

// In a browser react-native-web renders through React DOM, which draws SVG
// elements itself, with the same camel-cased attributes react-native-svg
// takes. So the web draws the app's shapes as plain SVG elements, with the
// props the app's shapes take (vector.types.ts), and the first load carries
// no vector library.

// The theme's colours are references to the page's custom properties
// ("var(--gold)"), so the paints go in the element's style, where every
// browser resolves them. Anything but a string is left out.
function paintOf({ fill, stroke, ...rest }: Paint) {
  const style: { fill?: string; stroke?: string } = {};
  if (typeof fill === 'string') style.fill = fill;
  if (typeof stroke === 'string') style.stroke = stroke;
  return { ...rest, style };
}

export const Svg: VectorApi['Svg'] = function Svg({ width, height, viewBox, children, 'aria-hidden': hidden, ...paint }) {
  return (
    <svg width={width} height={height} viewBox={viewBox} aria-hidden={hidden} {...paintOf(paint)}>
      {children}
    </svg>
  );
};

export const Path: VectorApi['Path'] = function Path({ d, ...paint }) {
  return <path d={d} {...paintOf(paint)} />;
};

export const Line: VectorApi['Line'] = function Line({ x1, y1, x2, y2, ...paint }) {
  return <line x1={x1} y1={y1} x2={x2} y2={y2} {...paintOf(paint)} />;
};

export const Circle: VectorApi['Circle'] = function Circle({ cx, cy, r, ...paint }) {
  return <circle cx={cx} cy={cy} r={r} {...paintOf(paint)} />;
};
