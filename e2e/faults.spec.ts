import type { Page } from '@playwright/test';
import { DEMO_ACCOUNT, UNBOUND_ACCOUNT, type PathFault } from '@kavo/api_stand_in';
import { api, E2E_REQUEST_TIMEOUT_MS, expectSavedAccount, savedState, statusText } from './fault_support';
import { expect, test } from './fixtures';
import { boundAddress, enterMainScreen, fillBindingForm, mainMenu, readLetter, tab } from './main_screen';
import { standInUrl } from './servers';
import {
  accountField,
  DEMO,
  fillAndSignIn,
  openSignIn,
  passwordField,
  signIn,
  signInButton,
  UNBOUND,
} from './sign_in';

// What a resident sees when the server fails them, and that the app keeps what it saved meanwhile.

const recordList = (page: Page) => page.getByRole('table', { name: '投放记录' });
/**
 * Stands in the records page itself; the status message checked beside it has other words,
 * '获取投放记录失败', so neither text can pass for the other.
 */
const recordsFailed = '投放记录获取失败，请稍后重试';

/** Signs the demo resident in, past the letter, and waits until the state file names the account. */
async function signInToMain(page: Page): Promise<void> {
  await enterMainScreen(page);
  await expect(mainMenu(page)).toBeVisible();
  // The menu on screen does not prove that the file is written, and callers read it or reload
  // straight afterwards.
  await expectSavedAccount(page, DEMO.phone);
}

test('the server down at start-up: the sign-in page keeps the saved account, which signs in once it is back', async ({
  page,
  standIn,
  shot,
}) => {
  await signInToMain(page);
  const saved = await savedState(page);
  // `type` is the file's `$` field. The check also rules out null, so the comparison after the
  // reload is made against real content.
  expect(saved?.type).toBe('AppState');

  await standIn.configure({ down: 'close' });
  await page.reload();
  // Neither the version check nor the session refresh gets through: start-up ends on sign-in, with the
  // saved phone and password filled in.
  await expect(signInButton(page)).toBeVisible({ timeout: 20_000 });
  await expect(accountField(page)).toHaveValue(DEMO.phone);
  await expect(passwordField(page)).toHaveValue(DEMO.password);
  // The update prompt is an alertdialog; without a version reply none may open.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await shot('sign-in page without a server');
  // Compares type, account and session together: a failed session refresh must not wipe or change
  // the saved session.
  expect(await savedState(page)).toEqual(saved);

  await standIn.configure({ down: false });
  await signInButton(page).click();
  await expect(mainMenu(page)).toBeVisible();
  await shot('signed in once the server is back');
  await expectSavedAccount(page, DEMO.phone);
});

// Both kinds of outage must end in the same toast with the same fields kept. The kind stands in
// the title because Playwright wants titles in a file to be unique.
for (const down of ['close', 'http500'] as const) {
  test(`the server down during sign-in (${down}): a failure toast, the typed pair kept, then sign-in works`, async ({
    page,
    standIn,
    shot,
  }) => {
    await openSignIn(page);
    // Set once the sign-in page is open, so that the fault meets the sign-in and not start-up.
    await standIn.configure({ down });
    await fillAndSignIn(page, DEMO.phone, DEMO.password);
    await expect(statusText(page, '登录异常')).toBeVisible();
    await expect(statusText(page, '登录异常')).toHaveCSS('opacity', '1'); // the toast has faded in
    await shot('sign-in failed');
    await expect(accountField(page)).toHaveValue(DEMO.phone);
    await expect(passwordField(page)).toHaveValue(DEMO.password);
    // The button has to come back into use after the failure, since the retry below clicks it
    // again.
    await expect(signInButton(page)).toBeEnabled();
    // Nothing was signed in, so nothing was saved.
    expect((await savedState(page))?.userid ?? '').toBe('');

    await standIn.configure({ down: false });
    // Nothing is typed again: the sign-in succeeds only if the form still holds the right pair.
    await signInButton(page).click();
    await readLetter(page);
    await expect(mainMenu(page)).toBeVisible();
    await shot('signed in once the server is back');
    await expectSavedAccount(page, DEMO.phone);
  });
}

test('the server down during the binding form: a failure toast, the form kept, then the binding goes through', async ({
  page,
  standIn,
  consoleLines,
  shot,
}) => {
  await signIn(page, UNBOUND);
  await readLetter(page);
  await expectSavedAccount(page, UNBOUND.phone);
  const invitation = page.getByRole('dialog', { name: '绑定提示' });
  await expect(invitation).toBeVisible();

  // Opened while the server is down: the street list never comes, so its row stays without options.
  await standIn.configure({ down: 'close' });
  await invitation.getByRole('button', { name: '现在去绑定' }).click();
  await expect(page.getByLabel('街道')).toHaveText('请选择街道...');
  // The row becomes a combobox once its options are there, so the role tells a loaded list from
  // the bare placeholder.
  await expect(page.getByRole('combobox', { name: '街道' })).toHaveCount(0);
  // Waits for the console line about the list request before the server comes back. If the fault
  // were lifted sooner, a request still under way might get its reply and fill the form.
  // `consoleLines` is a live array, so each poll sees the lines added since.
  await expect.poll(() => consoleLines.some((l) => / xx .*\/community\/options\/all/.test(l))).toBe(true);
  await shot('binding form without a server');
  // Back up: the form opened again asks for the list again.
  await standIn.configure({ down: false });
  await page.getByRole('button', { name: '返回' }).click();
  await expect(mainMenu(page)).toBeVisible();
  await page.getByRole('button', { name: '绑定社区' }).click();
  await expect(page.getByRole('combobox', { name: '街道' })).toBeVisible();

  await fillBindingForm(page);
  // Locators, not values: they look at the page at each use, so the checks after the failure read
  // the form as it stands then.
  const name = page.getByRole('textbox', { name: '居民姓名' });
  const address = page.getByText(boundAddress);
  await shot('binding form filled');

  await standIn.configure({ down: 'close' });
  await page.getByRole('button', { name: '申请' }).click();
  await expect(statusText(page, '修改失败')).toBeVisible();
  await expect(statusText(page, '修改失败')).toHaveCSS('opacity', '1');
  await shot('binding failed without a server');
  await expect(name).toHaveValue('新居民');
  await expect(address).toBeVisible();
  // `/./` asks for any value that is not empty; which house number was picked does not matter
  // here.
  await expect(page.getByRole('combobox', { name: '门牌号/户号' })).toHaveValue(/./);
  // The failed try must leave no recorded call, so that the single one counted after the retry is
  // surely the retry's.
  expect(await standIn.requests(api('/people/add'))).toHaveLength(0);

  await standIn.configure({ down: false });
  await page.getByRole('button', { name: '申请' }).click();
  await expect(statusText(page, '居民信息修改成功!')).toBeVisible();
  await expect(statusText(page, '居民信息修改成功!')).toHaveCSS('opacity', '1');
  await shot('binding sent once the server is back');
  const sent = await standIn.requests(api('/people/add'));
  expect(sent).toHaveLength(1);
  // Form fields are recorded as name and value pairs of text, hence `String` around the numeric
  // id.
  expect(sent[0]?.fields).toContainEqual(['accountId', String(UNBOUND_ACCOUNT.accountId)]);
  await tab(page, '我').click();
  await expect(page.getByText('您的绑定申请审核中。')).toBeVisible();
  await expectSavedAccount(page, UNBOUND.phone);
});

/**
 * The slow row delays its reply by 4000 + 3000 = 7000 ms, well past the moment when the client
 * gives up at 4000 ms. The other two rows are answered without a set delay, one with an error
 * status and one with a body that cannot be parsed.
 */
const listFaults: Array<{ what: string; fault: PathFault }> = [
  { what: 'HTTP 500', fault: { status: 500 } },
  { what: 'a body that is not JSON', fault: { body: '<html><body>502 Bad Gateway</body></html>' } },
  { what: 'a reply slower than the time-out', fault: { delayMs: E2E_REQUEST_TIMEOUT_MS + 3000 } },
];

for (const { what, fault } of listFaults) {
  test(`${what} on the drop-record list: the page says the query failed, and a later visit shows the records`, async ({
    page,
    standIn,
    shot,
  }) => {
    await signInToMain(page);
    // Taken before the fault, to show at the end that a failed query leaves account and session
    // untouched.
    const saved = await savedState(page);
    const path = api('/trash/record/find');
    // The fault is tied to this one path, so the rest of the app still gets normal replies.
    await standIn.configure({ pathFaults: { [path]: fault } });

    await tab(page, '我').click();
    const asked = Date.now();
    await page.getByRole('button', { name: '我的投放' }).click();
    await expect(page.locator('ion-title', { hasText: '投放记录' })).toBeVisible();
    // Allows 4000 + 5000 = 9000 ms, because in the slow case nothing fails until the time-out has
    // run. The lower bound that follows is 4000 - 500 = 3500 ms and applies to the slow row alone.
    await expect(page.getByText(recordsFailed)).toBeVisible({ timeout: E2E_REQUEST_TIMEOUT_MS + 5000 });
    // A late reply fails at the client's time-out, not before and not only when the reply comes.
    if (fault.delayMs) expect(Date.now() - asked).toBeGreaterThanOrEqual(E2E_REQUEST_TIMEOUT_MS - 500);
    await expect(statusText(page, '获取投放记录失败')).toBeVisible();
    await expect(recordList(page).getByRole('rowgroup')).toHaveCount(0);
    await expect(statusText(page, '获取投放记录失败')).toHaveCSS('opacity', '1');
    await shot('drop records failed');
    // One call means that the app does not repeat a failed query by itself; the next one comes
    // with the next visit.
    expect(await standIn.requests(path)).toHaveLength(1);

    // An empty map takes the fault away. The page is then left and opened again, since it is the
    // new visit that asks for the list.
    await standIn.configure({ pathFaults: {} });
    await page.getByRole('button', { name: '返回' }).click();
    await expect(tab(page, '我')).toBeVisible();
    await page.getByRole('button', { name: '我的投放' }).click();
    await expect(recordList(page).getByRole('rowgroup')).toHaveCount(20);
    await expect(page.getByText(recordsFailed)).toHaveCount(0);
    await shot('drop records on the next visit');
    // Still signed in as the same account, with the same session, which the next start takes up.
    expect(await savedState(page)).toEqual(saved);
    await page.reload();
    await expect(mainMenu(page)).toBeVisible();
    await expect(signInButton(page)).toHaveCount(0);
  });
}

test('a sign-in slower than the time-out: a failure toast, and the next try signs in', async ({
  page,
  standIn,
  shot,
}) => {
  await openSignIn(page);
  await standIn.configure({
    pathFaults: { [api('/account/login')]: { delayMs: E2E_REQUEST_TIMEOUT_MS + 3000 } },
  });
  const asked = Date.now();
  await fillAndSignIn(page, DEMO.phone, DEMO.password);
  await expect(statusText(page, '登录异常')).toBeVisible({ timeout: E2E_REQUEST_TIMEOUT_MS + 5000 });
  expect(Date.now() - asked).toBeGreaterThanOrEqual(E2E_REQUEST_TIMEOUT_MS - 500);
  await expect(statusText(page, '登录异常')).toHaveCSS('opacity', '1');
  await shot('sign-in timed out');
  await expect(signInButton(page)).toBeVisible();
  // Holds both without a state file, where `savedState` gives null, and with a file that names no
  // account, where `userid` is empty.
  expect((await savedState(page))?.userid ?? '').toBe('');

  // Has to come before the second click, or that try would run into the same 7000 ms delay.
  await standIn.configure({ pathFaults: {} });
  await signInButton(page).click();
  await readLetter(page);
  await expect(mainMenu(page)).toBeVisible();
  // The late reply of the first try never arrives in the app: one account, signed in once.
  await expectSavedAccount(page, DEMO.phone);
  await shot('signed in on the next try');
});

test('the session expiring on the main screen: the sign-in page, and signing in again brings the resident back', async ({
  page,

  shot,
}) => {
  await signInToMain(page);
  const before = await savedState(page);

  const expired = await page.request.post(`${standInUrl}/__standin/expire-sessions`);
  // At least one session must have been dropped, otherwise the sign-in page below would prove
  // nothing about expiry.
  expect(((await expired.json()) as { expired: number }).expired).toBeGreaterThan(0);
  // The app is sent to fetch something, and that request is what meets the expired session.
  await page.getByRole('button', { name: '投放记录' }).click();
  await expect(signInButton(page)).toBeVisible();
  // The sign-in page is the only route: nothing to go back to.
  await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0);
  await expect(accountField(page)).toHaveValue(DEMO.phone);
  await shot('sign-in page after the session expired');
  // Expiry ends the session but not the memory of who was signed in: the file still names the
  // account.
  expect((await savedState(page))?.userid).toBe(DEMO.phone);

  // Only the password is filled in; the phone number was just found still in its field.
  await passwordField(page).fill(DEMO.password);
  await signInButton(page).click();
  await readLetter(page);
  await expect(mainMenu(page)).toBeVisible();
  await page.getByRole('button', { name: '投放记录' }).click();
  await expect(recordList(page).getByRole('rowgroup')).toHaveCount(20);
  await shot('drop records after signing in again');
  // Polled because the file may be written after the screens show. A missing file would count as
  // different too, which the account check on the next line rules out.
  await expect.poll(async () => (await savedState(page))?.session).not.toEqual(before?.session);
  expect((await savedState(page))?.userid).toBe(DEMO_ACCOUNT.phone);

  // The new session is what the next start refreshes.
  await page.reload();
  await expect(mainMenu(page)).toBeVisible();
  await expect(signInButton(page)).toHaveCount(0);
  await shot('main screen after a restart');
});
