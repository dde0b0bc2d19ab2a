import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

// WCAG 2 relative luminance and contrast ratio of #rrggbb colours.
function channel(value: number): number {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function luminance(hex: string): number {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (match === null) throw new Error(`not a #rrggbb colour: ${hex}`);
  const [r, g, b] = [1, 2, 3].map((group) => channel(parseInt(match[group] ?? '', 16)));
  return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0);
}

export function contrast(a: string, b: string): number {
  const lighter = Math.max(luminance(a), luminance(b));
  const darker = Math.min(luminance(a), luminance(b));
  return (lighter + 0.05) / (darker + 0.05);
}

// Large text is 24 px and up, or 18.66 px and up in bold (WCAG's 18 pt and
// 14 pt bold); it needs 3:1, all other text 4.5:1.
export function neededContrast(fontSize: number, fontWeight: string | number | undefined): number {
  const bold = Number(fontWeight === 'bold' ? 700 : (fontWeight ?? 400)) >= 700;
  return fontSize >= 24 || (bold && fontSize >= 18.66) ? 3 : 4.5;
}

export type TextPair = { text: string; color: string; background: string; fontSize: number; needed: number };

type Node = ReactTestRendererJSON | string;
type TextLook = { color?: string; fontSize: number; fontWeight?: TextStyle['fontWeight'] };

const DEFAULT_SIZE = 14;

// Every drawn text of a rendered tree with its colour and the background
// behind it: the nearest drawn background up the tree, else the page's. A
// nested text takes its parent's colour, size and weight unless it sets its
// own; a field's placeholder is checked as well as its value.
export function textPairs(root: Node | Node[] | null, pageBackground: string): TextPair[] {
  const pairs: TextPair[] = [];
  const add = (text: string, color: unknown, background: string, look: TextLook) => {
    if (text.trim() === '') return;
    if (typeof color !== 'string') throw new Error(`text without a colour: ${JSON.stringify(text)}`);
    pairs.push({ text, color, background, fontSize: look.fontSize, needed: neededContrast(look.fontSize, look.fontWeight) });
  };
  function visit(node: Node, background: string, outer: TextLook | undefined) {
    if (typeof node === 'string') return;
    const style = StyleSheet.flatten(node.props.style as StyleProp<TextStyle>) ?? {};
    const behind = typeof style.backgroundColor === 'string' ? style.backgroundColor : background;
    let look: TextLook | undefined;
    if (node.type === 'Text' || node.type === 'TextInput') {
      look = {
        color: typeof style.color === 'string' ? style.color : outer?.color,
        fontSize: style.fontSize ?? outer?.fontSize ?? DEFAULT_SIZE,
        fontWeight: style.fontWeight ?? outer?.fontWeight,
      };
      const own = (node.children ?? []).filter((child): child is string => typeof child === 'string').join('');
      if (node.type === 'Text') add(own, look.color, behind, look);
      else {
        add(String(node.props.value ?? ''), look.color, behind, look);
        add(String(node.props.placeholder ?? ''), node.props.placeholderTextColor, behind, look);
      }
    }
    for (const child of node.children ?? []) visit(child, behind, node.type === 'Text' ? look : undefined);
  }
  const roots = root === null ? [] : Array.isArray(root) ? root : [root];
  for (const node of roots) visit(node, pageBackground, undefined);
  return pairs;
}
