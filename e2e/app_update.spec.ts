import { SERVICE_PREFIX } from '@kavo/api_stand_in';
import type { Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { expect, logLine, pressBackKey, test } from './fixtures';
import { coveredAtCentre } from './on_top';
import { signInButton } from './sign_in';
import { newer, openOnUpdatePrompt } from './update_prompt';

/** The colour on screen at one point, read back from a screenshot. */
async function pixel(page: Page, x: number, y: number): Promise<number[]> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 } });
  return page.evaluate(async (data) => {
    // Decoded in place: the app's content policy lets the page fetch no data: address.
    const bitmap = await createImageBitmap(new Blob([Uint8Array.from(atob(data), (c) => c.charCodeAt(0))]));
    const canvas = new OffscreenCanvas(1, 1);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0, 1, 1);
    return [...context.getImageData(0, 0, 1, 1).data.slice(0, 3)];
  }, png.toString('base64'));
}

// The installed web build is 1.0.0, build 100 (playwright.config.ts). The browser has no background
// downloader, so an accepted update fails at once and start-up goes on.
const promptTitle = '绿拣通发现有新的版本，请立即更新。(v105)';
const signInAsked = logLine('show /login');

test('立即更新 in the browser: the update route shows, fails with 更新异常, closes, and start-up goes on', async ({
  page,
  standIn,
  consoleLines,
  shot,
}) => {
  // The route fails within a frame here: note every dialog that the page shows.
  await page.addInitScript(() => {
    const seen: string[] = ((window as unknown as { __dialogs: string[] }).__dialogs = []);
    new MutationObserver(() => {
      for (const d of document.querySelectorAll('[role="dialog"]')) {
        const name = d.getAttribute('aria-label') ?? '';
        if (!seen.includes(name) && d.querySelector('[role="progressbar"]')) seen.push(name);
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await openOnUpdatePrompt(page, standIn, newer, promptTitle);
  await shot('update prompt');

  await page.getByRole('button', { name: '立即更新' }).click();
  await expect(page.getByRole('alertdialog')).toBeHidden();
  await expect(page.locator('.kavo-apk-update-barrier')).toBeVisible();
  const failure = page.getByRole('status').filter({ hasText: '更新异常' });
  await expect(failure).toHaveCSS('opacity', '1');
  // Drawn over the route's barrier and over the prompt's closing fade, not under them.
  expect(await coveredAtCentre(failure)).toBeNull();
  await shot('update route failed with 更新异常');
  expect(await page.evaluate(() => (window as unknown as { __dialogs: string[] }).__dialogs)).toEqual([
    '正在更新APP',
  ]);
  expect(consoleLines).toContain(logLine('rebuild ApkUpdateWidget'));
  expect(consoleLines).not.toContain(signInAsked);

  await expect(page.locator('.kavo-apk-update-barrier')).toHaveCount(0);
  await expect.poll(() => consoleLines).toContain(signInAsked);
  expect(consoleLines.filter((l) => l === signInAsked)).toHaveLength(1);
  await expect(signInButton(page)).toBeVisible();
  await shot('sign-in after the update failed');
});

test('跳过更新 goes on to the sign-in page without opening the update route', async ({
  page,
  standIn,
  consoleLines,
  shot,
}) => {
  await openOnUpdatePrompt(page, standIn, newer, promptTitle);
  await page.getByRole('button', { name: '跳过更新' }).click();
  await expect.poll(() => consoleLines).toContain(signInAsked);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(consoleLines).not.toContain(logLine('rebuild ApkUpdateWidget'));
  await expect(signInButton(page)).toBeVisible();
  await shot('sign-in after 跳过更新');
});

test('the splash picture paints from the document and the app takes it over in the same place', async ({
  page,
  shot,
}) => {
  // Without scripts: only what the document paints by itself.
  await page.route('**/*.js', (r) => r.abort());
  await page.goto('/');
  const documentPicture = page.locator('#kavo-splash img');
  await expect(documentPicture).toBeVisible();
  expect(await documentPicture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  const before = await documentPicture.boundingBox();
  await shot('splash from the document alone');
  await page.unroute('**/*.js');

  // The version reply is held back, so start-up stays on the splash screen.
  await page.route(`**${SERVICE_PREFIX}/app/version/get`, () => undefined);
  await page.goto('/');
  const appPicture = page.locator('ion-nav img');
  await expect(appPicture).toBeVisible();
  await expect(page.locator('#kavo-splash')).toHaveCount(0);
  expect(await appPicture.boundingBox()).toEqual(before);
  // The band below the picture is the picture's own bottom colour.
  expect(await pixel(page, 195, 800)).toEqual([67, 160, 71]);
  await shot('splash from the app');
});

/** The splash screen with the update route on a pretend Android phone, whose downloader the test drives. */
async function phoneWithUpdateRoute(page: Page, hash: string) {
  // The version reply is held back, so start-up stays on the splash screen.
  await page.route(`**${SERVICE_PREFIX}/app/version/get`, () => undefined);
  await page.goto('/');
  await page.waitForFunction(() => window.kavoUpdateRoute !== undefined);
  const closed = page.evaluate((h) => window.kavoUpdateRoute!.open(h), hash);
  await expect(page.getByRole('dialog', { name: '正在更新APP' })).toBeVisible();
  // In an object: an async function would wait for a promise it returns, until the route has closed.
  return { closed };
}

const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

test('on a phone the route shows the progress ring and opens the verified package once', async ({
  page,
  consoleLines,
  shot,
}) => {
  const { closed } = await phoneWithUpdateRoute(page, sha256('the package'));
  await shot('update route queued');
  await page.evaluate(() => window.kavoUpdateRoute!.report(45));
  await expect(page.getByRole('progressbar', { name: '下载进度' })).toHaveAttribute('aria-valuenow', '45');
  expect(consoleLines).toContain(logLine('id=task-1 status =DownloadTaskStatus(2), progress:0.45'));
  // The back key stays with the route while it downloads.
  await pressBackKey(page);
  await expect(page.getByRole('dialog', { name: '正在更新APP' })).toBeVisible();
  await shot('update route at 45 percent');
  await page.evaluate(() => window.kavoUpdateRoute!.finish('the package'));
  expect(await closed).toBe(true);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  const opened = await page.evaluate(() => window.kavoUpdateRoute!.opened());
  expect(opened).toHaveLength(1);
  expect(opened[0]).toMatch(/^\/fake\/files\/Download\/绿拣通\.1\.0\.5\.\d+\.apk$/);
  await shot('after the package went to the installer');
});

test('on a phone a tampered package is deleted, never opened, and the route says 更新异常', async ({
  page,
  shot,
}) => {
  const { closed } = await phoneWithUpdateRoute(page, sha256('the package'));
  await page.evaluate(() => window.kavoUpdateRoute!.finish('a swapped package'));
  await expect(page.getByText('更新异常')).toBeVisible();
  await shot('tampered package refused');
  expect(await closed).toBe(false);
  expect(await page.evaluate(() => window.kavoUpdateRoute!.deleted())).toHaveLength(1);
  expect(await page.evaluate(() => window.kavoUpdateRoute!.opened())).toEqual([]);
});
