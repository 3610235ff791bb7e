import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import type { Page } from 'playwright-core';

/**
 * axe-core findings left on purpose, of any impact, each with its reason in the README
 * ("Accessibility"). A rule listed here is still reported for anything else.
 */
export const A11Y_KNOWN_VIOLATIONS: readonly string[] = [
  // AAA's 7:1 for text; the app holds AA's 4.5:1, which `color-contrast` checks.
  'color-contrast-enhanced',
];

export interface AxeViolation {
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

const AXE_SOURCE = createRequire(__filename).resolve('axe-core/axe.min.js');

/**
 * Runs axe-core (from npm, injected into the page) with every rule it has, best practices and
 * experimental ones included, and returns its findings of every impact.
 */
export async function runAxe(page: Page): Promise<AxeViolation[]> {
  // Evaluated rather than added as a script tag: the app's Content-Security-Policy refuses inline
  // scripts, and the check must run under the policy the app ships with.
  await page.evaluate(readFileSync(AXE_SOURCE, 'utf8'));
  const result = (await page.evaluate(`axe.run(document, {
      resultTypes: ['violations'],
      rules: Object.fromEntries(axe.getRules().map((rule) => [rule.ruleId, { enabled: true }])),
    }).then((r) =>
    r.violations
      .map((v) => ({ id: v.id, impact: v.impact, help: v.help, targets: v.nodes.map((n) => String(n.target)) })))`)) as AxeViolation[];
  return result;
}
