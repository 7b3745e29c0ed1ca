import { safeServerAddress } from '../../utils/safe_address';

/**
 * The address of a licence page when the app may show it: on the configured file host (same origin, under
 * its path), over https or http to a loopback host; null for anything else.
 */
export function agreementAddress(url: string, agreementHost: string): URL | null {
  const address = safeServerAddress(url);
  const host = safeServerAddress(`${agreementHost}/`);
  if (address === null || host === null) return null;
  return address.origin === host.origin && address.pathname.startsWith(host.pathname) ? address : null;
}

const attribute = (text: string): string => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** What the shell tells the page when its licence page keeps leaving the file host. */
export const FRAME_BLOCKED_MESSAGE = 'kavo-agreement-blocked';

// Run by the shell when its policy stops the inner frame on its way off the file host: the licence page
// comes back once in place of the browser's error page. A page that leaves again (one that redirects or
// sends itself away) would come back on every block, so the second time the frame goes and the page is
// told. Exported for the app's content policy, which holds this text's hash.
export const restoreOnBlock =
  "var restored=false;document.addEventListener('securitypolicyviolation',function(e){" +
  "if(e.effectiveDirective!=='frame-src')return;" +
  "var f=document.querySelector('iframe');if(!f)return;" +
  "if(!restored){restored=true;f.setAttribute('src',f.getAttribute('src'));return;}" +
  `f.remove();parent.postMessage('${FRAME_BLOCKED_MESSAGE}','*');});`;

/**
 * The document of the agreement frame: a shell whose own policy lets its one inner frame load and follow
 * links only on the file host. The shell runs nothing but its one script; the licence page inside it runs
 * its scripts sandboxed by the outer frame: an origin of its own, with no way into the app, its storage,
 * a new window or the app's own navigation. `title` names the inner frame to screen readers.
 */
export function agreementFrameDocument(page: URL, agreementHost: string, nonce: string, title = ''): string {
  const allowed = `${agreementHost}/`;
  const policy = `default-src 'none'; style-src 'unsafe-inline'; script-src 'nonce-${nonce}'; frame-src ${allowed}`;
  return (
    `<!doctype html><html><head><meta charset="utf-8">` +
    `<meta http-equiv="Content-Security-Policy" content="${attribute(policy)}">` +
    `<style>html,body,iframe{margin:0;border:0;width:100%;height:100%;display:block}</style>` +
    `<script nonce="${attribute(nonce)}">${restoreOnBlock}</script></head>` +
    `<body><iframe title="${attribute(title)}" src="${attribute(page.href)}" referrerpolicy="no-referrer" allow=""></iframe></body></html>`
  );
}

/** A fresh nonce for the shell's one script. */
export function frameNonce(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
