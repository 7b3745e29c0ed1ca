import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * Rules set aside, each with the screens where a fixed colour of the app's design stands: only there. Add a
 * rule here only when the colour is the design's own, never to hide a missing name or role.
 */
export const fixedColourScreens: Record<string, string[]> = {};

/**
 * Runs axe-core over what the page shows now and fails on any serious or critical finding. `screen` names
 * the screen in the failure and picks the rules set aside for it.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const disabled = Object.entries(fixedColourScreens)
    .filter(([, screens]) => screens.includes(screen))
    .map(([rule]) => rule);
  const result = await new AxeBuilder({ page }).disableRules(disabled).analyze();
  const findings = result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(findings, `accessibility findings on ${screen}`).toEqual([]);
}
