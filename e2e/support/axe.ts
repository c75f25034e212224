import AxeBuilder from '@axe-core/playwright';
import type { Result } from 'axe-core';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { settle } from './page-hooks';

const BLOCKING = new Set(['serious', 'critical']);

/** One line per failing rule: its id, impact, help text and the first offending elements, with what axe found there. */
function describeViolations(violations: readonly Result[]): string[] {
  return violations.map((v) => {
    const targets = v.nodes
      .slice(0, 3)
      .map((n) => `${n.target.join(' ')} (${(n.failureSummary ?? '').split('\n').slice(1).join(' ').trim()})`)
      .join(' | ');
    return `${v.id} (${v.impact}): ${v.help} → ${targets}`;
  });
}

/**
 * Runs axe-core on the page as it stands (or on the part `context` selects,
 * e.g. '[role="dialog"]') and fails on every serious or critical violation
 * of the WCAG 2.1 A and AA rules, listing them. Animations that end are
 * waited for first, so colour contrast is not measured mid-fade.
 */
export async function expectNoSeriousA11yViolations(page: Page, context?: string): Promise<void> {
  await settle(page);
  let builder = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']);
  if (context) builder = builder.include(context);
  const results = await builder.analyze();
  const blocking = results.violations.filter((v) => BLOCKING.has(v.impact ?? ''));
  expect(describeViolations(blocking)).toEqual([]);
}
