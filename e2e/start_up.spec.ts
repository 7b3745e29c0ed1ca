/*
 * Follows start-up from the first picture to sign-in, with the version reply held back, newer,
 * equal or absent. Progress is read from two signals: the update prompt's alertdialog and the
 * console line kept in signInAsked. Start-up asks for the version by itself, so a test that
 * changes the reply does so before it loads the page.
 */
import { SERVICE_PREFIX } from '@kavo/api_stand_in';
import { expect, logLine, pressBackKey, test } from './fixtures';
import { signInButton } from './sign_in';
import { openOnUpdatePrompt } from './update_prompt';

// The installed web build is 1.0.0, build 100 (see playwright.config.ts); the stand-in offers 1.0.0 by default.
const newer = {
  appFileKey: '/apk/kavo_user-1.2.10.apk',
  appUpdateLog: '问题修复',
  appVersionNumber: '1.2.10',
  appUpdateDate: '2020-03-01',
  appUpdateStatus: 1,
  appVersionName: '1.2.10',
  appFileHash: 'b1c2d3e4f5a6b7c8',
};
const promptTitle = '绿拣通发现有新的版本，请立即更新。(v1210)';
const signInAsked = logLine('show /login');

test('the splash screen is the first screen, shown without the route generator', async ({
  page,
  consoleLines,
  shot,
}) => {
  // The version reply is held back, so start-up stays on the splash screen.
  await page.route(`**${SERVICE_PREFIX}/app/version/get`, () => undefined);
  await page.goto('/');
  const picture = page.locator('ion-nav img');
  await expect(picture).toBeVisible();
  // An image that failed to load can still take up space and count as visible; a natural width
  // above zero shows that the picture really arrived.
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await shot('splash screen');
  expect(consoleLines.filter((l) => l.includes('route name '))).toEqual([]);
});

test("the app's own origin forwards the API path to the stand-in", async ({
  page,
  standIn,
  consoleLines,
}) => {
  await page.goto('/');
  const reply = await page.evaluate(async (path) => {
    const r = await fetch(path, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'appModuleCode=e2e-probe',
    });
    return (await r.json()) as unknown;
  }, `.${SERVICE_PREFIX}/app/version/get`);
  expect(reply).toMatchObject({ code: 10000, data: { appVersionNumber: '1.0.0' } });
  const calls = await standIn.requests(`${SERVICE_PREFIX}/app/version/get`);
  // Start-up may have made its own version call by now, so the probe is picked out by its field
  // value, not by position or count.
  expect(calls.map((c) => c.fields)).toContainEqual([['appModuleCode', 'e2e-probe']]);
  expect(consoleLines).toBeDefined();
});

test('a newer build is offered with its exact title, and 跳过更新 goes on to sign-in', async ({
  page,
  standIn,
  consoleLines,
  shot,
}) => {
  await openOnUpdatePrompt(page, standIn, newer, promptTitle);
  await shot('update prompt');
  // This has to come before the tap: it shows that start-up waits for an answer to the prompt.
  expect(consoleLines).not.toContain(signInAsked);
  await page.getByRole('button', { name: '跳过更新' }).click();
  await expect(page.getByRole('alertdialog')).toBeHidden();
  await expect.poll(() => consoleLines).toContain(signInAsked);
  await shot('after 跳过更新');
});

test('the back key on the update prompt acts as 跳过更新', async ({ page, standIn, consoleLines, shot }) => {
  await openOnUpdatePrompt(page, standIn, newer, promptTitle);
  await pressBackKey(page);
  await expect(page.getByRole('alertdialog')).toBeHidden();
  await expect.poll(() => consoleLines).toContain(signInAsked);
  // With the prompt gone, a second press must leave sign-in on screen and not ask for it again,
  // hence exactly one matching line below.
  await pressBackKey(page);
  await expect(signInButton(page)).toBeVisible();
  expect(consoleLines.filter((l) => l === signInAsked)).toHaveLength(1);
  await shot('after the back key');
});

test('the installed build on the server: no prompt, start-up goes on to sign-in', async ({
  page,
  standIn,
  consoleLines,
  shot,
}) => {
  await page.goto('/');
  await expect.poll(() => consoleLines).toContain(signInAsked);
  // A count of zero would also hold before the version reply came, so the wait for the sign-in
  // line has to come first.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  expect(await standIn.requests(`${SERVICE_PREFIX}/app/version/get`)).toHaveLength(1);
  await shot('sign-in');
});

test('the stand-in down: no prompt, start-up still reaches sign-in', async ({
  page,
  standIn,
  consoleLines,
  shot,
}) => {
  await standIn.configure({ down: 'close' });
  await page.goto('/');
  // No version reply will arrive here, so the poll gets its own limit of 20 seconds for start-up
  // to move on without one.
  await expect.poll(() => consoleLines, { timeout: 20_000 }).toContain(signInAsked);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(signInButton(page)).toBeVisible();
  await shot('sign-in without a server');
});
