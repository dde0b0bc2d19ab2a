// The few vector shapes the app draws (the tab icons, the trend chart): on a
// phone through react-native-svg. The web draws the same shapes as the page's
// own SVG elements (vector.web.tsx).
export { Circle, Line, Path, Svg } from 'react-native-svg';
