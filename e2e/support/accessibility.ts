import { AxeBuilder } from '@axe-core/playwright';
import type { Result } from 'axe-core';
import type { Page } from 'playwright-core';

import { saveScreenshot } from './browser';

// axe-core over the page as it stands. A journey fails on any serious or critical violation,
// and on the page-structure ones every screen must pass: one main landmark, a first-level
// heading, nothing outside a landmark.

const STRUCTURE_RULES: ReadonlySet<string> = new Set([
  'landmark-one-main',
  'page-has-heading-one',
  'region',
]);

const blocks = (violation: Result) =>
  violation.impact === 'serious' ||
  violation.impact === 'critical' ||
  STRUCTURE_RULES.has(violation.id);

const describe = (violation: Result) =>
  `${violation.id} (${violation.impact ?? 'no impact'}): ${violation.help} — ${violation.nodes
    .slice(0, 3)
    .map((node) => `${node.html.slice(0, 120)} ${node.failureSummary ?? ''}`)
    .join(', ')}`;

/** Checks the screen on show; `screen` names it in the failure. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  // Sheets and screens slide in; the check waits for the page to be still.
  await page.waitForTimeout(400);
  const results = await new AxeBuilder({ page }).analyze();
  expect({ screen, violations: results.violations.filter(blocks).map(describe) }).toEqual({
    screen,
    violations: [],
  });
}

/** Checks the screen on show with axe-core, then saves how it looks as `name`. */
export async function checkScreen(page: Page, name: string): Promise<void> {
  await expectAccessible(page, name);
  await saveScreenshot(page, name);
}
