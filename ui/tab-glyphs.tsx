import { Circle, Path, Svg } from '@/ui/vector';
import type { ColorValue } from 'react-native';

export type TabIconName = 'rates' | 'calculator' | 'myGold' | 'jewellers' | 'buy';

type TabGlyphProps = { name: TabIconName; color: ColorValue; size: number };

// Simple line drawings on a 24-unit grid, one per tab: a rupee sign, a
// calculator, a ring with its stone, a shop front and a cart. Drawn as inline SVG, they are part of
// the static page and need no icon font.
const STROKE = 2;

function shapes(name: TabIconName) {
  switch (name) {
    case 'rates':
      return <Path d="M6 4h12M6 9h12M9 4h1.5a4.5 4.5 0 0 1 0 9H7l8 7" />;
    case 'calculator':
      return (
        <>
          <Path d="M6 3h12a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2z" />
          <Path d="M7.5 8.5h3.5M13.5 8.5h3.5M15.25 6.75v3.5M8 14.5l2.5 2.5M10.5 14.5L8 17M13.5 14.75h3.5M13.5 17.25h3.5" />
        </>
      );
    case 'myGold':
      return (
        <>
          <Circle cx="12" cy="15" r="6" />
          <Path d="M9.5 5.5L12 3l2.5 2.5L12 9z" />
        </>
      );
    case 'jewellers':
      return <Path d="M4.5 4h15l1.5 5H3zM5 9v11h14V9M10 20v-5h4v5" />;
    case 'buy':
      return (
        <>
          <Path d="M2.5 3.5h2.5l2.4 10.7a1 1 0 0 0 1 .8h9.2a1 1 0 0 0 1-.8L20.5 7H6" />
          <Circle cx="9.5" cy="19.5" r="1.5" />
          <Circle cx="17" cy="19.5" r="1.5" />
        </>
      );
  }
}

// Decorative: the tab's label names it for the screen reader.
export function TabGlyph({ name, color, size }: TabGlyphProps) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={STROKE}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden>
      {shapes(name)}
    </Svg>
  );
}
