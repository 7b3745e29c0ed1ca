// Watches a journey's page for breaches of the app document's Content-Security-Policy, in the document
// itself and in every frame that inherits its policy (the licence page's shell).
import type { APIRequestContext, Page } from '@playwright/test';
import { appUrl } from './servers';

export interface Violation {
  readonly directive: string;
  readonly blocked: string;
  readonly document: string;
  readonly policy: string;
  readonly sample: string;
}

const BINDING = '__kavoPolicyViolation';

const normalized = (policy: string): string =>
  policy
    .replace(/\s+/g, ' ')
    .replace(/[\s;]+$/, '')
    .trim();

/** The policy of the app document as served: the content of its meta tag, or null when it has none. */
export async function servedPolicy(request: APIRequestContext): Promise<string | null> {
  const html = await (await request.get(`${appUrl}/`)).text();
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html);
  if (!meta) return null;
  return meta[1]!
    .replace(/&#39;/g, "'")
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&');
}

/** Starts recording violations on the page, from its next document on. */
export async function watchPolicy(page: Page): Promise<Violation[]> {
  const seen: Violation[] = [];
  await page.exposeBinding(BINDING, (_source, violation: Violation) => void seen.push(violation));
  await page.addInitScript((binding) => {
    const report = (window as unknown as Record<string, (v: object) => Promise<void>>)[binding];
    document.addEventListener(
      'securitypolicyviolation',
      (e) =>
        void report?.({
          directive: e.effectiveDirective,
          blocked: e.blockedURI,
          document: e.documentURI,
          policy: e.originalPolicy,
          sample: e.sample,
        }),
      true,
    );
  }, BINDING);
  return seen;
}

/**
 * The violations of the app's own policy, one line each. A frame's own stricter policy (the licence shell
 * keeps its page on the file host by breaching it on purpose) is not the app's and does not count.
 */
export function appViolations(seen: readonly Violation[], policy: string): string[] {
  return seen
    .filter((v) => normalized(v.policy) === normalized(policy))
    .map(
      (v) =>
        `${v.directive} refused ${v.blocked || '(inline)'}${v.sample ? ` "${v.sample}"` : ''} in ${v.document}`,
    );
}
