import type { ReactTestRendererJSON } from 'react-test-renderer';

type Rendered = ReactTestRendererJSON | ReactTestRendererJSON[] | string | null;

// Props whose texts reach the user without being children: spoken labels, a
// field's value and its placeholder.
const TEXT_PROPS = ['accessibilityLabel', 'aria-label', 'placeholder', 'value'] as const;

// Every text of a rendered tree (screen.toJSON()), in order.
export function renderedTexts(node: Rendered): string[] {
  if (node === null) return [];
  if (typeof node === 'string') return [node];
  if (Array.isArray(node)) return node.flatMap(renderedTexts);
  const own = TEXT_PROPS.map((key) => node.props[key]).filter((value): value is string => typeof value === 'string');
  return [...own, ...(node.children ?? []).flatMap(renderedTexts)];
}
