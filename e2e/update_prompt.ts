import type { Page } from '@playwright/test';
import { expect, type StandIn } from './fixtures';

/** Offers `version` on the stand-in, cold-starts the app and waits for its update prompt titled `title`. */
export async function openOnUpdatePrompt(
  page: Page,
  standIn: StandIn,
  version: object,
  title: string,
): Promise<void> {
  await standIn.configure({ version });
  await page.goto('/');
  await expect(page.getByRole('alertdialog', { name: title })).toBeVisible();
}
