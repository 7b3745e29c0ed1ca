import { SERVICE_PREFIX } from '@kavo/api_stand_in';
import { expect, logLine, test } from './fixtures';
import { accountField, DEMO, fillAndSignIn, openSignIn, passwordField, signInButton } from './sign_in';

const homeTitle = (page: import('@playwright/test').Page) => page.getByRole('navigation', { name: '主菜单' });

test("cold start opens the sign-in page; a wrong password shows the server's text", async ({
  page,
  standIn,
  consoleLines,
  shot,
}) => {
  await openSignIn(page);
  const logo = page.locator('img.kavo-login-logo');
  await expect(logo).toBeVisible();
  // An image that failed to load can still count as visible, but its natural width is 0.
  expect(await logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(page.getByRole('button', { name: '忘记密码?' })).toBeVisible();
  await expect(page.getByRole('button', { name: '立即注册' })).toBeVisible();
  await shot('sign-in page');

  // The field drops everything but digits and keeps eleven: the input holds 1380000000099, and the
  // last two digits are cut.
  await accountField(page).fill('138a0000 0000 99');
  await expect(accountField(page)).toHaveValue('13800000000');
  await fillAndSignIn(page, DEMO.phone, 'wrong pw');
  await expect(page.getByText('包含非法字符')).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: '账号或密码错误' })).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: '账号或密码错误' })).toHaveCSS('opacity', '1');
  await shot('wrong password');
  // `toEqual` on the whole list also proves that only one sign-in was sent, with its fields in
  // this order.
  expect(await standIn.requests(`${SERVICE_PREFIX}/account/login`)).toEqual([
    expect.objectContaining({
      fields: [
        ['accountPhone', DEMO.phone],
        ['accountPassword', 'wrong pw'],
        ['modelCode', 'module_resident_app'],
      ],
    }),
  ]);
  await expect(passwordField(page)).toHaveValue('wrong pw');
  expect(consoleLines.join('\n')).not.toContain('wrong pw');
});

test('sign-in opens the main screen; a restart signs in again through the refresh', async ({
  page,
  standIn,
  consoleLines,
  shot,
}) => {
  await openSignIn(page);
  await fillAndSignIn(page, DEMO.phone, DEMO.password);
  await expect(homeTitle(page)).toBeVisible();
  await expect(signInButton(page)).toBeHidden();
  await shot('main screen after sign-in');

  // Only lines logged after this point may be searched for the sign-in page, because the first
  // start showed it rightly.
  const before = consoleLines.length;
  await page.reload();
  await expect(homeTitle(page)).toBeVisible();
  await shot('main screen after a restart');
  expect(await standIn.requests(`${SERVICE_PREFIX}/session/refresh`)).toHaveLength(1);
  // Still the one from the form: the reload went through the refresh and sent no password again.
  expect(await standIn.requests(`${SERVICE_PREFIX}/account/login`)).toHaveLength(1);
  expect(consoleLines.slice(before)).not.toContain(logLine('show /login'));
  for (const line of consoleLines) expect(line).not.toContain(DEMO.password);
});
