import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** The main screen's bottom bar. */
export const mainMenu = (page: Page) => page.getByRole('navigation', { name: '主菜单' });

/** One of the main screen's tabs in its bottom bar. */
export const tab = (page: Page, name: string) => mainMenu(page).getByRole('button', { name });

/** The letter to residents, shown once after sign-in. */
export const letterDialog = (page: Page) => page.getByRole('dialog', { name: '致居民朋友的一封信' });

/** Closes the letter with "已阅读". */
export async function readLetter(page: Page): Promise<void> {
  const letter = letterDialog(page);
  await letter.getByRole('button', { name: '已阅读' }).click();
  await expect(letter).toBeHidden();
}
