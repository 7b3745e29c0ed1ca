import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';
import { appUrl, standInUrl } from './servers';

/** The stand-in's control routes. */
export class StandIn {
  constructor(private readonly request: APIRequestContext) {}

  async reset(setup: object = {}): Promise<void> {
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
}

/** The Android back key, as the shell reports it to the app. */
export async function pressBackKey(page: Page): Promise<void> {
  await page.evaluate(async () => {
    type Plugin = { notifyListeners(event: string, data: object): Promise<void> };
    const cap = (window as unknown as { Capacitor: { Plugins: Record<string, Plugin> } }).Capacitor;
    await cap.Plugins.App!.notifyListeners('backButton', { canGoBack: false });
  });
}

export const logLine = (message: string) => `【kavo INFO】==========> ${message}`;

interface Fixtures {
  standIn: StandIn;
  /** Every console line of the page, in order. */
  consoleLines: string[];
  /** Attaches a screenshot of this step to the test's report. */
  shot: (step: string) => Promise<void>;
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
