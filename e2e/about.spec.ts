import { SERVICE_PREFIX } from '@kavo/api_stand_in';
import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { readLetter, tab } from './main_screen';
import { standInUrl } from './servers';
import { signIn } from './sign_in';

/** Opens About from the "我" tab's tile, past the main screen's letter. */
async function openAbout(page: Page): Promise<void> {
  await readLetter(page);
  await tab(page, '我').click();
  await page.getByRole('button', { name: '关于' }).click();
  await expect(page.locator('ion-title', { hasText: '关于' })).toBeVisible();
}

test('About: the installed version, "已经是最新版本.", and the licence in its isolated frame', async ({
  page,
  standIn,
  shot,
}) => {
  await signIn(page);
  await openAbout(page);
  await expect(page.getByText('绿拣通 v1.0.0')).toBeVisible();
  await expect(page.getByText('临溪市鹤汀区城市管理局')).toBeVisible();
  await shot('about');

  await page.getByRole('button', { name: '检查更新' }).click();
  await expect(page.getByText('已经是最新版本.')).toBeVisible();
  await expect(page.getByRole('status')).toHaveCount(0);
  await shot('about: latest version');
  // The count covers the whole journey so far, not just the tap, so a further version query at
  // start-up or on this page would break it.
  expect(await standIn.requests(`${SERVICE_PREFIX}/app/version/get`)).toHaveLength(2);

  await page.getByRole('button', { name: '《软件许可协议》' }).click();
  const frame = page.getByTitle('软件许可协议');
  // allow-scripts without allow-same-origin gives the framed content an opaque origin, which is
  // why window.origin reads 'null' further down.
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts');
  const licence = page.frameLocator('iframe[title="软件许可协议"]').frameLocator('iframe');
  await expect(licence.getByRole('heading', { name: '绿拣通软件许可协议' })).toBeVisible();
  await shot('licence');
  const inner = page.frames().find((f) => f.url().startsWith(`${standInUrl}/agreement/`));
  expect(inner?.url()).toBe(`${standInUrl}/agreement/101/user_agreement.html`);

  // The licence page has no way into the app.
  expect(await inner!.evaluate(() => window.origin)).toBe('null');
  expect(
    await inner!.evaluate(() => {
      // Reading the address of a window from another origin throws, and the catch turns that into
      // 'blocked'. If the read succeeded, the address would come back and fail the comparison.
      try {
        return String(window.top!.location.href);
      } catch {
        return 'blocked';
      }
    }),
  ).toBe('blocked');

  // A link to another host goes nowhere; one to the other licence page opens in the frame.
  const outside = page
    .waitForEvent('request', {
      predicate: (r) => r.url().startsWith('https://www.example.com'),
      timeout: 1500,
    })
    .catch(() => null);
  // The waiter above is armed before this tap, so a request sent at once is not missed. Its
  // timeout after 1.5 seconds is the good outcome and becomes null.
  await licence.getByRole('link', { name: '外部网站' }).click();
  expect(await outside).toBeNull();
  await expect(licence.getByRole('heading', { name: '绿拣通软件许可协议' })).toBeVisible();
  await shot('licence: outside link blocked');
  await licence.getByRole('link', { name: '另一应用的协议' }).click();
  await expect(licence.getByRole('heading', { name: '绿拣督员软件许可协议' })).toBeVisible();
  await shot('licence: link on the file host');

  // Back closes the page at once.
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(page.getByText('已经是最新版本.')).toBeVisible();
  await shot('back on about');
});

// A licence address that answers with another host, or whose page sends itself there: the shell puts the
// licence page back once, then the page says it cannot be shown, and the other host is never asked.
const elsewhere = 'https://elsewhere.example/licence.html';
const leavingLicences: Array<[string, Parameters<Route['fulfill']>[0]]> = [
  ['a redirect to another host', { status: 302, headers: { location: elsewhere } }],
  [
    'a page that sends itself to another host',
    {
      status: 200,
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><p>跳转中</p><script>location.href = ${JSON.stringify(elsewhere)};</script>`,
    },
  ],
];

for (const [name, answer] of leavingLicences) {
  test(`licence: ${name} is put back once, then the page says it cannot be shown`, async ({
    page,
    context,
    shot,
  }) => {
    const licenceUrl = `${standInUrl}/agreement/101/user_agreement.html`;
    let licenceRequests = 0;
    let outsideRequests = 0;
    await context.route(licenceUrl, (route) => {
      licenceRequests++;
      return route.fulfill(answer);
    });
    await context.route('https://elsewhere.example/**', (route) => {
      outsideRequests++;
      return route.abort();
    });
    await signIn(page);
    await openAbout(page);
    await page.getByRole('button', { name: '《软件许可协议》' }).click();

    const failure = page.getByRole('status').filter({ hasText: '无法打开该页面' });
    await expect(failure).toBeVisible();
    await expect(failure).toHaveClass(/kavo-failure-line/);
    // The frame is gone, so nothing is left that could ask again.
    await expect(page.getByTitle('软件许可协议')).toHaveCount(0);
    expect(page.frames().filter((f) => f.url().startsWith(licenceUrl))).toEqual([]);
    expect(licenceRequests).toBeGreaterThanOrEqual(1);
    expect(licenceRequests).toBeLessThanOrEqual(2);
    expect(outsideRequests).toBe(0);
    await shot(`licence: ${name}`);

    // Over the page's life: leaving it asks nothing more.
    const atFailure = licenceRequests;
    await page.getByRole('button', { name: '返回' }).last().click();
    await expect(page.getByRole('button', { name: '《软件许可协议》' })).toBeVisible();
    expect(licenceRequests).toBe(atFailure);
    expect(outsideRequests).toBe(0);
  });
}
