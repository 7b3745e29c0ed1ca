import type { Locator } from '@playwright/test';
import { SERVICE_PREFIX } from '@kavo/api_stand_in';
import { expect, test } from './fixtures';
import { enterMainScreen } from './main_screen';
import { DEMO, fillAndSignIn, openSignIn, signInButton, smsCodeOf } from './sign_in';

const NEW_PHONE = '13900000009';
/**
 * Matches the button by either label, 验证码 or a count such as 42s, so the same locator still finds
 * it once the countdown replaces its text.
 */
const codeButton = (page: import('@playwright/test').Page) =>
  page.getByRole('button', { name: /^(验证码|\d+s)$/ });

test('registration with the SMS code from the stand-in ends signed in', async ({ page, standIn, shot }) => {
  await openSignIn(page);
  await page.getByRole('button', { name: '立即注册' }).click();
  await expect(page.locator('ion-title', { hasText: '注册账号' })).toBeVisible();
  await shot('registration page');

  const form = page.locator('.kavo-regist-body');
  await form.getByLabel('请输入手机号').fill(NEW_PHONE);
  await codeButton(page).click();
  await expect(page.getByRole('status').filter({ hasText: '验证码已发送' })).toBeVisible();
  await expect(codeButton(page)).toHaveText(/^\d+s$/);
  // Asked for only after the toast and the countdown have shown, when the page reports the code as
  // sent.
  await form.getByLabel('请输入验证码').fill(await smsCodeOf(page, NEW_PHONE));
  // Blanks around both are sent as typed, and the sign-in uses the same text.
  await form.getByLabel('请输入密码').fill(' newpass1 ');
  await form.getByLabel('请输入昵称').fill('小周 ');
  await shot('registration filled in');
  await page.getByRole('button', { name: /^注\s+册$/ }).click();

  await expect(page.getByRole('navigation', { name: '主菜单' })).toBeVisible();
  await shot('signed in after registration');
  // Only the first two fields are compared. If no call was recorded, the optional chaining gives
  // undefined and the comparison fails.
  expect((await standIn.requests(`${SERVICE_PREFIX}/account/register`))[0]?.fields.slice(0, 2)).toEqual([
    ['accountName', '小周 '],
    ['accountPassword', ' newpass1 '],
  ]);
  // The test never fills in the sign-in form, so this call is the app's own, made after
  // registering. Here the whole field list is compared, order included.
  expect((await standIn.requests(`${SERVICE_PREFIX}/account/login`))[0]?.fields).toEqual([
    ['accountPhone', NEW_PHONE],
    ['accountPassword', ' newpass1 '],
    ['modelCode', 'module_resident_app'],
  ]);
});

test('password reset: the new password signs in and the old one does not', async ({ page, shot }) => {
  await openSignIn(page);
  await page.getByRole('button', { name: '忘记密码?' }).click();
  await expect(page.locator('ion-title', { hasText: '修改密码' })).toBeVisible();
  await shot('password reset page');

  await page.getByLabel('手机号码').fill(DEMO.phone);
  await codeButton(page).click();
  await expect(codeButton(page)).toHaveText(/^\d+s$/);
  await page.getByLabel('验证码', { exact: true }).fill(await smsCodeOf(page, DEMO.phone));
  await page.getByLabel('填写新密码').fill('fresh-pass');
  // The trailing blank differs from the first entry on purpose: this form refuses it, while
  // registration sends blanks on.
  await page.getByLabel('确认新密码').fill('fresh-pass ');
  // Without this wait the older toast could still be on screen in the picture of the refusal.
  await expect(page.getByRole('status').filter({ hasText: '验证码已发送' })).toBeHidden();
  await page.getByRole('button', { name: /^确\s+认$/ }).click();
  await expect(page.getByRole('status').filter({ hasText: '包含非法字符' })).toBeVisible();
  // Playwright counts an element with opacity 0 as visible, so the finished fade-in is awaited
  // separately before the screenshot.
  await expect(page.getByRole('status').filter({ hasText: '包含非法字符' })).toHaveCSS('opacity', '1');
  await shot('a blank refused');
  await expect(page.getByRole('status').filter({ hasText: '包含非法字符' })).toBeHidden();
  // Only the confirmation is replaced; the SMS code and the first password stay as filled for the
  // second submit.
  await page.getByLabel('确认新密码').fill('fresh-pass');
  await page.getByRole('button', { name: /^确\s+认$/ }).click();

  await expect(signInButton(page)).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: '找回成功' })).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: '找回成功' })).toHaveCSS('opacity', '1');
  await shot('back on sign-in after the reset');

  await fillAndSignIn(page, DEMO.phone, DEMO.password);
  await expect(page.getByRole('status').filter({ hasText: '账号或密码错误' })).toBeVisible();
  await fillAndSignIn(page, DEMO.phone, 'fresh-pass');
  await expect(page.getByRole('navigation', { name: '主菜单' })).toBeVisible();
  await shot('signed in with the new password');
});

/** Each account-form row's icon left edge, field left edge and right edge (the code button's, where it has one). */
async function rowEdges(rows: import('@playwright/test').Locator) {
  const edges = [];
  // all() does not wait for rows to appear, so callers must first know that the page is showing.
  for (const row of await rows.all()) {
    const icon = (await row.locator('.kavo-icon-field-icon ion-icon').boundingBox())!;
    const field = (await row.locator('input').boundingBox())!;
    const button = row.getByRole('button');
    // A field at 60, 200 wide, ends its row at 260; with a button at 270, 80 wide, the row ends at
    // 350.
    const last = (await button.count()) > 0 ? (await button.boundingBox())! : field;
    edges.push({ icon: icon.x, field: field.x, right: last.x + last.width });
  }
  return edges;
}

function expectInLine(edges: Awaited<ReturnType<typeof rowEdges>>, page: string) {
  // The fixed count keeps an empty list from passing the loops below unchecked.
  expect(edges, page).toHaveLength(4);
  for (const edge of ['icon', 'field', 'right'] as const) {
    for (const row of edges) {
      // Rows are held against the first one: with its icon at 24, another at 24.4 passes and one
      // at 24.6 fails.
      expect(Math.abs(row[edge] - edges[0]![edge]), `${page}: ${edge}`).toBeLessThanOrEqual(0.5);
    }
  }
}

test("the account forms' rows line up; the reset title is centred, the 注册 box narrower than the fields", async ({
  page,
  shot,
}) => {
  await openSignIn(page);
  await page.getByRole('button', { name: '忘记密码?' }).click();
  const title = page.getByRole('heading', { level: 1, name: '修改密码' });
  // Also serves as the wait for the page before its rows are measured.
  await expect(title).toBeFocused();
  expectInLine(await rowEdges(page.locator('.kavo-change-password-card .kavo-icon-field')), 'reset');
  const box = (await title.boundingBox())!;
  // In a viewport 390 wide, a title at 147 and 96 wide has its centre at 195, exactly the middle.
  expect(Math.abs(box.x + box.width / 2 - page.viewportSize()!.width / 2)).toBeLessThanOrEqual(1);
  await shot('password reset aligned');

  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '立即注册' }).click();
  await expect(page.getByRole('heading', { level: 1, name: '注册账号' })).toBeFocused();
  expectInLine(await rowEdges(page.locator('.kavo-regist-body .kavo-icon-field')), 'registration');
  const submit = (await page.getByRole('button', { name: /^注\s+册$/ }).boundingBox())!;
  const field = (await page.getByLabel('请输入手机号').boundingBox())!;
  expect(submit.width).toBeLessThan(field.width);
  await shot('registration');
});

test("the binding page's bottom button spaces its icon and label as the tiles and the delivery button do", async ({
  page,
  shot,
}) => {
  await enterMainScreen(page);
  // Vertical gap between two boxes: an upper one at 10, 40 high, and a lower one at 56 give 6.
  // Overlapping boxes give a negative number.
  const below = async (upper: Locator, lower: Locator) => {
    const [a, b] = [(await upper.boundingBox())!, (await lower.boundingBox())!];
    return b.y - (a.y + a.height);
  };
  const delivery = page.getByRole('button', { name: '投放码' });
  // Measured before the tile is clicked, while the main screen is showing; both later gaps are
  // compared with it.
  const deliveryGap = await below(delivery.locator('ion-icon'), delivery.locator('span'));
  const tile = page.getByRole('button', { name: '绑定社区' });
  const tileGap = await below(tile.locator('.kavo-tile-badge'), tile.locator('.kavo-tile-title'));
  expect(deliveryGap).toBeGreaterThan(0);
  expect(Math.abs(tileGap - deliveryGap)).toBeLessThanOrEqual(0.5);

  await tile.click();
  const bar = page.getByRole('button', { name: '修改' });
  await expect(bar).toBeVisible();
  const [icon, label] = [
    (await bar.locator('ion-icon').boundingBox())!,
    (await bar.locator('span').boundingBox())!,
  ];
  // This button sets its label beside the icon, so the gap is taken horizontally, then compared
  // with the vertical one.
  const barGap = label.x - (icon.x + icon.width);
  expect(barGap).toBeGreaterThan(0);
  expect(Math.abs(barGap - deliveryGap)).toBeLessThanOrEqual(0.5);
  await shot('binding page bottom button');
});
