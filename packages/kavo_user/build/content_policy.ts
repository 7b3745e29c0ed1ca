import { createHash } from 'node:crypto';
import { createRequire } from 'node:module';
import { runnerImport, type Plugin } from 'vite';
import type { KavoSettings, readSettings } from 'kavo_common/utils/read_settings';

// The app document's Content-Security-Policy, a <meta> tag that builds put into index.html from the same
// settings the bundle is built with. A meta policy cannot carry frame-ancestors (nor report-uri); a host
// that serves the web build should send those as headers. The dev server gets no policy: its React
// refresh preamble is an inline script and HMR talks over a websocket.

const origin = (address: string): string | null => {
  try {
    return new URL(address).origin;
  } catch {
    // A root-relative API path (development builds) is the app's own origin.
    return null;
  }
};

const sources = (...items: (string | null | undefined)[]): string =>
  [...new Set(items.filter((item): item is string => !!item))].join(' ');

const hash = (script: string): string => `'sha256-${createHash('sha256').update(script).digest('base64')}'`;

/**
 * The policy for these settings. `frameScript` is the one inline script the app writes, the licence
 * frame's shell, whose document inherits this policy. `standInUrl` is the local API stand-in, allowed as a
 * connection only when the API is plain http, which the settings allow a release build only on a loopback
 * host (a local build).
 */
export function contentPolicy(settings: KavoSettings, frameScript: string, standInUrl?: string): string {
  const api = origin(settings.apiBaseUrl);
  const local = api === null || api.startsWith('http:');
  const pictures = [origin(settings.contentImageHost), origin(settings.minePictureUrl)];
  return [
    "default-src 'self'",
    `script-src 'self' ${hash(frameScript)}`,
    // The UI toolkit sets inline styles on its components and the splash markup has a style block.
    "style-src 'self' 'unsafe-inline'",
    // Server pictures are shown from the bytes the picture cache fetched, as data: addresses.
    `img-src ${sources("'self'", 'data:', ...pictures)}`,
    `connect-src ${sources("'self'", api, ...pictures, local && standInUrl ? origin(standInUrl) : null)}`,
    // Licence pages come from the file host; article pages are any http or https page (sandboxed frames).
    `frame-src ${sources(origin(settings.agreementHost), 'https:', 'http:')}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

/** A script element without a source: the policy would refuse it, so the build refuses it first. */
const INLINE_SCRIPT = /<script\b(?![^>]*\ssrc\s*=)[^>]*>/i;

const require = createRequire(import.meta.url);

/**
 * A module of the app's own sources, so the policy follows the bundle's rules. Loaded through Vite at build
 * time rather than imported: the config loader would flag their extensionless imports.
 */
async function load<T>(file: string): Promise<T> {
  const loaded = await runnerImport<T>(file, {
    configFile: false,
    logLevel: 'silent',
  });
  return loaded.module;
}

const attribute = (text: string): string => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/**
 * Puts the policy into the document's head in every build (not the dev server): right after the charset
 * declaration, which must stay within the document's first bytes, and before any script or style.
 */
export function contentPolicyPlugin(standInUrl?: string): Plugin {
  let policy = '';
  return {
    name: 'kavo-content-policy',
    apply: 'build',
    async configResolved(config) {
      const [settingsModule, frameModule] = await Promise.all([
        load<{ readSettings: typeof readSettings }>(require.resolve('kavo_common/utils/read_settings')),
        load<{ restoreOnBlock: string }>(
          require.resolve('kavo_common/screens/agreement_page/agreement_frame'),
        ),
      ]);
      const settings = settingsModule.readSettings(config.env, config.isProduction);
      policy = contentPolicy(settings, frameModule.restoreOnBlock, standInUrl);
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const inline = INLINE_SCRIPT.exec(html);
        if (inline)
          throw new Error(`index.html: an inline script would break the content policy: ${inline[0]}`);
        const meta = `<meta http-equiv="Content-Security-Policy" content="${attribute(policy)}" />`;
        const anchor = /<meta\s+charset=[^>]*>/i.exec(html) ?? /<head[^>]*>/i.exec(html);
        if (!anchor) throw new Error('index.html: no head for the content policy');
        const at = anchor.index + anchor[0].length;
        return `${html.slice(0, at)}\n    ${meta}${html.slice(at)}`;
      },
    },
  };
}
