/*
 * Tries the leak check both ways: one journey sends its secrets only through their proper fields
 * and headers, and a table of journeys each plants one secret out of place. A table entry's plant
 * function gets the signed-in page and token, leaks a secret and returns it. The test then looks
 * up that secret's index, runs the check and compares the places reported. Signing in comes first,
 * because the planted tokens come from it. Findings carry a kind and an index instead of the
 * secret, so the index ties a finding to its plant.
 */
import { SERVICE_PREFIX } from '@kavo/api_stand_in';
import type { Page } from '@playwright/test';
import type { SecretKind } from './secret_check';
import { expect, test } from './fixtures';
import { standInUrl } from './servers';
import { DEMO } from './sign_in';

// The leak check that runs with every journey, tried on a clean journey and on journeys that leak on
// purpose: each of those runs the check itself and expects it to name the planted secret and its place.

/** Signs the demo account in from the page, as the app's client does; gives the token. */
async function signIn(page: Page): Promise<string> {
  // The fetch path starts with a dot and resolves against the page's address, so the app has to be
  // open before the call.
  await page.goto('/');
  return page.evaluate(
    async ({ phone, password, path }) => {
      // A URLSearchParams body makes fetch set the form content type, which requestTexts needs to
      // split the body into fields and leave out accountPassword.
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
      // The reply is not looked at, and fetch does not reject on an error status: what counts here
      // is what the request carries.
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
  // On this call the token may travel twice, as header and as form field; on options/list only the
  // header is a carrier.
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

/**
 * Phones are no SecretKind: findLeaks takes them as a separate list and searches console lines
 * only.
 */
interface Leak {
  readonly name: string;
  readonly kind: SecretKind | 'phones';
  /** Where the check must find it. */
  readonly place: string | RegExp;
  /** Leaks one secret of the signed-in journey; gives it. */
  readonly plant: (page: Page, token: string) => Promise<string>;
}

/**
 * The script is serialised and run in the browser, so it cannot close over the test's variables;
 * the secret has to come in as its argument.
 */
const put = async (page: Page, script: (t: string) => unknown, secret: string) => {
  await page.evaluate(script, secret);
  return secret;
};

/**
 * A string place must equal the label built by storedRecords or requestTexts. Console entries use
 * a pattern, since their number depends on how many lines came before.
 */
const leaks: Leak[] = [
  {
    name: 'the token in localStorage',
    kind: 'tokens',
    place: 'localStorage session',
    plant: (p, t) => put(p, (t) => localStorage.setItem('session', t), t),
  },
  {
    name: 'the token in sessionStorage',
    kind: 'tokens',
    place: 'sessionStorage of page 1',
    // Session storage is read from the journey's own tab and labelled by page number, not by key.
    // The token is found inside the JSON because the search is for a substring.
    plant: (p, t) => put(p, (t) => sessionStorage.setItem('s', `{"token":"${t}"}`), t),
  },
  {
    name: 'the token in a cookie',
    kind: 'tokens',
    place: 'cookie t',
    plant: (p, t) => put(p, (t) => void (document.cookie = `t=${t}; path=/`), t),
  },
  {
    name: 'the token in IndexedDB',
    kind: 'tokens',
    place: 'IndexedDB leaky/s',
    plant: (p, t) =>
      put(
        p,
        (t) =>
          new Promise<void>((resolve) => {
            // Opening a new database at version 1 fires the upgrade event, the only time a store
            // may be created.
            const open = indexedDB.open('leaky', 1);
            open.onupgradeneeded = () => open.result.createObjectStore('s');
            open.onsuccess = () => {
              const tx = open.result.transaction('s', 'readwrite');
              // Stored as bytes rather than a string, so the check finds it only by decoding
              // binary values.
              tx.objectStore('s').put(new TextEncoder().encode(t), 'k');
              // Waiting for the transaction, not just the put, ensures the record is committed
              // before the check reads it.
              tx.oncomplete = () => resolve();
            };
          }),
        t,
      ),
  },
  {
    name: 'the password on the console',
    kind: 'passwords',
    place: /^console line \d+$/,
    plant: (p) => put(p, (pw) => console.log(`signing in with ${pw}`), DEMO.password),
  },
  {
    name: 'the signed-in phone number on the console',
    kind: 'phones',
    place: /^console line \d+$/,
    plant: (p) => put(p, (phone) => console.info(`read userid=${phone}`), DEMO.phone),
  },
  {
    name: 'the token in an address',
    kind: 'tokens',
    place: `request POST ${SERVICE_PREFIX}/options/list: address`,
    // The token header is allowed here, so the query string is the leak; the label uses the path
    // without the query.
    plant: async (p, t) => {
      await call(p, `.${SERVICE_PREFIX}/options/list?t=${t}`, {}, { token: t });
      return t;
    },
  },
  {
    name: 'the token in another header',
    kind: 'tokens',
    place: `request POST ${SERVICE_PREFIX}/options/list: headers`,
    plant: async (p, t) => {
      await call(p, `.${SERVICE_PREFIX}/options/list`, {}, { 'x-debug': t });
      return t;
    },
  },
  {
    name: 'the password in another call',
    kind: 'passwords',
    place: `request POST ${SERVICE_PREFIX}/options/list: body`,
    // The password is exempt only in the accountPassword field of the account calls, so a note
    // field on options/list stays in the searched body.
    plant: async (p) => {
      await call(p, `.${SERVICE_PREFIX}/options/list`, { note: DEMO.password });
      return DEMO.password;
    },
  },
  {
    name: 'an SMS code in localStorage',
    kind: 'smsCodes',
    place: 'localStorage last',
    plant: async (p) => {
      await call(p, `.${SERVICE_PREFIX}/sms/code/send`, { phone: '13900000009', smsType: '1' });
      const sent = await p.request.get(`${standInUrl}/__standin/sms?phone=13900000009`);
      const { code } = (await sent.json()) as { code: string };
      return put(p, (c) => localStorage.setItem('last', `code:${c}`), code);
    },
  },
];

for (const { name, kind, place, plant } of leaks) {
  test(`finds ${name}`, async ({ page, standIn, secretsStayHidden }) => {
    const secret = await plant(page, await signIn(page));
    // The journey signed in once, with the demo phone.
    const known = kind === 'phones' ? [DEMO.phone] : (await standIn.secrets())[kind];
    // findLeaks numbers secrets by their position in the list. A token at position 0 gives the
    // prefix "tokens[0] in ", and cutting it from "tokens[0] in localStorage session" leaves the
    // place.
    const index = known.indexOf(secret);
    expect(index, 'the planted secret is one the stand-in knows').toBeGreaterThanOrEqual(0);
    const found = await secretsStayHidden.run();
    const named = `${kind}[${index}] in `;
    const places = found.filter((f) => f.startsWith(named)).map((f) => f.slice(named.length));
    expect(places).toContainEqual(typeof place === 'string' ? place : expect.stringMatching(place));
    // A cookie rides along on the page's later requests: those are this same secret too.
    expect(found.filter((f) => !f.startsWith(named))).toEqual([]);
  });
}
