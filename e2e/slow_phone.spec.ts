import type { Page, TestInfo } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { expect, test } from './fixtures';
import { mainMenu } from './main_screen';
import { accountField, signIn } from './sign_in';
import { slowPhone } from '../scripts/slow_phone.mjs';

// A phone-like budget: CPU four times slower, 1.6 Mbit/s with 150 ms latency. On every frame from the
// first one the page records what a resident sees: the splash (the document's or the app's picture), the
// page (sign-in form, main screen's bottom bar) or nothing. No stretch of nothing may last over 100 ms.

type Seen = 'splash' | 'page' | 'blank';
interface Sample {
  readonly t: number;
  readonly seen: Seen;
}

const longestBlankAllowedMs = 100;

/** Runs in the page before its own scripts: one sample per frame, kept when what is seen changes. */
function recordFrames() {
  const w = window as unknown as { __frames: Array<{ t: number; seen: string }> };
  w.__frames = [];
  const shown = (el: Element | null) =>
    !!el &&
    el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    el.getBoundingClientRect().width > 0;
  const seen = () => {
    if (document.getElementById('kavo-splash')) return 'splash';
    if (shown(document.querySelector('input[placeholder="请输入账号"]'))) return 'page';
    if (shown(document.querySelector('nav[aria-label="主菜单"]'))) return 'page';
    const pictures = document.querySelectorAll<HTMLImageElement>('img.kavo-splash-picture');
    if ([...pictures].some((img) => img.complete && img.naturalWidth > 0 && shown(img))) return 'splash';
    return 'blank';
  };
  const frame = () => {
    // Before the body's first element has been parsed nothing of the document has been painted.
    if (document.body?.firstElementChild) {
      const now = seen();
      if (w.__frames.at(-1)?.seen !== now) w.__frames.push({ t: performance.now(), seen: now });
      // A few seconds of the page are enough; the sampling itself costs frames on a slow phone.
      const firstPage = w.__frames.find((f) => f.seen === 'page');
      if (firstPage && performance.now() - firstPage.t > 2000) return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** The longest stretch of nothing between the first painted frame and the first page. */
function longestBlank(samples: readonly Sample[]): number {
  let longest = 0;
  for (let i = 0; i < samples.length && samples[i]!.seen !== 'page'; i++) {
    const next = samples[i + 1];
    if (samples[i]!.seen === 'blank' && next) longest = Math.max(longest, next.t - samples[i]!.t);
  }
  return longest;
}

async function framesUntilPage(page: Page, testInfo: TestInfo): Promise<Sample[]> {
  await page.waitForFunction(
    () =>
      (window as unknown as { __frames?: Array<{ seen: string }> }).__frames?.some((f) => f.seen === 'page'),
    null,
    { timeout: 60_000 },
  );
  const samples = await page.evaluate(() => (window as unknown as { __frames: Sample[] }).__frames);
  const path = testInfo.outputPath('frames.json');
  writeFileSync(path, JSON.stringify(samples, null, 1));
  await testInfo.attach('frames', { path, contentType: 'application/json' });
  return samples;
}

test.describe('on a slow phone', () => {
  test.setTimeout(120_000);

  test('signed out: the splash picture stays until the sign-in form shows, never a blank screen', async ({
    page,
    consoleLines,
    shot,
  }, testInfo) => {
    await page.addInitScript(recordFrames);
    await slowPhone(page);
    await page.goto('/');
    const samples = await framesUntilPage(page, testInfo);
    expect(samples[0]?.seen, 'the first painted frame').toBe('splash');
    expect(longestBlank(samples), 'longest blank stretch before the sign-in page (ms)').toBeLessThanOrEqual(
      longestBlankAllowedMs,
    );
    await expect(accountField(page)).toBeVisible();
    await shot('sign-in page on a slow phone');
    expect(consoleLines).toBeDefined();
  });

  test('signed in: the splash picture stays until the main screen and its bottom bar show', async ({
    page,
    consoleLines,
    shot,
  }, testInfo) => {
    // The session comes from a sign-in at full speed; the restart is the one measured.
    await signIn(page);
    await expect(mainMenu(page)).toBeVisible();
    await page.addInitScript(recordFrames);
    await slowPhone(page);
    await page.reload();
    const samples = await framesUntilPage(page, testInfo);
    expect(samples[0]?.seen, 'the first painted frame').toBe('splash');
    expect(longestBlank(samples), 'longest blank stretch before the main screen (ms)').toBeLessThanOrEqual(
      longestBlankAllowedMs,
    );
    await expect(mainMenu(page)).toBeVisible();
    await shot('main screen on a slow phone');
    expect(consoleLines).toBeDefined();
  });
});

test('the document is Chinese, named after the app, and lets the resident zoom', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
  await expect(page).toHaveTitle('绿拣通');
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  expect(viewport).toContain('width=device-width');
  expect(viewport).not.toMatch(/user-scalable|maximum-scale/);
  await expect(accountField(page)).toBeVisible();
});
