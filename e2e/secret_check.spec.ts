import { SERVICE_PREFIX } from '@kavo/api_stand_in';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { standInUrl } from './servers';
import { DEMO } from './sign_in';

// The leak check that runs with every journey, tried on a clean journey and on journeys that leak on
// purpose (marked as failing: the check must fail them).

/** Signs the demo account in from the page, as the app's client does; gives the token. */
async function signIn(page: Page): Promise<string> {
  await page.goto('/');
  return page.evaluate(
    async ({ phone, password, path }) => {
      const form = new URLSearchParams({ accountPhone: phone, accountPassword: password, modelCode: 'm' });
      const reply = await fetch(path, { method: 'POST', body: form });
      return ((await reply.json()) as { data: { session: { token: string } } }).data.session.token;
    },
    { ...DEMO, path: `.${SERVICE_PREFIX}/account/login` },
  );
}

/** A signed-in call, with the token in the "token" header as the app sends it. */
async function call(page: Page, path: string, fields: Record<string, string>, headers: object = {}) {
  await page.evaluate(
    async ({ path, fields, headers }) => {
      await fetch(path, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
        body: new URLSearchParams(fields),
      });
    },
    { path, fields, headers },
  );
}

test('a journey that keeps its secrets to their carriers passes', async ({ page, standIn, request }) => {
  const token = await signIn(page);
  await call(page, `.${SERVICE_PREFIX}/options/list`, { optionGroup: 'x' }, { token });
  await call(page, `.${SERVICE_PREFIX}/session/refresh`, { token }, { token });
  await call(page, `.${SERVICE_PREFIX}/sms/code/send`, { phone: '13900000009', smsType: '1' });
  const sent = (await (await request.get(`${standInUrl}/__standin/sms?phone=13900000009`)).json()) as {
    code: string;
  };
  await call(page, `.${SERVICE_PREFIX}/sms/code/valid`, {
    phone: '13900000009',
    smsType: '1',
    validCode: sent.code,
  });
  const secrets = await standIn.secrets();
  expect(secrets.tokens).toContain(token);
  expect(secrets.smsCodes).toContain(sent.code);
});

const leaks: [string, (page: Page, token: string) => Promise<void>][] = [
  ['the token in localStorage', (p, t) => p.evaluate((t) => localStorage.setItem('session', t), t)],
  [
    'the token in sessionStorage',
    (p, t) => p.evaluate((t) => sessionStorage.setItem('s', `{"token":"${t}"}`), t),
  ],
  ['the token in a cookie', (p, t) => p.evaluate((t) => void (document.cookie = `t=${t}; path=/`), t)],
  [
    'the token in IndexedDB',
    (p, t) =>
      p.evaluate(
        (t) =>
          new Promise<void>((resolve) => {
            const open = indexedDB.open('leaky', 1);
            open.onupgradeneeded = () => open.result.createObjectStore('s');
            open.onsuccess = () => {
              const tx = open.result.transaction('s', 'readwrite');
              tx.objectStore('s').put(new TextEncoder().encode(t), 'k');
              tx.oncomplete = () => resolve();
            };
          }),
        t,
      ),
  ],
  [
    'the password on the console',
    (p) => p.evaluate((pw) => console.log(`signing in with ${pw}`), DEMO.password),
  ],
  ['the token in an address', (p, t) => call(p, `.${SERVICE_PREFIX}/options/list?t=${t}`, {}, { token: t })],
  ['the token in another header', (p, t) => call(p, `.${SERVICE_PREFIX}/options/list`, {}, { 'x-debug': t })],
  [
    'the password in another call',
    (p) => call(p, `.${SERVICE_PREFIX}/options/list`, { note: DEMO.password }),
  ],
  [
    'an SMS code in localStorage',
    async (p) => {
      await call(p, `.${SERVICE_PREFIX}/sms/code/send`, { phone: '13900000009', smsType: '1' });
      const sent = await p.request.get(`${standInUrl}/__standin/sms?phone=13900000009`);
      const { code } = (await sent.json()) as { code: string };
      await p.evaluate((c) => localStorage.setItem('last', `code:${c}`), code);
    },
  ],
];

for (const [name, leak] of leaks) {
  test(`fails a journey with ${name}`, async ({ page }) => {
    test.fail();
    await leak(page, await signIn(page));
  });
}
