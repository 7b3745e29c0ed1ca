import { expect, test } from './fixtures';

const toast = (page: import('@playwright/test').Page, kind: string, text: string) =>
  page.locator(`[role="status"][data-kind="${kind}"]`, { hasText: text });

test.fixme('a failed sign-in shows the failure toast, which goes by itself', async ({
  page,
  standIn,
  consoleLines,
  shot,
}) => {
  // needs the sign-in page and the account bloc
  await page.goto('/');
  await page.getByPlaceholder('请输入账号').fill('13800000000');
  await page.getByPlaceholder('请输入密码').fill('wrong-password');
  await page.getByRole('button', { name: '登 录' }).click();
  const failure = toast(page, 'failure', '账号或密码错误');
  await expect(failure).toBeVisible();
  await shot('failure toast');
  await expect(failure).toHaveCount(0, { timeout: 4_000 });
  expect(await standIn.requests('/consumer-resident-app/account/login')).toHaveLength(1);
  expect(consoleLines.join('\n')).not.toContain('wrong-password');
});

test.fixme('the answer to a locked request dismisses "正在请求" and shows its own toast', async ({
  page,
  consoleLines,
  shot,
}) => {
  // needs the sign-in and registration pages and the SMS bloc
  await page.route('**/consumer-resident-app/sms/code/valid', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1_000));
    await route.continue();
  });
  await page.goto('/');
  await page.getByText('立即注册').click();
  await page.getByPlaceholder('请输入手机号').fill('13900000009');
  await page.getByPlaceholder('请输入验证码').fill('000000');
  await page.getByPlaceholder('请输入密码').fill('secret12');
  await page.getByPlaceholder('请输入昵称').fill('居民');
  await page.getByRole('button', { name: '注 册' }).click();
  const waiting = toast(page, 'tips', '正在请求');
  await expect(waiting).toBeVisible();
  await shot('正在请求');
  await expect(waiting).toHaveCount(0);
  await expect(page.locator('[role="status"][data-kind="failure"]')).toBeVisible();
  await shot('failure in its place');
  expect(consoleLines).toBeDefined();
});
