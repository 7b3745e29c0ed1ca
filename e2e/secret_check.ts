// Finds a journey's passwords, tokens and SMS codes where the browser keeps or shows them in clear: the
// console, the requests (outside the one field or header each secret travels in) and the stored records;
// and the phone numbers it signed in with on the console.
import { SERVICE_PREFIX } from '@kavo/api_stand_in';
import type { BrowserContext, Page, Request } from '@playwright/test';
import { appUrl } from './servers';

export interface JourneySecrets {
  passwords: string[];
  tokens: string[];
  smsCodes: string[];
}

export type SecretKind = keyof JourneySecrets;

/** One place where the browser held text, named for the failure report. */
export interface Seen {
  readonly where: string;
  readonly text: string;
}

const API_PREFIX = `${SERVICE_PREFIX}/`;

/** The form fields that carry a secret to the server, by call; the token also goes in the "token" header. */
const CARRIERS: Record<SecretKind, Record<string, readonly string[]>> = {
  passwords: {
    'account/login': ['accountPassword'],
    'account/register': ['accountPassword'],
    'account/update/find': ['accountPassword'],
  },
  tokens: { 'session/refresh': ['token'] },
  smsCodes: { 'sms/code/valid': ['validCode'] },
};

/**
 * What a request shows besides its secrets' proper carriers: the address, every header but an API call's
 * "token", and the body with the carrier fields of its call left out.
 */
export function requestTexts(request: {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | null;
}): Record<SecretKind, Seen[]> {
  const url = new URL(request.url);
  const api = url.origin === appUrl && url.pathname.startsWith(API_PREFIX);
  const call = api ? url.pathname.slice(API_PREFIX.length) : '';
  const name = `request ${request.method} ${url.pathname}`;
  const out = {} as Record<SecretKind, Seen[]>;
  for (const kind of Object.keys(CARRIERS) as SecretKind[]) {
    const headers = Object.entries(request.headers).filter(
      ([h]) => !(api && kind === 'tokens' && h === 'token'),
    );
    const seen: Seen[] = [
      { where: `${name}: address`, text: request.url },
      { where: `${name}: headers`, text: headers.map(([h, v]) => `${h}: ${v}`).join('\n') },
    ];
    if (request.body !== null) {
      const carriers = CARRIERS[kind][call] ?? [];
      const form = (request.headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded');
      const body =
        api && form
          ? [...new URLSearchParams(request.body)].filter(([field]) => !carriers.includes(field))
          : [['', request.body]];
      seen.push({ where: `${name}: body`, text: body.map(([f, v]) => `${f}=${v}`).join('&') });
    }
    out[kind] = seen;
  }
  return out;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * The places that hold a secret in clear (as it is, or percent-encoded). An SMS code counts only as a
 * number of its own, not as the digits inside a longer one (a timestamp, an id). The phone numbers the
 * journey signed in with travel in requests, are stored and shown, but never belong on the console: they
 * are looked for in console lines only, also as numbers of their own.
 */
export function findLeaks(
  secrets: JourneySecrets,
  general: readonly Seen[],
  requests: readonly Record<SecretKind, Seen[]>[],
  phones: readonly string[] = [],
): string[] {
  const leaks: string[] = [];
  const consoleLines = general.filter((place) => place.where.startsWith('console line '));
  for (const [index, phone] of phones.entries()) {
    const pattern = new RegExp(`(?<!\\d)${escapeRegExp(phone)}(?!\\d)`);
    for (const place of consoleLines) {
      if (pattern.test(place.text)) leaks.push(`phones[${index}] in ${place.where}`);
    }
  }
  for (const kind of Object.keys(CARRIERS) as SecretKind[]) {
    const places = [...general, ...requests.flatMap((r) => r[kind])];
    for (const [index, secret] of secrets[kind].entries()) {
      if (secret.length < 4) continue;
      const forms = [...new Set([secret, encodeURIComponent(secret)])].map(escapeRegExp).join('|');
      const pattern = kind === 'smsCodes' ? new RegExp(`(?<!\\d)(?:${forms})(?!\\d)`) : new RegExp(forms);
      for (const place of places) {
        // The secret itself stays out of the report; its kind and number say which one it was.
        if (pattern.test(place.text)) leaks.push(`${kind}[${index}] in ${place.where}`);
      }
    }
  }
  return leaks;
}

const SIGN_IN = `${appUrl}${API_PREFIX}account/login`;

/** Collects the console, every request of the context and the phone numbers signed in with, from now on. */
export function watchBrowser(page: Page, context: BrowserContext) {
  const general: Seen[] = [];
  const requests: Record<SecretKind, Seen[]>[] = [];
  const phones: string[] = [];
  page.on('console', (m) => general.push({ where: `console line ${general.length + 1}`, text: m.text() }));
  page.on('pageerror', (e) => general.push({ where: 'page error', text: `${e.message}\n${e.stack ?? ''}` }));
  const onRequest = (r: Request) => {
    const body = r.postData();
    requests.push(requestTexts({ url: r.url(), method: r.method(), headers: r.headers(), body }));
    const phone = r.url() === SIGN_IN ? new URLSearchParams(body ?? '').get('accountPhone') : null;
    if (phone && !phones.includes(phone)) phones.push(phone);
  };
  context.on('request', onRequest);
  return {
    general,
    requests,
    phones,
    stop: () => context.off('request', onRequest),
  };
}

const PROBE = `${appUrl}/__secret_check_probe__`;

/** The app origin's web storage, cookies and IndexedDB records, read from a blank page of that origin. */
export async function storedRecords(context: BrowserContext): Promise<Seen[]> {
  // Session storage belongs to each tab: read it from the journey's own pages.
  const sessions: Seen[] = [];
  for (const [n, page] of context.pages().entries()) {
    if (!page.url().startsWith(`${appUrl}/`)) continue;
    const entries = await page
      .evaluate(() => Object.entries(sessionStorage).map(([key, value]) => `${key}=${value}`))
      .catch(() => [] as string[]);
    sessions.push(...entries.map((text) => ({ where: `sessionStorage of page ${n + 1}`, text })));
  }
  const probe = await context.newPage();
  try {
    await probe.route(PROBE, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html>' }));
    await probe.goto(PROBE);
    const stored = await probe.evaluate(async () => {
      const out: { where: string; text: string }[] = [];
      const show = async (value: unknown): Promise<string> => {
        if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
          const bytes =
            value instanceof ArrayBuffer
              ? new Uint8Array(value)
              : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
          return `${new TextDecoder().decode(bytes)}\n${String.fromCharCode(...bytes.slice(0, 1 << 16))}`;
        }
        if (value instanceof Blob) return value.text();
        if (typeof CryptoKey !== 'undefined' && value instanceof CryptoKey) return '[CryptoKey]';
        if (Array.isArray(value)) return (await Promise.all(value.map(show))).join('\n');
        if (value !== null && typeof value === 'object') {
          const parts = await Promise.all(
            Object.entries(value).map(async ([k, v]) => `${k}: ${await show(v)}`),
          );
          return parts.join('\n');
        }
        return String(value);
      };
      for (const [name, storage] of [
        ['localStorage', localStorage],
        ['sessionStorage', sessionStorage],
      ] as const) {
        for (let i = 0; i < storage.length; i++) {
          const key = storage.key(i)!;
          out.push({ where: `${name} ${key}`, text: `${key}=${storage.getItem(key)}` });
        }
      }
      for (const { name } of await indexedDB.databases()) {
        if (!name) continue;
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const open = indexedDB.open(name);
          open.onsuccess = () => resolve(open.result);
          open.onerror = () => reject(open.error ?? new Error(`cannot open ${name}`));
        });
        for (const storeName of Array.from(db.objectStoreNames)) {
          const store = db.transaction(storeName, 'readonly').objectStore(storeName);
          const [keys, values] = await Promise.all(
            [store.getAllKeys(), store.getAll()].map(
              (request) =>
                new Promise<unknown[]>((resolve, reject) => {
                  request.onsuccess = () => resolve(request.result as unknown[]);
                  request.onerror = () => reject(request.error ?? new Error('cannot read'));
                }),
            ),
          );
          out.push({
            where: `IndexedDB ${name}/${storeName}`,
            text: `${await show(keys)}\n${await show(values)}`,
          });
        }
        db.close();
      }
      return out;
    });
    const cookies = await context.cookies();
    return [
      ...sessions,
      ...stored,
      ...cookies.map((c) => ({ where: `cookie ${c.name}`, text: `${c.name}=${c.value}` })),
    ];
  } finally {
    await probe.close();
  }
}
