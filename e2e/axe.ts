/*
 * Runs axe-core inside the browser page and hands its violations back to the test as short plain
 * objects.
 */
import type { Page } from '@playwright/test';

// axe's findings on the page as it is drawn now.

const AXE = require.resolve('axe-core/axe.min.js');

export type Finding = { id: string; impact: string | null; help: string; nodes: { html: string; summary: string }[] };

export async function axeFindings(page: Page): Promise<Finding[]> {
  // A full page load clears window, so the script goes in once per document, not once per test.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  // The callback runs in the browser and cannot reach this module's values, such as AXE.
  return page.evaluate(async () => {
    type Result = {
      id: string;
      impact: string | null;
      help: string;
      nodes: { html: string; failureSummary?: string }[];
    };
    const { axe } = window as unknown as { axe: { run(context: Document): Promise<{ violations: Result[] }> } };
    const { violations } = await axe.run(document);
    // Markup is cut to 160 characters; a missing summary becomes an empty string.
    return violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => ({ html: n.html.slice(0, 160), summary: n.failureSummary ?? '' })),
    }));
  });
}
