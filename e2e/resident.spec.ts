import type { Locator, Page } from '@playwright/test';
import { DEMO_ACCOUNT, DEMO_IDS, SERVICE_PREFIX, UNBOUND_ACCOUNT } from '@kavo/api_stand_in';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { expect, test } from './fixtures';
import { fillBindingForm, letterDialog, readLetter as closeLetter, tab } from './main_screen';
import { accountField, passwordField, signIn, signInButton, UNBOUND } from './sign_in';

/** Reads the QR code painted in the element back from a screenshot. */
async function decodeQr(element: Locator): Promise<string | null> {
  // The picture is decoded as drawn, four bytes to a pixel. Width and height come from the PNG,
  // not from the element's box, because a device scale above 1 makes the screenshot larger. The
  // result is null when no code is found.
  const png = PNG.sync.read(await element.screenshot());
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data ?? null;
}

/** After sign-in the letter shows once; "已阅读" closes it. */
async function readLetter(page: Page, shot: (step: string) => Promise<void>): Promise<void> {
  const letter = letterDialog(page);
  await expect(letter).toBeVisible();
  await expect(letter.getByText('亲爱的居民朋友:')).toBeVisible();
  await shot('letter to residents');
  await closeLetter(page);
}

test('approved resident: letter, estate panel, delivery code, 我 tab, drop records, sign-out', async ({
  page,
  consoleLines,
  shot,
}) => {
  await signIn(page);
  await readLetter(page, shot);
  // An approved resident gets nothing after the letter; the unbound one would see the invitation
  // here.
  await expect(page.getByRole('dialog')).toHaveCount(0);

  const panel = page.getByRole('region', { name: '我的小区' });
  await expect(panel.getByText('1号发袋机')).toBeVisible();
  await expect(panel.getByText('东门投放点')).toBeVisible();
  await expect(panel.getByText('引导员').first()).toBeVisible();
  await expect(page.locator('.kavo-banner img').first()).toBeVisible();
  await shot('home tab');
  await panel.scrollIntoViewIfNeeded();
  await shot('home tab panel');

  await page.getByRole('button', { name: '投放码' }).click();
  const dialog = page.getByRole('dialog', { name: '投放二维码' });
  const code = dialog.getByRole('img', { name: '投放二维码' });
  await expect(code).toBeVisible();
  await expect(dialog).toHaveCSS('transform', 'none'); // zoomed in
  await shot('delivery code');
  // Compares the content, not just the presence, of the code. The wait for the zoom to end, above,
  // lets the screenshot catch it at full size.
  expect(await decodeQr(code)).toBe(DEMO_IDS.peopleQrcode);
  await dialog.getByRole('button', { name: '关闭' }).click();
  await expect(dialog).toBeHidden();

  await tab(page, '我').click();
  await expect(page.getByText(DEMO_ACCOUNT.nickname)).toBeVisible();
  await expect(page.getByText('环保卫士')).toBeVisible();
  const strip = page.getByLabel('小区排名');
  await expect(strip.getByText('阳光花园')).toBeVisible();
  await expect(strip.getByText('第')).toBeVisible();
  await shot('我 tab');

  await page.getByRole('button', { name: '我的投放' }).click();
  const list = page.getByRole('table', { name: '投放记录' });
  // Each record is a row group of its own, so the groups are counted here and not the rows.
  await expect(list.getByRole('rowgroup')).toHaveCount(20);
  await shot('drop records');
  // Only a button with `aria-expanded` set to false matches. The locator is looked up anew at each
  // use, so after the click it would point at the next closed record; it must not be used again
  // for the opened one.
  const wrong = list.getByRole('button', { expanded: false }).first();
  await wrong.click();
  const photo = list.getByRole('img', { name: '检查照片' });
  await expect(photo).toBeVisible();
  await expect(list.getByText('混合投放')).toBeVisible();
  await shot('drop record opened');
  // On an array `toContain` compares whole entries, so this rules out exactly this line and not
  // longer ones that include it.
  expect(consoleLines).not.toContain('【kavo INFO】==========> type: 厨余垃圾');

  await page.getByRole('button', { name: '返回' }).click();
  await expect(tab(page, '我')).toBeVisible();
  await page.getByRole('button', { name: '登出' }).click();
  await expect(signInButton(page)).toBeVisible();
  await expect(accountField(page)).toHaveValue('');
  await expect(passwordField(page)).toHaveValue('');
  await shot('signed out');
});

test('at the end of the drop records the column titles still stand under the app bar', async ({
  page,
  shot,
}) => {
  await signIn(page);
  await closeLetter(page);
  await tab(page, '我').click();
  await page.getByRole('button', { name: '我的投放' }).click();
  const list = page.getByRole('table', { name: '投放记录' });
  const rows = list.getByRole('rowgroup');
  await expect(rows).toHaveCount(20);
  const last = rows.last();
  // The last record has to start out of view, or the swipe below would prove nothing.
  await expect(last).not.toBeInViewport();

  // A resident's swipe through the whole list.
  const box = (await list.boundingBox())!;
  // Wheel events go to whatever is under the pointer, so it is first placed over the middle of the
  // list.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Each round turns the wheel by 600 px and then looks for just 200 ms, so a miss leads quickly
  // to the next turn. The ratio of 1 asks for the whole row, not its edge.
  await expect(async () => {
    await page.mouse.wheel(0, 600);
    await expect(last).toBeInViewport({ ratio: 1, timeout: 200 });
  }).toPass();

  const band = list.getByRole('row').first();
  await expect(band.getByRole('columnheader')).toHaveText(['日期', '时间', '类型', '是否正确']);
  await expect(band).toBeInViewport({ ratio: 1 });
  const appBarBottom = await page
    .getByRole('heading', { level: 1, name: '投放记录' })
    .evaluate((title) => title.closest('ion-header')!.getBoundingClientRect().bottom);
  const bandBox = (await band.boundingBox())!;
  // The positions may be fractions of a pixel, so a gap or overlap of less than 1 px is accepted.
  expect(Math.abs(bandBox.y - appBarBottom), 'the band right under the app bar').toBeLessThan(1);
  // Nothing of the rows is drawn over the band.
  const topmost = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x!, y!)?.closest('[role=row]')?.textContent ?? null,
    [bandBox.x + bandBox.width / 2, bandBox.y + bandBox.height / 2],
  );
  // `textContent` joins the four titles without spaces. If a record were drawn over the middle of
  // the band, its own text would come back instead.
  expect(topmost).toBe('日期时间类型是否正确');

  // The last rows' cells stand under their titles.
  const headers = band.getByRole('columnheader');
  // Index 18 is the nineteenth of twenty, so the last two records are compared with the titles.
  for (const row of [rows.nth(18), last]) {
    const cells = row.getByRole('row').first().getByRole('cell');
    for (const column of [0, 1, 2, 3]) {
      const heading = (await headers.nth(column).boundingBox())!;
      const cell = (await cells.nth(column).boundingBox())!;
      // Left edges are compared, column by column: a title at 120 and a cell at 121.5 pass, a cell
      // at 122 fails.
      expect(Math.abs(cell.x - heading.x), `column ${column}`).toBeLessThan(2);
    }
  }
  await shot('end of the drop records');
});

test('unbound resident: invitation, binding cascade, pending review on the 我 tab', async ({
  page,
  standIn,
  shot,
}) => {
  await signIn(page, UNBOUND);
  await readLetter(page, shot);
  const invitation = page.getByRole('dialog', { name: '绑定提示' });
  await expect(invitation.getByText('请先绑定社区再进行投放。')).toBeVisible();
  await expect(invitation).toHaveCSS('transform', 'none'); // zoomed in
  await shot('invitation to bind');
  await invitation.getByRole('button', { name: '现在去绑定' }).click();

  await expect(page.getByText('沧岭省临溪市鹤汀区')).toBeVisible();
  await shot('binding form');
  await fillBindingForm(page);
  await shot('binding form filled');
  await page.getByRole('button', { name: '申请' }).click();
  await expect(page.getByRole('status').filter({ hasText: '居民信息修改成功!' })).toBeVisible();
  // The success message has been seen by now, so the request is in the log. Without one `add` is
  // undefined and the comparison below fails.
  const [add] = await standIn.requests(`${SERVICE_PREFIX}/people/add`);
  // The pairs must match in order as well as in value, and numbers are sent as text. Some fields,
  // such as `peopleAge` and `peopleSex`, are sent although `fillBindingForm` never sets them.
  expect(add?.fields).toEqual([
    ['districtCode', '990101'],
    ['streetId', String(DEMO_IDS.streetId)],
    ['communityId', String(DEMO_IDS.communityId)],
    ['housingId', String(DEMO_IDS.housingId)],
    ['buildingId', '3002'],
    ['houseId', '3002102'],
    ['accountId', String(UNBOUND_ACCOUNT.accountId)],
    ['cardType', '0'],
    ['peopleCard', ''],
    ['peopleName', '新居民'],
    ['peopleType', '3'],
    ['peopleAge', '18'],
    ['peoplePhone', UNBOUND_ACCOUNT.phone],
    ['peopleSex', '1'],
    ['residentId', '0'],
  ]);

  await tab(page, '我').click();
  await expect(page.getByText('您的绑定申请审核中。')).toBeVisible();
  await shot('我 tab pending review');
});

test('a failed drop-record query says so instead of showing an empty list', async ({
  page,
  standIn,
  shot,
}) => {
  // Only the record query is made to fail; sign-in and the main screen work as usual.
  await standIn.configure({
    forcedReplies: { [`${SERVICE_PREFIX}/trash/record/find`]: { code: 10500, info: '服务器忙碌' } },
  });
  await signIn(page);
  await page
    .getByRole('dialog', { name: '致居民朋友的一封信' })
    .getByRole('button', { name: '已阅读' })
    .click();
  await tab(page, '我').click();
  await page.getByRole('button', { name: '我的投放' }).click();
  await expect(page.getByRole('status').filter({ hasText: '投放记录获取失败' })).toBeVisible();
  // The table itself may stay, but no record may be in it beside the failure message.
  await expect(page.getByRole('table', { name: '投放记录' }).getByRole('rowgroup')).toHaveCount(0);
  await shot('drop records failed');
});

test('a binding that succeeds after the form was left closes nothing the resident opened since', async ({
  page,
  standIn,
  shot,
}) => {
  // Slower than the steps below, well within the request time-out.
  await standIn.configure({ pathFaults: { [`${SERVICE_PREFIX}/people/add`]: { delayMs: 2500 } } });
  await signIn(page, UNBOUND);
  await readLetter(page, shot);
  await page.getByRole('dialog', { name: '绑定提示' }).getByRole('button', { name: '现在去绑定' }).click();
  await expect(page.getByText('沧岭省临溪市鹤汀区')).toBeVisible();
  await fillBindingForm(page);
  await page.getByRole('button', { name: '申请' }).click();
  // Leaves the form while the reply is still held back for 2.5 seconds, so the success arrives
  // when another page is open.
  await page.getByRole('button', { name: '返回' }).click();
  await tab(page, '我').click();
  await page.getByText('我的投放').click();
  const records = page.getByRole('heading', { level: 1, name: '投放记录' });
  await expect(records).toBeVisible();

  // The wait is longer than the usual one to cover the delayed reply.
  await expect(page.getByRole('status').filter({ hasText: '居民信息修改成功!' })).toBeVisible({
    timeout: 6000,
  });
  // The same check as before the message, and the one that matters: a late success that still
  // closed a page would have taken the drop records away.
  await expect(records).toBeVisible();
  await expect(page.getByRole('button', { name: '返回' })).toBeVisible();
  await shot('the drop records still open after the late success');
  // Leaving the form must neither repeat the request nor send a second one.
  expect(await standIn.requests(`${SERVICE_PREFIX}/people/add`)).toHaveLength(1);
});
