import { test as base, expect, type APIRequestContext, type Page, type Request } from '@playwright/test';
import { appViolations, servedPolicy, watchPolicy } from './policy_check';
import { findLeaks, storedRecords, watchBrowser, type JourneySecrets } from './secret_check';
import { appUrl, standInUrl } from './servers';

/** The stand-in's control routes. */
export class StandIn {
  /** The secrets of this journey that a reset during it would make the stand-in forget. */
  private readonly forgotten: JourneySecrets = { passwords: [], tokens: [], smsCodes: [] };
  private resets = 0;

  constructor(private readonly request: APIRequestContext) {}

  async reset(setup: object = {}): Promise<void> {
    if (this.resets++ > 0) {
      const known = await this.secrets();
      for (const kind of ['passwords', 'tokens', 'smsCodes'] as const)
        this.forgotten[kind].push(...known[kind]);
    }
    expect((await this.request.post(`${standInUrl}/__standin/reset`, { data: setup })).ok()).toBe(true);
  }

  async configure(setup: object): Promise<void> {
    expect((await this.request.post(`${standInUrl}/__standin/config`, { data: setup })).ok()).toBe(true);
  }

  /** The form fields of the calls made to a path, oldest first. */
  async requests(path: string): Promise<Array<{ fields: Array<[string, string | null]> }>> {
    const reply = await this.request.get(`${standInUrl}/__standin/requests`, { params: { path } });
    const body = (await reply.json()) as {
      requests: Record<string, Array<{ fields: Array<[string, string | null]> }>>;
    };
    return body.requests[path] ?? [];
  }

  /** Every password, token and SMS code that the stand-in knew or saw during this journey. */
  async secrets(): Promise<JourneySecrets> {
    const reply = await this.request.get(`${standInUrl}/__standin/secrets`);
    expect(reply.ok()).toBe(true);
    const known = (await reply.json()) as JourneySecrets;
    for (const kind of ['passwords', 'tokens', 'smsCodes'] as const)
      known[kind].push(...this.forgotten[kind]);
    return known;
  }
}

/** The Android back key, as the shell reports it to the app. */
export async function pressBackKey(page: Page): Promise<void> {
  await page.evaluate(async () => {
    type Plugin = { notifyListeners(event: string, data: object): Promise<void> };
    const cap = (window as unknown as { Capacitor: { Plugins: Record<string, Plugin> } }).Capacitor;
    await cap.Plugins.App!.notifyListeners('backButton', { canGoBack: false });
  });
}

/** Counts the page's requests that are still out (sent, neither finished nor failed), from now on. */
export function requestsOut(page: Page): () => number {
  const out = new Set<Request>();
  page.on('request', (r) => out.add(r));
  page.on('requestfinished', (r) => out.delete(r));
  page.on('requestfailed', (r) => out.delete(r));
  return () => out.size;
}

export const logLine = (message: string) => `【kavo INFO】==========> ${message}`;

interface Fixtures {
  standIn: StandIn;
  /** Every console line of the page, in order. */
  consoleLines: string[];
  /** Attaches a screenshot of this step to the test's report. */
  shot: (step: string) => Promise<void>;
  /**
   * Runs with every journey: fails it when one of its passwords, tokens or SMS codes shows in clear in the
   * console, in a request outside the field or header that carries it, or in the browser's stored records,
   * or when a phone number it signed in with shows in the console.
   */
  secretsStayHidden: JourneyCheck;
  /**
   * Runs with every journey: fails it when the app document was served without its content policy or when
   * anything on the page breaches that policy.
   */
  contentPolicyHolds: JourneyCheck;
}

/**
 * A check that runs at the end of every journey. A journey that runs it itself (`run`) gets the findings to
 * judge, and the check does not run again at its end.
 */
export interface JourneyCheck {
  run(): Promise<string[]>;
}

/** Runs `find` whenever the journey asks, or else once at its end, where any finding fails the journey. */
async function journeyCheck(
  find: () => Promise<string[]>,
  provide: (check: JourneyCheck) => Promise<void>,
  label: string,
): Promise<void> {
  let ran = false;
  await provide({
    run: () => {
      ran = true;
      return find();
    },
  });
  if (!ran) expect(await find(), label).toEqual([]);
}

export const test = base.extend<Fixtures>({
  standIn: async ({ request }, provide) => {
    const standIn = new StandIn(request);
    await standIn.reset();
    await provide(standIn);
  },
  consoleLines: async ({ page }, provide) => {
    const lines: string[] = [];
    const errors: string[] = [];
    const foreign: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    page.on('pageerror', (e) => errors.push(e.message));
    // The browser talks only to the app's own origin, which forwards the API path, and to the file host
    // (the stand-in), never to the API there directly.
    page.on('request', (r) => {
      const url = r.url();
      const fileHost = url.startsWith(`${standInUrl}/`) && !url.startsWith(`${standInUrl}/consumer-`);
      if (!url.startsWith(`${appUrl}/`) && !url.startsWith('data:') && !fileHost) foreign.push(url);
    });
    await provide(lines);
    expect(errors, 'errors on the page').toEqual([]);
    expect(foreign, 'requests to other origins').toEqual([]);
  },
  secretsStayHidden: [
    async ({ page, context, standIn }, provide) => {
      const watched = watchBrowser(page, context);
      await journeyCheck(
        async () => {
          watched.stop();
          const stored = await storedRecords(context);
          const general = [...watched.general, ...stored];
          return findLeaks(await standIn.secrets(), general, watched.requests, watched.phones);
        },
        provide,
        'secrets of this journey in clear',
      );
    },
    { auto: true },
  ],
  contentPolicyHolds: [
    async ({ page, request }, provide) => {
      const seen = await watchPolicy(page);
      await journeyCheck(
        async () => {
          const policy = await servedPolicy(request);
          if (policy === null) return ['the app document has no content policy'];
          // Reports from the page's last moments arrive through the binding a little later.
          await page.waitForTimeout(50).catch(() => undefined);
          return appViolations([...seen], policy);
        },
        provide,
        'breaches of the content policy',
      );
    },
    { auto: true },
  ],
  shot: async ({ page }, provide, testInfo) => {
    let n = 0;
    await provide(async (step) => {
      const path = testInfo.outputPath(`${String(++n).padStart(2, '0')} ${step}.png`);
      await page.screenshot({ path });
      await testInfo.attach(step, { path, contentType: 'image/png' });
    });
  },
});

export { expect };
