import type { Locator, Page } from '@playwright/test';
import { expect, pressBackKey, test } from './fixtures';
import { letterDialog, mainMenu, tab } from './main_screen';
import { accountField, DEMO, openSignIn, passwordField } from './sign_in';

// A resident with a keyboard alone: sign-in, the letter, the delivery code, "我的投放" and back, with the
// focus asserted after every step.

/** Presses Tab (Shift+Tab with `back`) until `target` has the focus; fails after `max` presses. */
async function tabTo(page: Page, target: Locator, back = false, max = 40): Promise<void> {
  for (let i = 0; i < max; i++) {
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  await expect(target).toBeFocused();
}

test('sign-in, the letter, the delivery code and 我的投放 with the keyboard alone', async ({
  page,
  shot,
}) => {
  await openSignIn(page);
  await tabTo(page, accountField(page));
  await page.keyboard.type(DEMO.phone);
  await page.keyboard.press('Tab');
  await expect(passwordField(page)).toBeFocused();
  await page.keyboard.type(DEMO.password);
  // Enter signs in, as the button does.
  await page.keyboard.press('Enter');

  // The letter takes the focus; Tab goes round inside it; the page behind is out of reach.
  const letter = letterDialog(page);
  await expect(letter).toBeVisible();
  const text = letter.locator('.kavo-letter-content');
  const read = letter.getByRole('button', { name: '已阅读' });
  await expect(text).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(read).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(text).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(read).toBeFocused();
  await expect(page.locator('ion-app')).toHaveAttribute('inert', '');
  await page.waitForTimeout(200);
  await shot('letter holds the focus');
  await page.keyboard.press('Enter');
  await expect(letter).toBeHidden();
  // Back on the main screen, at its heading.
  await expect(page.getByRole('heading', { level: 1, name: '首页' })).toBeFocused();
  await expect(page.locator('ion-app')).not.toHaveAttribute('inert', '');

  // The delivery code: Escape closes it, the back key too, and the focus goes back to the button.
  const fab = page.getByRole('button', { name: '投放码' });
  await tabTo(page, fab);
  await page.keyboard.press('Enter');
  const code = page.getByRole('dialog', { name: '投放二维码' });
  await expect(code).toBeVisible();
  await expect(code.getByRole('button', { name: '关闭' })).toBeFocused();
  await page.waitForTimeout(200);
  await shot('delivery code with the focus on its close button');
  await page.keyboard.press('Escape');
  await expect(code).toBeHidden();
  await expect(fab).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(code).toBeVisible();
  // The back key closes the dialog on top, and leaves the main screen where it is.
  await pressBackKey(page);
  await expect(code).toBeHidden();
  await expect(fab).toBeFocused();
  await expect(mainMenu(page)).toBeVisible();

  // "我", then "我的投放", and back to it.
  await tabTo(page, tab(page, '我'), true);
  await page.keyboard.press('Enter');
  await expect(tab(page, '我')).toHaveAttribute('aria-current', 'page');
  const mine = page.getByRole('button', { name: '我的投放' });
  await tabTo(page, mine, true);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { level: 1, name: '投放记录' })).toBeFocused();
  await shot('drop records with the focus on their title');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { level: 1, name: '投放记录' })).toBeHidden();
  await expect(mine).toBeFocused();
  await shot('back on 我 with the focus on 我的投放');
});

test('the back key closes the letter as 已阅读 does, and the invitation after it', async ({ page, shot }) => {
  await openSignIn(page);
  await accountField(page).fill('13800000001');
  await passwordField(page).fill(DEMO.password);
  await passwordField(page).press('Enter');
  await expect(letterDialog(page)).toBeVisible();
  await pressBackKey(page);
  await expect(letterDialog(page)).toBeHidden();
  const invitation = page.getByRole('dialog', { name: '绑定提示' });
  await expect(invitation).toBeVisible();
  await expect(invitation.getByRole('button', { name: '现在去绑定' })).toBeFocused();
  await page.waitForTimeout(200);
  await shot('invitation after the back key closed the letter');
  await pressBackKey(page);
  await expect(invitation).toBeHidden();
  // The main screen stays: the key went to the dialogs only.
  await expect(mainMenu(page)).toBeVisible();
  await shot('main screen after the back key closed both');
});
