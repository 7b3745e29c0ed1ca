/*
 * Drives the app in a browser through its update prompt, account forms, main screen, dialogs and
 * the pages opened from there. At the default viewport the screens go through expectAccessible;
 * the 200 % group repeats the journeys on a narrow viewport and uses expectScreenWhole or the box
 * measurements here instead. Journeys wait for a visible dialog, a focused title or a known text
 * before they measure, because a check started earlier would see the previous screen.
 */
import type { Locator, Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { letterDialog, mainMenu, readLetter, tab } from './main_screen';
import { signIn, UNBOUND } from './sign_in';
import { newer, openOnUpdatePrompt } from './update_prompt';
import { expectScreenWhole } from './whole_screen';

// Every screen of the frame, the account forms and the main screen's dialogs, checked by axe-core as it
// stands in front of the resident.

/** The page's own title heading. */
const pageTitle = (page: Page, name: string) => page.getByRole('heading', { level: 1, name, exact: true });

/**
 * Ionic keeps pages that were left in the DOM and marks them ion-page-hidden, so their back
 * buttons have to be filtered out. Of the pages still shown, the last in the DOM is the one on
 * top.
 */
async function back(page: Page): Promise<void> {
  await page.locator('.ion-page:not(.ion-page-hidden) .kavo-back-button').last().click();
}

test('splash with the update prompt, and the update route', async ({ page, standIn, shot }) => {
  await openOnUpdatePrompt(page, standIn, newer, '绿拣通发现有新的版本，请立即更新。(v105)');
  // The pause gives an opening animation time to run out, as colours measured halfway through a
  // fade are blends and not the final ones.
  await page.waitForTimeout(200);
  await shot('update prompt');
  await expectAccessible(page, 'update prompt');

  // This handler neither answers, continues nor aborts the request, so the version check stays
  // pending and brings up no prompt over the update route. It must be registered before goto, or
  // the request of the new load could slip past it.
  await page.route('**/consumer-resident-app/app/version/get', () => undefined);
  await page.goto('/');
  await page.waitForFunction(() => window.kavoUpdateRoute !== undefined);
  // The promise is kept and not awaited: evaluate settles when open does, and that waits for
  // finish further down. Awaiting it here would hang the test with the dialog still showing.
  const closed = page.evaluate(() => window.kavoUpdateRoute!.open('0'.repeat(64)));
  await expect(page.getByRole('dialog', { name: '正在更新APP' })).toBeVisible();
  await page.waitForTimeout(200);
  await shot('update route');
  await expectAccessible(page, 'update route');
  // A package that does not match its digest: the route says 更新异常 and closes.
  await page.evaluate(() => window.kavoUpdateRoute!.finish('not the package'));
  expect(await closed).toBe(false);
});

test('sign-in, registration, agreement, password reset', async ({ page, shot }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: '立即注册' })).toBeVisible();
  await expectAccessible(page, 'sign-in');

  await page.getByRole('button', { name: '立即注册' }).click();
  // Focus on the heading shows that the new page has arrived and that a screen reader starts at
  // its title.
  await expect(pageTitle(page, '注册账号')).toBeFocused();
  await shot('registration');
  await expectAccessible(page, 'registration');

  await page.getByRole('button', { name: '《软件许可协议》' }).click();
  await expect(pageTitle(page, '软件许可协议')).toBeFocused();
  await expectAccessible(page, 'agreement');
  // The agreement was opened from registration, so the first step returns there and the second to
  // sign-in, which holds the password link.
  await back(page);
  await back(page);

  await page.getByRole('button', { name: '忘记密码?' }).click();
  await expect(pageTitle(page, '修改密码')).toBeFocused();
  await shot('password reset');
  await expectAccessible(page, 'password reset');
});

test('main screen with the letter, the invitation and the binding form', async ({ page, shot }) => {
  await signIn(page, UNBOUND);
  await expect(letterDialog(page)).toBeVisible();
  await page.waitForTimeout(200);
  await shot('letter');
  await expectAccessible(page, 'letter');
  await readLetter(page);

  const invitation = page.getByRole('dialog', { name: '绑定提示' });
  await expect(invitation).toBeVisible();
  await page.waitForTimeout(200);
  await shot('invitation');
  await expectAccessible(page, 'invitation');
  await invitation.getByRole('button', { name: '现在去绑定' }).click();

  await expect(pageTitle(page, '居民绑定')).toBeFocused();
  await shot('binding form');
  await expectAccessible(page, 'binding form');
  // The bottom bar is green 600.
  await expect(page.getByRole('button', { name: '申请' })).toHaveCSS('background-color', 'rgb(67, 160, 71)');
});

test('main screen with the delivery code, About and the drop guide', async ({ page, shot }) => {
  await signIn(page);
  await readLetter(page);
  await expectAccessible(page, 'main screen');
  await page.getByRole('button', { name: '投放码' }).click();
  await expect(page.getByRole('dialog', { name: '投放二维码' })).toBeVisible();
  await page.waitForTimeout(200);
  await shot('delivery code');
  await expectAccessible(page, 'delivery code');
  await page.getByRole('button', { name: '关闭' }).click();

  await tab(page, '我').click();
  await page.getByRole('button', { name: '关于' }).click();
  await expect(pageTitle(page, '关于')).toBeFocused();
  await expect(page.getByText('绿拣通 v1.0.0')).toBeVisible();
  await shot('about');
  await expectAccessible(page, 'about');
  await back(page);

  // The route is pushed from script. The exclamation mark is erased at run time, so a missing
  // kavoRoutes makes this line throw.
  await page.evaluate(() => window.kavoRoutes!.push('/dropGuide'));
  await expect(pageTitle(page, '投放指南')).toBeFocused();
  await shot('drop guide');
  await expectAccessible(page, 'drop guide');
});

/** Whether two boxes overlap. */
function overlaps(a: { x: number; y: number; width: number; height: number }, b: typeof a): boolean {
  // Strict comparisons let boxes touch: with a from 0 to 10 and b starting at 10, the second test
  // is 10 < 10, so they do not overlap.
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/**
 * Checks the bar by geometry, at phone size and at 200 % alike. Both the bar and 投放码 must be
 * visible when it is called, since boundingBox gives null for an element that is not, and the next
 * read of a coordinate would throw.
 */
async function expectBottomBarWhole(page: Page, bar: Locator): Promise<void> {
  const viewport = page.viewportSize()!;
  const fab = (await page.getByRole('button', { name: '投放码' }).boundingBox())!;
  const barBox = (await bar.boundingBox())!;
  // The docked button sits centred on the bar's top edge.
  expect(Math.abs(fab.y + fab.height / 2 - barBox.y)).toBeLessThanOrEqual(1);
  expect(Math.abs(fab.x + fab.width / 2 - viewport.width / 2)).toBeLessThanOrEqual(1);
  for (const name of ['首页', '发现', '百科', '我']) {
    // Label and icon are measured separately, because the tab button's own box can fit while its
    // content spills over the edge.
    for (const part of [
      bar.getByText(name, { exact: true }),
      bar.getByRole('button', { name }).locator('ion-icon'),
    ]) {
      const box = (await part.boundingBox())!;
      expect(box.x, `${name} starts on screen`).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width, `${name} ends on screen`).toBeLessThanOrEqual(viewport.width);
      expect(box.y + box.height, `${name} above the bottom`).toBeLessThanOrEqual(viewport.height);
      expect(overlaps(box, fab), `${name} clear of 投放码`).toBe(false);
    }
  }
}

test('the bottom bar at phone size: button in the notch, every tab whole', async ({ page, shot }) => {
  await signIn(page);
  await readLetter(page);
  await expectBottomBarWhole(page, mainMenu(page));
  await shot('bottom bar');
});

/** The colours drawn at points of the viewport (CSS pixels), read back from a screenshot. */
async function coloursAt(page: Page, points: ReadonlyArray<readonly [number, number]>): Promise<string[]> {
  // With scale 'css' the picture has one pixel for one CSS pixel whatever the device scale factor,
  // so positions from boundingBox can index it directly.
  const png = PNG.sync.read(await page.screenshot({ scale: 'css' }));
  return points.map(([x, y]) => {
    // pngjs holds four bytes a pixel, row after row. In a picture 390 wide the point (195, 700) is
    // pixel 700 * 390 + 195 = 273195, and its red byte is at 1092780.
    const at = (Math.round(y) * png.width + Math.round(x)) * 4;
    return `rgb(${png.data[at]}, ${png.data[at + 1]}, ${png.data[at + 2]})`;
  });
}

test('the bottom bar is cut out around 投放码, the page showing through', async ({ page }) => {
  await signIn(page);
  await readLetter(page);
  const bar = mainMenu(page);
  const fab = page.getByRole('button', { name: '投放码' });
  // Measured before the button is hidden below: getByRole skips elements with visibility hidden,
  // so the locator would find nothing afterwards.
  const button = (await fab.boundingBox())!;
  const top = (await bar.boundingBox())!.y;
  const centre = button.x + button.width / 2;
  const radius = button.width / 2;
  const behind = await page.locator('.kavo-home-page').evaluate((el) => getComputedStyle(el).backgroundColor);
  const white = 'rgb(255, 255, 255)';
  // Guards the comparison below: if the page were white too, a bar without any notch would give
  // the same four colours.
  expect(behind).not.toBe(white);
  // Without the button, what lies under it: the notch shows the page; beside and below it the bar is white.
  await fab.evaluate((el) => (el.style.visibility = 'hidden'));
  // The letter's closing fade over the screen has gone.
  await expect(page.locator('.kavo-modal-closing')).toHaveCount(0);
  // For a button 56 wide the radius is 28: the points lie 14 below the bar's top edge in the
  // middle, 2 below it at 40 to either side, and 36 below it in the middle. So the notch must be
  // deeper than half the radius and end before radius + 8.
  const [inNotch, besideLeft, besideRight, below] = await coloursAt(page, [
    [centre, top + radius / 2],
    [centre - radius - 12, top + 2],
    [centre + radius + 12, top + 2],
    [centre, top + radius + 8],
  ]);
  expect({ inNotch, besideLeft, besideRight, below }).toEqual({
    inNotch: behind,
    besideLeft: white,
    besideRight: white,
    below: white,
  });
});

/**
 * A text stands whole: it fits its own box, stays inside its card, and no box around it that clips its content
 * cuts it.
 */
async function expectTextWhole(target: Locator): Promise<void> {
  const cut = await target.evaluate((el) => {
    if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) return 'cut in its box';
    const box = el.getBoundingClientRect();
    // The flags choose which axes count. With half a pixel of slack, a box ending at 100.4 in a
    // frame ending at 100 is inside and one ending at 100.6 is outside.
    const outside = (frame: DOMRect, x: boolean, y: boolean) =>
      (x && (box.left < frame.left - 0.5 || box.right > frame.right + 0.5)) ||
      (y && (box.top < frame.top - 0.5 || box.bottom > frame.bottom + 0.5));
    const card = el.parentElement!;
    if (outside(card.getBoundingClientRect(), true, true)) return 'outside its card';
    // auto and scroll are left out, since content beyond such a box can be scrolled to and is not
    // lost.
    const clips = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
    let node: Element | null = card;
    while (node !== null) {
      const style = getComputedStyle(node);
      const frame = node.getBoundingClientRect();
      if (outside(frame, clips(style.overflowX), clips(style.overflowY)))
        return `cut by ${node.tagName.toLowerCase()}.${node.className}`;
      // Out of a shadow root, on to its host.
      const root = node.getRootNode();
      // parentElement is null at the top of a shadow tree and at the html element. In the first
      // case the walk goes on at the host; in the second null ends the loop.
      node = node.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
    }
    return null;
  });
  expect(cut, `${await target.textContent()}`).toBeNull();
}

test.describe('at 200 % zoom', () => {
  // A 390 by 844 screen has 195 by 422 CSS pixels left at 200 %. With a scale factor of 4 that is
  // 780 by 1688 device pixels.
  test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 });

  test('the bottom bar wraps instead of cutting or hiding a tab', async ({ page, shot }) => {
    await signIn(page);
    await readLetter(page);
    await expectBottomBarWhole(page, mainMenu(page));
    await shot('bottom bar at 200 %');
    await tab(page, '我').click();
    await expect(tab(page, '我')).toHaveAttribute('aria-current', 'page');
  });

  test('the update prompt and the update route stand whole', async ({ page, standIn, shot }) => {
    await openOnUpdatePrompt(page, standIn, newer, '绿拣通发现有新的版本，请立即更新。(v105)');
    await expectScreenWhole(page, 'update prompt');
    await shot('update prompt at 200 %');

    await page.route('**/consumer-resident-app/app/version/get', () => undefined);
    await page.goto('/');
    await page.waitForFunction(() => window.kavoUpdateRoute !== undefined);
    // As at phone size, the route stays open until finish is called, which leaves the time for the
    // check and the picture.
    const closed = page.evaluate(() => window.kavoUpdateRoute!.open('0'.repeat(64)));
    await expect(page.getByRole('dialog', { name: '正在更新APP' })).toBeVisible();
    await expectScreenWhole(page, 'update route');
    await shot('update route at 200 %');
    await page.evaluate(() => window.kavoUpdateRoute!.finish('not the package'));
    expect(await closed).toBe(false);
  });

  test('the account forms and the licence stand whole', async ({ page, shot }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: '立即注册' })).toBeVisible();
    await expectScreenWhole(page, 'sign-in');
    await shot('sign-in at 200 %');

    await page.getByRole('button', { name: '立即注册' }).click();
    await expect(pageTitle(page, '注册账号')).toBeFocused();
    await expectScreenWhole(page, 'registration');
    await shot('registration at 200 %');
    await page.getByRole('button', { name: '《软件许可协议》' }).click();
    await expect(pageTitle(page, '软件许可协议')).toBeFocused();
    await expectScreenWhole(page, 'licence');
    await back(page);
    await back(page);

    await page.getByRole('button', { name: '忘记密码?' }).click();
    await expect(pageTitle(page, '修改密码')).toBeFocused();
    await expectScreenWhole(page, 'password reset');
    await shot('password reset at 200 %');
  });

  test('the letter, the invitation and the binding form stand whole', async ({ page, shot }) => {
    await signIn(page, UNBOUND);
    await expect(letterDialog(page)).toBeVisible();
    await expectScreenWhole(page, 'letter');
    await shot('letter at 200 %');
    await readLetter(page);

    const invitation = page.getByRole('dialog', { name: '绑定提示' });
    await expect(invitation).toBeVisible();
    await expectScreenWhole(page, 'invitation');
    await invitation.getByRole('button', { name: '现在去绑定' }).click();

    await expect(pageTitle(page, '居民绑定')).toBeFocused();
    await expectScreenWhole(page, 'binding form');
    await shot('binding form at 200 %');
  });

  test('the delivery code, About and the drop guide stand whole', async ({ page, shot }) => {
    await signIn(page);
    await readLetter(page);
    await page.getByRole('button', { name: '投放码' }).click();
    const code = page.getByRole('dialog', { name: '投放二维码' });
    await expect(code).toBeVisible();
    await expectScreenWhole(page, 'delivery code');
    // The code lies below the header, inside the box.
    const [box, header, picture] = await Promise.all(
      ['.kavo-awesome-box', '.kavo-awesome-header', '.kavo-qr'].map(
        async (selector) => (await code.locator(selector).boundingBox())!,
      ),
    );
    expect(picture!.y).toBeGreaterThanOrEqual(header!.y + header!.height - 0.5);
    expect(picture!.y + picture!.height).toBeLessThanOrEqual(box!.y + box!.height + 0.5);
    await shot('delivery code at 200 %');
    await page.getByRole('button', { name: '关闭' }).click();

    await tab(page, '我').click();
    await page.getByRole('button', { name: '关于' }).click();
    await expect(page.getByText('绿拣通 v1.0.0')).toBeVisible();
    await expectScreenWhole(page, 'about');
    await shot('about at 200 %');
    await page.getByRole('button', { name: '检查更新' }).click();
    await expect(page.getByText('已经是最新版本.')).toBeVisible();
    await expectScreenWhole(page, 'about after the check');
    await back(page);

    await page.evaluate(() => window.kavoRoutes!.push('/dropGuide'));
    await expect(pageTitle(page, '投放指南')).toBeFocused();
    await expectScreenWhole(page, 'drop guide');
  });

  test("the estate's cards on the home tab show every text whole", async ({ page, shot }) => {
    await signIn(page);
    await readLetter(page);
    const panel = page.getByRole('region', { name: '我的小区' });
    const cards = panel.locator('.kavo-home-card');
    // all() below takes the cards present at that moment without waiting, so the count must be
    // reached first.
    await expect(cards).toHaveCount(7);
    // The guide's whole phone number, not a part of it.
    await expect(cards.first()).toContainText('13700000001');
    for (const card of await cards.all()) {
      // A card scrolled out of view may lie outside the frames that clip it, and expectTextWhole
      // would report its texts as cut.
      await card.scrollIntoViewIfNeeded();
      for (const text of await card.locator(':scope > *').all()) await expectTextWhole(text);
    }
    await panel.scrollIntoViewIfNeeded();
    await shot('home cards at 200 %');
  });
});
