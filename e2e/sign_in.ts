import { DEMO_ACCOUNT, UNBOUND_ACCOUNT } from '@kavo/api_stand_in';
import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { standInUrl } from './servers';

// The sign-in page as a resident uses it; other journeys start from here.

export const DEMO = { phone: DEMO_ACCOUNT.phone, password: DEMO_ACCOUNT.password } as const;
export const UNBOUND = { phone: UNBOUND_ACCOUNT.phone, password: UNBOUND_ACCOUNT.password } as const;

export const accountField = (page: Page) => page.getByRole('textbox', { name: '请输入账号' });
export const passwordField = (page: Page) => page.getByLabel('请输入密码');
export const signInButton = (page: Page) => page.getByRole('button', { name: /^登\s+录$/ });

/** Opens the app on the sign-in page (the stand-in offers no newer build by default). */
export async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(signInButton(page)).toBeVisible();
}

/** Types the pair and taps "登    录"; the caller waits for what should follow. */
export async function fillAndSignIn(page: Page, phone: string, password: string): Promise<void> {
  await accountField(page).fill(phone);
  await passwordField(page).fill(password);
  await signInButton(page).click();
}

/** Cold start, then signs the given account in and waits until the sign-in page has gone. */
export async function signIn(page: Page, account: { phone: string; password: string } = DEMO): Promise<void> {
  await openSignIn(page);
  await fillAndSignIn(page, account.phone, account.password);
  await expect(signInButton(page)).toBeHidden();
}

/** The SMS code the stand-in printed last for `phone`. */
export async function smsCodeOf(page: Page, phone: string): Promise<string> {
  const reply = await page.request.get(`${standInUrl}/__standin/sms`, { params: { phone } });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { code: string }).code;
}
