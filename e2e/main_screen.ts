import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { DEMO, signIn } from './sign_in';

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

/** Signs a resident in and closes the letter, so the main screen is in front. */
export async function enterMainScreen(page: Page, account: { phone: string; password: string } = DEMO) {
  await signIn(page, account);
  await readLetter(page);
}

/** The full address that `fillBindingForm` chooses. */
export const boundAddress = '沧岭省临溪市鹤汀区滨河街道柳岸社区阳光花园2号楼102';

/** Fills the binding form for the unbound demo resident, street to room, and waits for the address line. */
export async function fillBindingForm(page: Page): Promise<void> {
  await page.getByRole('textbox', { name: '居民姓名' }).fill('新居民');
  await page.getByRole('combobox', { name: '居民类型' }).selectOption('租客');
  await page.getByRole('combobox', { name: '街道' }).selectOption('滨河街道');
  await page.getByRole('combobox', { name: '社区' }).selectOption('柳岸社区');
  await page.getByRole('combobox', { name: '小区' }).selectOption('阳光花园');
  await page.getByRole('combobox', { name: '单元/栋' }).selectOption('2号楼');
  await page.getByRole('combobox', { name: '门牌号/户号' }).selectOption('102');
  await expect(page.getByText(boundAddress)).toBeVisible();
}
