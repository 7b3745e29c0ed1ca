import type { Locator, Page } from '@playwright/test';
import { expect, pressBackKey, requestsOut, test } from './fixtures';
import { enterMainScreen, letterDialog, mainMenu, tab } from './main_screen';
import { standInUrl } from './servers';
import { accountField, DEMO, openSignIn, passwordField, signInButton } from './sign_in';
import { newer, openOnUpdatePrompt } from './update_prompt';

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
  // A screen reader meets the focused box as the letter's region, by its title, not by its 500 characters.
  await expect(text).toHaveRole('region');
  await expect(text).toHaveAccessibleName('致居民朋友的一封信');
  // The keyboard scrolls the letter.
  const scrolled = () => text.evaluate((el) => el.scrollTop);
  expect(await text.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  await page.keyboard.press('PageDown');
  await expect.poll(scrolled).toBeGreaterThan(0);
  await page.keyboard.press('Home');
  await expect.poll(scrolled).toBe(0);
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

/** The sign-in page's own name: a level-1 heading that is not drawn. */
const signInHeading = (page: Page) => page.getByRole('heading', { level: 1, name: '登录' });

const onSignIn = /^(heading 登录|请输入账号)$/;

/** What has the focus: the sign-in heading, a field by its name, or nothing. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return 'nothing';
    if (el.tagName === 'H1') return `heading ${el.textContent}`;
    return el.getAttribute('aria-label') ?? el.tagName;
  });

/** The sign-in page holds the focus: its heading, or its first field, and keeps it once settled. */
async function expectFocusOnSignIn(page: Page, requestsOut: () => number): Promise<void> {
  // Two routes to the sign-in page may race (a failed refresh and an expired token): one page stays with
  // the focus, and still does once every request has been answered.
  const settled = async () => ({
    pages: await signInButton(page).count(),
    headings: await signInHeading(page).count(),
    focus: await focused(page),
  });
  const onePage = { pages: 1, headings: 1, focus: expect.stringMatching(onSignIn) };
  await expect.poll(settled).toEqual(onePage);
  await expect.poll(requestsOut).toBe(0);
  await expect.poll(settled).toEqual(onePage);
  await expect(signInButton(page)).toBeVisible();
  // From there Tab goes into the form.
  await tabTo(page, accountField(page), false, 2);
}

test('after 登出, an expired session and a skipped update the focus is on the sign-in page', async ({
  page,
  standIn,
  shot,
}) => {
  const out = requestsOut(page);
  await enterMainScreen(page);
  await tabTo(page, tab(page, '我'), true);
  await page.keyboard.press('Enter');
  const signOut = page.getByRole('button', { name: '登出' });
  await tabTo(page, signOut, true);
  await page.keyboard.press('Enter');
  await expectFocusOnSignIn(page, out);
  await shot('sign-in page after 登出, the focus on it');

  await fillAndEnter(page);
  const expired = await page.request.post(`${standInUrl}/__standin/expire-sessions`);
  expect(((await expired.json()) as { expired: number }).expired).toBeGreaterThan(0);
  const records = page.getByRole('button', { name: '投放记录' });
  await tabTo(page, records);
  await page.keyboard.press('Enter');
  await expectFocusOnSignIn(page, out);
  await shot('sign-in page after the session expired, the focus on it');

  await openOnUpdatePrompt(page, standIn, newer, '绿拣通发现有新的版本，请立即更新。(v105)');
  const skip = page.getByRole('button', { name: '跳过更新' });
  await tabTo(page, skip);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('alertdialog')).toBeHidden();
  await expectFocusOnSignIn(page, out);
  await shot('sign-in page after 跳过更新, the focus on it');
});

/** Signs the demo resident in from the sign-in page with the keyboard and closes the letter. */
async function fillAndEnter(page: Page): Promise<void> {
  await tabTo(page, accountField(page));
  await page.keyboard.type(DEMO.phone);
  await page.keyboard.press('Tab');
  await page.keyboard.type(DEMO.password);
  await page.keyboard.press('Enter');
  const read = letterDialog(page).getByRole('button', { name: '已阅读' });
  await tabTo(page, read);
  await page.keyboard.press('Enter');
  await expect(letterDialog(page)).toBeHidden();
}

test('an article frame is reached by Tab, named by the article, and scrolled by the keys', async ({
  playwright,
  standIn,
}, testInfo) => {
  // The stand-in fixture starts this journey from the seeded demo data, like the others.
  void standIn;
  // A phone's web view runs the sandboxed frame in the page's process; headless chromium's site isolation
  // would make Tab pass it by.
  const { launchOptions, baseURL, viewport, deviceScaleFactor, isMobile, hasTouch } = testInfo.project.use;
  const browser = await playwright.chromium.launch({
    ...launchOptions,
    args: [...(launchOptions?.args ?? []), '--disable-site-isolation-trials'],
  });
  try {
    const context = await browser.newContext({ baseURL, viewport, deviceScaleFactor, isMobile, hasTouch });
    const page = await context.newPage();
    const paragraphs = Array.from({ length: 80 }, (_, i) => `<p>第${i + 1}段</p>`).join('');
    await page.route('**/content/article/*.html', (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: `<!doctype html><html><body><h1>长文</h1>${paragraphs}</body></html>`,
      }),
    );
    await enterMainScreen(page);
    await tab(page, '发现').click();
    await page.getByRole('region', { name: '社区动态' }).getByRole('button').first().click();
    await expect(page.getByRole('heading', { level: 1, name: '社区动态第1期' })).toBeFocused();
    const frame = page.getByTitle('社区动态第1期', { exact: true });
    // Its place in the tab order where the frame runs in a process of its own, as in the other journeys.
    await expect(frame).toHaveAttribute('tabindex', '0');
    const article = page.frameLocator('iframe[title="社区动态第1期"]');
    await expect(article.getByRole('heading', { name: '长文' })).toBeVisible();
    await tabTo(page, frame);
    const scrolled = () => article.locator('html').evaluate(() => window.scrollY);
    expect(await scrolled()).toBe(0);
    await page.keyboard.press('PageDown');
    await expect.poll(scrolled).toBeGreaterThan(0);
    const afterPage = await scrolled();
    await page.keyboard.press('ArrowDown');
    await expect.poll(scrolled).toBeGreaterThan(afterPage);
    await page.screenshot({ path: testInfo.outputPath('article frame scrolled by the keys.png') });
  } finally {
    await browser.close();
  }
});
