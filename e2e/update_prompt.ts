import { PACKAGE_SHA256 } from '@kavo/api_stand_in';
import type { Page } from '@playwright/test';
import { expect, type StandIn } from './fixtures';

/** A version newer than the installed web build (1.0.0, build 100), with the stand-in's real package. */
export const newer = {
  appFileKey: 'apk/kavo_user-1.0.5.apk',
  appUpdateLog: '问题修复',
  appVersionNumber: '1.0.5',
  appUpdateDate: '2020-03-01',
  appUpdateStatus: 1,
  appVersionName: '1.0.5',
  appFileHash: PACKAGE_SHA256,
};

/** Offers `version` on the stand-in, cold-starts the app and waits for its update prompt titled `title`. */
export async function openOnUpdatePrompt(
  page: Page,
  standIn: StandIn,
  version: object,
  title: string,
): Promise<void> {
  await standIn.configure({ version });
  await page.goto('/');
  await expect(page.getByRole('alertdialog', { name: title })).toBeVisible();
}
