import type { MetalKey, Rates } from '@/data/formats';
import { inr, valueOf } from '@/text/format';

// The amounts of a weight table, kept current in the page while their rows
// are not drawn again (out of sight, see useHeldOutOfView): whatever reads the
// page without scrolling it (a screen reader in browse mode, find-in-page,
// copy, a translator) must find the amounts as they are now. Each amount's
// node is noted with its metal and weight, and the table's holder writes the
// new texts straight into those nodes on each change, with no drawing, no
// measuring and no layout of their own; a row drawn again as it comes into
// view then draws the same text, fitted. On phones every row is drawn, and
// their nodes are no page elements, so nothing is written there.
export class HeldAmounts {
  private readonly nodes = new Map<HTMLElement, { metal: MetalKey; grams: number }>();

  watch(node: unknown, metal: MetalKey, grams: number): () => void {
    if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return () => {};
    this.nodes.set(node, { metal, grams });
    return () => {
      this.nodes.delete(node);
    };
  }

  write(rates: Rates): void {
    for (const [node, { metal, grams }] of this.nodes) {
      const text = inr(valueOf(rates, metal, grams));
      // The text node itself takes the new text, as React writes it: no new node.
      const only = node.firstChild;
      if (only !== null && only.nextSibling === null && only.nodeType === Node.TEXT_NODE) {
        if (only.nodeValue !== text) only.nodeValue = text;
      } else if (node.textContent !== text) {
        node.textContent = text;
      }
    }
  }
}
