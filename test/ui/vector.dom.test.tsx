/**
 * @platforms web
 */
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';

import { TabGlyph } from '@/ui/tab-glyphs';
import { Circle, Line, Path, Svg } from '@/ui/vector';

// Every prop the shapes take (ui/vector.types.ts), as it must reach the page's
// SVG element: geometry as attributes, paints in the style (where the theme's
// custom properties resolve).
const PAINT = { fill: '#123456', stroke: '#b8860b', strokeWidth: 2, strokeLinecap: 'round', strokeLinejoin: 'bevel' } as const;
/**
 * PAINT as getAttribute reads it back: strings, so the number 2 becomes '2'. Fill and stroke are
 * left out because they are checked on the style instead.
 */
const PAINTED = { 'stroke-width': '2', 'stroke-linecap': 'round', 'stroke-linejoin': 'bevel' };

test.each<[string, () => ReactElement, string, Record<string, string>]>([
  [
    'Svg',
    () => <Svg width={24} height={20} viewBox="0 0 24 20" {...PAINT} fill="none" aria-hidden />,
    'svg',
    { width: '24', height: '20', viewBox: '0 0 24 20', 'aria-hidden': 'true', ...PAINTED },
  ],
  ['Path', () => <Path d="M6 4h12" {...PAINT} />, 'path', { d: 'M6 4h12', ...PAINTED }],
  ['Line', () => <Line x1={1} y1={2} x2={3} y2={4} {...PAINT} />, 'line', { x1: '1', y1: '2', x2: '3', y2: '4', ...PAINTED }],
  ['Circle', () => <Circle cx="9.5" cy={19} r={1.5} {...PAINT} />, 'circle', { cx: '9.5', cy: '19', r: '1.5', ...PAINTED }],
])('%s draws every prop it takes on its SVG element', (_name, shape, tag, attributes) => {
  // The outer svg gives each shape a valid SVG parent. It also lets the child selector below skip
  // the wrapper, so the Svg case finds the nested element.
  const { container } = render(<svg>{shape()}</svg>);
  const element = container.querySelector<SVGElement>(`svg > ${tag}`);
  if (element === null) throw new Error(`no ${tag}`);
  // The name is compared along with the value so that a failure shows which attribute differs.
  for (const [name, value] of Object.entries(attributes)) expect([name, element.getAttribute(name)]).toEqual([name, value]);
  // The Svg case sets fill="none" after spreading PAINT, so 'none' replaces '#123456' there; the
  // stroke comes from PAINT in all four cases.
  expect([element.style.fill, element.style.stroke]).toEqual([tag === 'svg' ? 'none' : '#123456', '#b8860b']);
});

// A tab's icon as the bar draws it: a decorative outline in the tab's colour.
test('a tab glyph is a hidden outline in the colour it is given, at its size', () => {
  const { container } = render(<TabGlyph name="buy" color="#8a6d00" size={22} />);
  const svg = container.querySelector('svg');
  expect(svg?.getAttribute('aria-hidden')).toBe('true');
  // The single size of 22 must reach both dimensions.
  expect([svg?.getAttribute('width'), svg?.getAttribute('height')]).toEqual(['22', '22']);
  expect([svg?.style.fill, svg?.style.stroke]).toEqual(['none', '#8a6d00']);
  expect(['stroke-width', 'stroke-linecap', 'stroke-linejoin'].map((name) => svg?.getAttribute(name))).toEqual([
    '2',
    'round',
    'round',
  ]);
  // Child selectors count only shapes directly under the svg, so wrapping them in a group would
  // change the result from three.
  expect(container.querySelectorAll('svg > path, svg > circle')).toHaveLength(3);
});
