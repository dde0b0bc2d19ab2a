import * as Native from 'react-native-svg';

import type { VectorApi } from '@/ui/vector.types';

// The few vector shapes the app draws (the tab icons, the trend chart): on a
// phone through react-native-svg, with only the props the web draws too
// (vector.types.ts). The web draws the same shapes as the page's own SVG
// elements (vector.web.tsx).

export const Svg: VectorApi['Svg'] = function Svg(props) {
  return <Native.Svg {...props} />;
};

export const Path: VectorApi['Path'] = function Path(props) {
  return <Native.Path {...props} />;
};

export const Line: VectorApi['Line'] = function Line(props) {
  return <Native.Line {...props} />;
};

export const Circle: VectorApi['Circle'] = function Circle(props) {
  return <Native.Circle {...props} />;
};
