import type { ReactNode } from 'react';
import type { ColorValue } from 'react-native';

// The props the app's shapes take, and so all that vector.tsx (phones) and
// vector.web.tsx (browsers) must draw: a prop left out here cannot be passed
// on one platform and lost on the other.

export type Paint = {
  fill?: ColorValue;
  stroke?: ColorValue;
  strokeWidth?: number;
  strokeLinecap?: 'butt' | 'round' | 'square';
  strokeLinejoin?: 'miter' | 'round' | 'bevel';
};

export type SvgProps = Paint & {
  width: number;
  height: number;
  viewBox?: string;
  'aria-hidden'?: boolean;
  children?: ReactNode;
};

export type PathProps = Paint & { d: string };

export type LineProps = Paint & { x1: number; y1: number; x2: number; y2: number };

export type CircleProps = Paint & { cx: number | string; cy: number | string; r: number | string };

export type VectorApi = {
  Svg: (props: SvgProps) => ReactNode;
  Path: (props: PathProps) => ReactNode;
  Line: (props: LineProps) => ReactNode;
  Circle: (props: CircleProps) => ReactNode;
};
