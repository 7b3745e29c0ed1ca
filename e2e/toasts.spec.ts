/*
 * Shows toasts through the page's own helpers and checks their look, timing, touch behaviour,
 * stacking and announcement to screen readers. The reply to the version query dismisses toasts, so
 * three of the tests hold it back and work on the splash screen. The important-tip test instead
 * waits until start-up has passed that point and moves a controlled clock, and the dialog test
 * signs in first. Toasts are found by their status role and data-kind, which the locators and the
 * in-page scripts share.
 */
import { SERVICE_PREFIX } from '@kavo/api_stand_in';
import type { Page, Route } from '@playwright/test';
import { expect, logLine, test } from './fixtures';
import { letterDialog, readLetter } from './main_screen';
import { coveredAtCentre } from './on_top';
import { signIn } from './sign_in';

// The browser-test build exposes the toast helpers as window.kavoToasts (see playwright.config.ts).

const versionPath = `**${SERVICE_PREFIX}/app/version/get`;

const toast = (page: Page, kind: string, text: string) =>
  page.locator(`[role="status"][data-kind="${kind}"]`, { hasText: text });

/** Opens the app with the version reply held back, so that start-up stays on the splash screen. */
async function openOnSplash(page: Page): Promise<{ release: () => Promise<void> }> {
  // Set by the route handler once the app has asked; release relies on it being filled.
  let held: Route | undefined;
  let asked!: () => void;
  // A promise runs its executor at once, so asked is assigned before the handler can call it.
  const wasAsked = new Promise<void>((resolve) => (asked = resolve));
  await page.route(versionPath, (route) => {
    held = route;
    asked();
  });
  // The route is in place before loading, or the query could reach the server unheld.
  await page.goto('/');
  await expect(page.locator('ion-nav img')).toBeVisible();
  // Seeing the splash picture does not prove that the query has gone out; this wait does, so
  // release has a request to continue.
  await wasAsked;
  return { release: () => held!.continue() };
}

/** Whether a tap at the middle of the element lands on it rather than on the screen below. */
const takesTouches = (page: Page, kind: string) =>
  page.locator(`[role="status"][data-kind="${kind}"]`).evaluate((el) => {
    // elementFromPoint passes over elements with pointer-events: none, so a toast that lets taps
    // through gives false. Hitting a child such as the icon still counts as hitting the toast.
    const box = el.getBoundingClientRect();
    return el.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
  });

test('a failure toast shows in the middle as a dark rounded box, icon over text, and goes by itself', async ({
  page,
  consoleLines,
  shot,
}) => {
  await openOnSplash(page);

  // Opacity sampled on every frame from the moment it is shown until it is removed.
  const life = page.evaluate(
    () =>
      new Promise<{ samples: Array<[number, number]>; removedAt: number }>((resolve) => {
        // The evaluate around this is not awaited until the look has been checked, so sampling
        // runs alongside those assertions.
        const samples: Array<[number, number]> = [];
        const start = performance.now();
        window.kavoToasts!.showFailureToast('账号或密码错误');
        // Tells "not rendered yet" from "removed": without it a first frame without the toast
        // would end the sampling at once.
        let seen = false;
        const frame = () => {
          const el = document.querySelector('[role="status"][data-kind="failure"]');
          const t = performance.now() - start;
          if (el) {
            seen = true;
            samples.push([t, Number(getComputedStyle(el).opacity)]);
          } else if (seen) {
            return resolve({ samples, removedAt: t });
          }
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );

  const failure = toast(page, 'failure', '账号或密码错误');
  await expect(failure).toBeVisible();
  await expect(failure).toHaveCSS('opacity', '1');
  await shot('failure toast');

  // The measurements are taken in one call, so they describe the same moment of a toast that soon
  // goes away.
  const look = await failure.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const icon = el.querySelector('ion-icon')!;
    const text = el.querySelector('span')!;
    const style = getComputedStyle(el);
    const iconBox = icon.getBoundingClientRect();
    const textBox = text.getBoundingClientRect();
    return {
      centre: [box.x + box.width / 2, box.y + box.height / 2],
      background: style.backgroundColor,
      radius: style.borderRadius,
      padding: style.padding,
      iconColour: getComputedStyle(icon).color,
      iconAboveText: iconBox.bottom <= textBox.top,
      iconCentre: iconBox.x + iconBox.width / 2,
      textCentre: textBox.x + textBox.width / 2,
      textPadding: getComputedStyle(text).padding,
    };
  });
  const viewport = page.viewportSize()!;
  // With 0 digits toBeCloseTo accepts a difference below half a pixel: 195.4 passes for 195, 195.5
  // does not.
  expect(look.centre[0]).toBeCloseTo(viewport.width / 2, 0);
  expect(look.centre[1]).toBeCloseTo(viewport.height / 2, 0);
  expect(look).toMatchObject({
    background: 'rgba(0, 0, 0, 0.784)',
    radius: '10px',
    padding: '15px 0px',
    iconColour: 'rgb(255, 255, 255)',
    iconAboveText: true,
    textPadding: '10px 10px 0px',
  });
  expect(look.iconCentre).toBeCloseTo(look.textCentre, 0);
  expect(await takesTouches(page, 'failure')).toBe(false);

  const { samples, removedAt } = await life;
  // Counted from the call, so the time until the first frame with the toast is included; the upper
  // bound leaves room for it.
  expect(removedAt).toBeGreaterThanOrEqual(2300);
  expect(removedAt).toBeLessThan(2800);
  // Opacities sampled from the first time up to, but not including, the second: samples at 16, 240
  // and 250 ms give at(0, 250) the first two.
  const at = (from: number, to: number) => samples.filter(([t]) => t >= from && t < to).map(([, o]) => o);
  expect(
    at(0, 250).some((o) => o < 1),
    'fades in',
  ).toBe(true);
  // The fade starts with the first frame that shows the toast, a little after the call.
  expect(Math.min(...at(400, 1950)), 'steady between the fades').toBeGreaterThan(0.99);
  // A value strictly between 0 and 1 is required, so a toast that vanished without fading would
  // fail.
  expect(
    at(2050, 2300).some((o) => o > 0 && o < 1),
    'fades out',
  ).toBe(true);
  await expect(failure).toHaveCount(0);
  await shot('gone by itself');
  expect(consoleLines).toBeDefined();
});

test('an important tip stays after the others have gone, and dismiss-all removes every toast at once', async ({
  page,
  consoleLines,
  shot,
}) => {
  // After start-up has passed the version query, whose reply (or time-out) dismisses all toasts.
  await page.clock.install();
  // The clock is installed before loading so that the page's timers run on it and can be moved
  // forward below.
  await page.goto('/');
  await expect.poll(() => consoleLines).toContain(logLine('show /login'));

  await page.evaluate(() => {
    window.kavoToasts!.showImportantTipsToast('正在请求');
    window.kavoToasts!.showFailureToast('获取失败');
  });
  const tip = toast(page, 'tips', '正在请求');
  await expect(tip).toBeVisible();
  await expect(toast(page, 'failure', '获取失败')).toBeVisible();
  await shot('a tip and a failure');
  // Unlike the failure toast, the important tip catches the tap, keeping it from the screen below.
  expect(await takesTouches(page, 'tips')).toBe(true);

  // Runs the timers due within one minute, far beyond the failure toast's life, without waiting
  // that long.
  await page.clock.runFor('01:00');
  await expect(toast(page, 'failure', '获取失败')).toHaveCount(0);
  await expect(tip).toBeVisible();
  await shot('the tip a minute later');

  await page.evaluate(() => window.kavoToasts!.showSuccessToast('已保存'));
  await expect(toast(page, 'success', '已保存')).toBeVisible();
  // Gone in the next frame: no fade-out.
  const left = await page.evaluate(async () => {
    // Dismissal and count share one script: a round trip to the test in between could give a fade
    // time to finish unnoticed.
    window.kavoToasts!.dismissAllToast();
    await new Promise(requestAnimationFrame);
    return document.querySelectorAll('[role="status"]').length;
  });
  expect(left).toBe(0);
  await shot('after dismiss-all');
  expect(consoleLines).toBeDefined();
});

test('the version reply on the splash screen dismisses every toast', async ({ page, consoleLines, shot }) => {
  const { release } = await openOnSplash(page);
  await page.evaluate(() => window.kavoToasts!.showImportantTipsToast('正在请求'));
  const tip = toast(page, 'tips', '正在请求');
  await expect(tip).toBeVisible();
  await expect(tip).toHaveCSS('opacity', '1');
  await expect(tip).toBeVisible();
  // Shown last, so that as much as possible of its own time remains when the reply is released.
  await page.evaluate(() => window.kavoToasts!.showFailureToast('获取失败'));
  await expect(toast(page, 'failure', '获取失败')).toBeVisible();
  await shot('toasts while the version query waits');

  // The tip does not time out by itself, as the test before shows, so its going points to the
  // reply.
  await release();
  // Well before the failure toast's own time is up.
  await expect(page.locator('[role="status"]')).toHaveCount(0, { timeout: 1_500 });
  await shot('after the version reply');
  expect(consoleLines).toBeDefined();
});

test('toasts are read out through one polite region that is there before any, and two at once stand apart', async ({
  page,
  consoleLines,
  shot,
}) => {
  await openOnSplash(page);
  const live = page.locator('[aria-live]');
  await expect(live).toHaveCount(1);
  await expect(live).toHaveAttribute('aria-live', 'polite');
  await expect(live).toBeEmpty();
  // Still the node that was there before: a region that arrives already filled is often missed.
  await live.evaluate((el) => ((window as { kavoRegion?: Element }).kavoRegion = el));

  await page.evaluate(() => {
    window.kavoToasts!.showFailureToast('账号或密码错误');
    window.kavoToasts!.showSuccessToast('找回成功');
  });
  const first = toast(page, 'failure', '账号或密码错误');
  const second = toast(page, 'success', '找回成功');
  await expect(first).toHaveCSS('opacity', '1');
  await expect(second).toHaveCSS('opacity', '1');
  await shot('two toasts at once');
  await expect(live).toHaveCount(1);
  // The array form wants exactly these two texts in this order, the order in which they were
  // shown.
  await expect(live.getByRole('status')).toHaveText(['账号或密码错误', '找回成功']);
  // Compares the node itself: a replacement region with the same attributes would pass the other
  // checks.
  expect(await live.evaluate((el) => el === (window as { kavoRegion?: Element }).kavoRegion)).toBe(true);

  const a = (await first.boundingBox())!;
  const b = (await second.boundingBox())!;
  // Two boxes are apart if one ends before the other begins on either axis; touching edges are
  // allowed. Boxes spanning 300 to 390 and 400 to 490 vertically pass, as 390 <= 400.
  const apart =
    a.y + a.height <= b.y || b.y + b.height <= a.y || a.x + a.width <= b.x || b.x + b.width <= a.x;
  expect(apart, `${JSON.stringify(a)} and ${JSON.stringify(b)} overlap`).toBe(true);
  // Both stay in the middle column of the screen, the pair around its centre.
  const viewport = page.viewportSize()!;
  expect(a.x + a.width / 2).toBeCloseTo(viewport.width / 2, 0);
  expect(b.x + b.width / 2).toBeCloseTo(viewport.width / 2, 0);
  // Midpoint of the pair's upper and lower edges: boxes from 300 to 390 and 410 to 500 give (300 +
  // 500) / 2 = 400.
  expect((Math.min(a.y, b.y) + Math.max(a.y + a.height, b.y + b.height)) / 2).toBeCloseTo(
    viewport.height / 2,
    0,
  );

  // Once they are gone the region is empty again, ready for the next.
  await expect(page.getByRole('status')).toHaveCount(0, { timeout: 5_000 });
  // The toasts leave but the region has to stay, since this locator must still find it.
  await expect(live).toBeEmpty();
  expect(consoleLines).toBeDefined();
});

test('a toast stands above a dialog that was opened after the toast layer', async ({ page, shot }) => {
  await signIn(page);
  await expect(letterDialog(page)).toBeVisible();
  await page.evaluate(() => window.kavoToasts!.showFailureToast('获取失败'));
  const failure = toast(page, 'failure', '获取失败');
  await expect(failure).toHaveCSS('opacity', '1');
  // takesTouches cannot answer this: it is false for a failure toast even when nothing lies over
  // it.
  expect(await coveredAtCentre(failure)).toBeNull();
  await shot('a toast over the letter');

  await readLetter(page);
  await page.getByRole('button', { name: '投放码' }).click();
  // This dialog opens after a toast has already been shown, so a layer that stood on top merely by
  // being added later than the dialog would fail here.
  await expect(page.getByRole('dialog', { name: '投放二维码' })).toBeVisible();
  await page.evaluate(() => window.kavoToasts!.showImportantTipsToast('正在请求'));
  const tip = toast(page, 'tips', '正在请求');
  await expect(tip).toHaveCSS('opacity', '1');
  expect(await coveredAtCentre(tip)).toBeNull();
  await shot('a toast over the delivery code');
});
