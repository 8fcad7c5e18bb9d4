import { source } from 'axe-core';
import type { AxeResults, NodeResult, Result } from 'axe-core';
import type { Page } from 'playwright-core';

// axe-core run in the page with the WCAG 2.2 A and AA rules, as a screen reader, a keyboard or a
// low-vision user meets the app.

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

const where = (node: NodeResult) => node.target.map((part) => String(part)).join(' > ');

/** One line per element: the rule, what it asks, the element and axe's own words on the fault. */
function describe(violations: Result[]): string {
  return violations
    .flatMap((rule) =>
      rule.nodes.map((node) => {
        const summary = (node.failureSummary ?? '').replace(/\s+/g, ' ').trim();
        return `- ${rule.id} (${rule.impact ?? 'no impact'}): ${rule.help}\n    at ${where(node)}\n    ${node.html.slice(0, 200)}\n    ${summary}`;
      }),
    )
    .join('\n');
}

/** The page's violations of the WCAG 2.2 A/AA rules, as axe-core finds them now (within `scope`, a CSS selector, if given). */
async function axeViolations(page: Page, scope?: string): Promise<Result[]> {
  // Evaluated rather than added as a script tag, so that a page's script policy cannot keep it out.
  const loaded = await page.evaluate('typeof window.axe === "object"');
  if (!loaded) await page.evaluate(source);
  const results = (await page.evaluate(
    `window.axe.run(${scope ? JSON.stringify({ include: [scope] }) : 'document'}, { runOnly: { type: 'tag', values: ${JSON.stringify(WCAG_TAGS)} }, resultTypes: ['violations'] })`,
  )) as AxeResults;
  return results.violations;
}

/**
 * Fails, with one readable line per offending element, when the page as it stands breaks a WCAG
 * 2.2 A/AA rule. `state` names what the page shows, for the failure's first line; `scope`, a CSS
 * selector, keeps the check to one part of the page (a sheet or a menu over the rest).
 */
export async function expectAccessible(page: Page, state: string, scope?: string): Promise<void> {
  const violations = await axeViolations(page, scope);
  if (violations.length === 0) return;
  const elements = violations.reduce((sum, rule) => sum + rule.nodes.length, 0);
  throw new Error(
    `${state}: ${violations.length} accessibility violations over ${elements} elements\n${describe(violations)}`,
  );
}

/**
 * Checks the page state by state without stopping at the first that fails, so that one run lists
 * every fault: `check` records the faults of the state the page shows, `faults` holds them all.
 */
export function stateChecker(page: Page) {
  const faults: string[] = [];
  return {
    check: async (state: string) => {
      await expectAccessible(page, state).catch((fault: Error) => faults.push(fault.message));
    },
    faults,
  };
}
