import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * Rules set aside, each with the screens where a fixed colour of the app's design stands: only there. Add a
 * rule here only when the colour is the design's own, never to hide a missing name or role.
 */
export const fixedColourScreens: Record<string, string[]> = {};

const failingImpacts = new Set<string>(['moderate', 'serious', 'critical']);

/**
 * Runs axe-core over what the page shows now and fails on any moderate, serious or critical finding (a page
 * without its level-1 heading, headings out of order, content outside the landmarks count too). `screen`
 * names the screen in the failure and picks the rules set aside for it.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const disabled = Object.entries(fixedColourScreens)
    .filter(([, screens]) => screens.includes(screen))
    .map(([rule]) => rule);
  const result = await new AxeBuilder({ page }).disableRules(disabled).analyze();
  const findings = result.violations
    .filter((v) => failingImpacts.has(v.impact ?? ''))
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  // axe takes a page that fills the screen for an open modal and then never asks for a level-1 heading:
  // asked here, unless a dialog, which has a name of its own, holds the screen.
  const dialog = page.locator(':is([role="dialog"], [role="alertdialog"])[aria-modal="true"]');
  const named = page.getByRole('heading', { level: 1 });
  if ((await dialog.filter({ visible: true }).count()) === 0 && (await named.count()) === 0)
    findings.push('level-1 heading: the screen has none');
  expect(findings, `accessibility findings on ${screen}`).toEqual([]);
}
