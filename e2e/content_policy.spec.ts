/*
 * Reads the policy the app's document is served with, confirms that the running app carries the
 * same text, then breaks it on purpose and reads the findings back. Four breaches come from a
 * table and run on the start page without a sign-in; a fifth runs in a nested frame after one. The
 * breach tests call `contentPolicyHolds.run()` themselves, which hands them the findings and turns
 * off the check at the journey's end, where the same findings would fail the test.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { readLetter, tab } from './main_screen';
import { servedPolicy } from './policy_check';
import { signIn } from './sign_in';

// The app document's content policy, and the check that runs with every journey: tried on breaches made
// on purpose, each of which the check must name.

test('the app document carries its policy, and the app runs under it', async ({ page, request }) => {
  const policy = await servedPolicy(request);
  // Null means that the document has no policy; stopping here is also what makes `policy!` below
  // sound.
  expect(policy).not.toBeNull();
  for (const directive of ["object-src 'none'", "base-uri 'none'", "form-action 'none'"])
    expect(policy).toContain(directive);
  // `[^;]*` keeps the match inside one directive: `script-src 'self'; style-src 'unsafe-inline'`
  // passes, `script-src 'self' 'unsafe-inline'` does not.
  expect(policy).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline/);
  await signIn(page);
  await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute(
    'content',
    policy!,
  );
});

/**
 * A row holds the test's name, the act and the finding it must cause. The patterns stop at
 * `http:`, so the page's host and port do not matter.
 */
const breaches: [string, (page: Page) => Promise<unknown>, RegExp][] = [
  [
    'an inline script',
    (p) =>
      p.evaluate(() => {
        const script = document.createElement('script');
        script.textContent = 'window.name = "ran"';
        document.head.append(script);
      }),
    /^script-src-elem refused inline in http:/,
  ],
  [
    'an inline event handler',
    (p) =>
      p.evaluate(() => {
        const img = document.createElement('img');
        img.setAttribute('onerror', 'window.name = "ran"');
        // An address on the app's own origin, so that the picture adds no `img-src` finding beside
        // the handler's.
        img.src = './assets/none.png';
        document.body.append(img);
      }),
    /^script-src-attr refused inline in http:/,
  ],
  [
    'a picture from another host',
    (p) =>
      p.evaluate(() => {
        const img = document.createElement('img');
        img.src = 'https://elsewhere.example/p.png';
        document.body.append(img);
      }),
    /^img-src refused https:\/\/elsewhere\.example\/p\.png in http:/,
  ],
  [
    'a call to another origin',
    (p) => p.evaluate(() => fetch('https://elsewhere.example/collect').catch(() => null)),
    /^connect-src refused https:\/\/elsewhere\.example\/collect in http:/,
  ],
];

for (const [name, breach, finding] of breaches) {
  test(`finds ${name}`, async ({ page, contentPolicyHolds }) => {
    await page.goto('/');
    await expect(page.locator('ion-nav')).toBeAttached();
    await breach(page);
    // Polled, since a report arrives a little after its breach. The list of one also demands that
    // nothing else was breached.
    await expect.poll(() => contentPolicyHolds.run()).toEqual([expect.stringMatching(finding)]);
  });
}

test('finds a breach inside the licence frame, whose shell inherits the policy', async ({
  page,
  contentPolicyHolds,
}) => {
  await signIn(page);
  await readLetter(page);
  await tab(page, '我').click();
  await page.getByRole('button', { name: '关于' }).click();
  await page.getByRole('button', { name: '《软件许可协议》' }).click();
  const licence = page.frameLocator('iframe[title="软件许可协议"]').frameLocator('iframe');
  await expect(licence.getByRole('heading', { name: '绿拣通软件许可协议' })).toBeVisible();
  // `frames()` does not wait, so the heading has to be visible first; with no such frame yet,
  // `evaluate` would have nothing to run on.
  const shell = page.frames().find((f) => f.url() === 'about:srcdoc')!;
  await shell.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.name = "ran"';
    document.head.append(script);
  });
  // A sandboxed frame's report names only its scheme.
  await expect
    .poll(() => contentPolicyHolds.run())
    .toEqual([expect.stringMatching(/^script-src-elem refused inline in about$/)]);
});
