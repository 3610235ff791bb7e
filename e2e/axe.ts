import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import type { Page } from 'playwright-core';

/**
 * Serious or critical axe-core findings left on purpose, each with its reason in the README
 * ("Accessibility"). A rule listed here is still reported for anything else.
 */
export const A11Y_KNOWN_VIOLATIONS: readonly string[] = [];

export interface AxeViolation {
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

const AXE_SOURCE = createRequire(__filename).resolve('axe-core/axe.min.js');

/** Runs axe-core (from npm, injected into the page) and returns its serious and critical findings. */
export async function runAxe(page: Page): Promise<AxeViolation[]> {
  // Evaluated rather than added as a script tag: the app's Content-Security-Policy refuses inline
  // scripts, and the check must run under the policy the app ships with.
  await page.evaluate(readFileSync(AXE_SOURCE, 'utf8'));
  const result =
    (await page.evaluate(`axe.run(document, { resultTypes: ['violations'] }).then((r) =>
    r.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({ id: v.id, impact: v.impact, help: v.help, targets: v.nodes.map((n) => String(n.target)) })))`)) as AxeViolation[];
  return result;
}
