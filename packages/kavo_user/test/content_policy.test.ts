// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { restoreOnBlock } from 'kavo_common/screens/agreement_page/agreement_frame';
import { readSettings } from 'kavo_common/utils/read_settings';
import { contentPolicy, contentPolicyPlugin } from '../build/content_policy';

/**
 * Maps each directive name to its sources in written order: "object-src 'none'" gives object-src →
 * ["'none'"]. A name that occurs twice would keep only its last list.
 */
const directives = (policy: string): Map<string, string[]> =>
  new Map(
    policy.split(';').map((part) => {
      const [name, ...values] = part.trim().split(/\s+/);
      return [name!, values];
    }),
  );

/**
 * No variable is set here, so the hosts expected of the release policy come from the defaults of
 * readSettings.
 */
const release = directives(contentPolicy(readSettings({}, true), restoreOnBlock, 'http://127.0.0.1:8787'));
const local = directives(
  contentPolicy(
    readSettings(
      {
        VITE_KAVO_API_BASE_URL: 'http://127.0.0.1:4173/',
        VITE_KAVO_FILE_HOST: 'http://127.0.0.1:8787/',
        VITE_KAVO_CONTENT_IMAGE_HOST: 'http://127.0.0.1:4173/content',
        VITE_KAVO_MINE_PICTURE_URL: 'http://127.0.0.1:4173/content/mine/picture.jpg',
      },
      true,
    ),
    restoreOnBlock,
    'http://127.0.0.1:8787',
  ),
);

describe('contentPolicy', () => {
  // Each row is compared as a whole list, so an extra source or a changed order fails too. The
  // script hash is matched by form only: a 32-byte SHA-256 digest is 43 base64 characters and one
  // "=".
  it.each([
    ['script-src', ["'self'", expect.stringMatching(/^'sha256-[A-Za-z0-9+/]{43}='$/)]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'https://img.kavo-sorting.example', 'https://pic.kavo-sorting.example']],
    [
      'connect-src',
      [
        "'self'",
        'https://api.kavo-sorting.example',
        'https://img.kavo-sorting.example',
        'https://pic.kavo-sorting.example',
      ],
    ],
    ['frame-src', ['https://files.kavo-sorting.example', 'https:', 'http:']],
  ])('a release build has %s %j', (name, values) => {
    expect(release.get(name)).toEqual(values);
  });

  it('lets no inline script or eval run', () => {
    // Browsers fall back to default-src for fetch directives that a policy leaves out, so it is
    // held to the same rule.
    for (const values of [release.get('script-src'), release.get('default-src')]) {
      expect(values).not.toContain("'unsafe-inline'");
      expect(values).not.toContain("'unsafe-eval'");
    }
  });

  it('lets a local build reach the stand-in and frame its file host', () => {
    // Two settings share port 4173 and differ in path, yet the origin is expected once and without
    // its path.
    expect(local.get('connect-src')).toEqual(["'self'", 'http://127.0.0.1:4173', 'http://127.0.0.1:8787']);
    expect(local.get('frame-src')).toEqual(['http://127.0.0.1:8787', 'https:', 'http:']);
  });
});

describe('contentPolicyPlugin', () => {
  const transform = (html: string): string => {
    // Vite also accepts a bare function for this hook; the cast relies on the plugin using the
    // object form.
    const hook = contentPolicyPlugin().transformIndexHtml as { handler: (html: string) => string };
    return hook.handler(html);
  };

  it('puts the policy right after the charset, before every script and style', () => {
    const html = transform(
      '<!doctype html><html><head><meta charset="utf-8" /><style>a{}</style>' +
        '<script type="module" src="./assets/index.js"></script></head></html>',
    );
    // A policy in a meta element does not govern what precedes it, hence the strict order.
    expect(html).toMatch(
      /^<!doctype html><html><head><meta charset="utf-8" \/>\s*<meta http-equiv="Content-Security-Policy" content="[^"]*" \/><style>/,
    );
  });

  // The last row has an upper-case tag and a data-src, which must not pass for a src.
  it.each([
    '<script>alert(1)</script>',
    '<script type="module">import "./a.js"</script>',
    '<SCRIPT data-src="x.js">1</SCRIPT>',
  ])('refuses a document with the inline script %s', (script) => {
    // Matching the message keeps an unrelated error from passing the test.
    expect(() => transform(`<html><head><meta charset="utf-8">${script}</head></html>`)).toThrow(
      /inline script/,
    );
  });
});
