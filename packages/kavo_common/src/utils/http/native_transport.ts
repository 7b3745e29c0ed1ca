import { isNativePlatform, nativeHttpPlugin, type NativeHttpPlugin } from '@kavo/platform';
import {
  declaredLength,
  fetchTransport,
  InexactReplyError,
  ReplyTooLargeError,
  type Transport,
} from './transport';

// The native layers parse a reply with a JSON content type whatever was asked for. Writing it back is
// exact except for integers past 2^53, which the parse has already rounded: those fail the request
// rather than hand on a wrong id.
function writeBack(value: unknown): string {
  return JSON.stringify(value, (_key, member: unknown) => {
    if (typeof member === 'number' && Number.isInteger(member) && !Number.isSafeInteger(member)) {
      throw new InexactReplyError('an integer beyond 2^53 lost its exact digits');
    }
    return member;
  });
}

function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) bytes += 1;
    else if (c < 0x800) bytes += 2;
    else if (c >= 0xd800 && c <= 0xdbff && (text.charCodeAt(i + 1) & 0xfc00) === 0xdc00) {
      bytes += 4;
      i += 1;
    } else bytes += 3;
  }
  return bytes;
}

/**
 * The shell's transport: the native HTTP plugin called directly, redirects disabled and the body asked for
 * as text. The native layer reads a whole body before it answers, so the size limit applies afterwards.
 * Exported for tests.
 */
export function nativeTransport(plugin: NativeHttpPlugin = nativeHttpPlugin): Transport {
  return async (request) => {
    const headers: Record<string, string> = {};
    for (const [name, value] of request.headers) headers[name] = value;
    const reply = await plugin.request({
      url: request.url,
      method: request.method,
      headers,
      data: request.body,
      responseType: 'text',
      disableRedirects: true,
      connectTimeout: request.timeoutMs,
      readTimeout: request.timeoutMs,
      // The plugin's web implementation goes through fetch, which needs the same guard.
      webFetchExtra: { redirect: 'manual', signal: request.signal },
    });
    const replyHeaders: [string, string][] = [];
    for (const [name, value] of Object.entries(reply.headers ?? {})) {
      if (typeof value === 'string') replyHeaders.push([name.toLowerCase(), value]);
    }
    const length = declaredLength(replyHeaders);
    if (length !== null && length > request.maxReplyBytes)
      throw new ReplyTooLargeError(request.maxReplyBytes);
    const raw: unknown = reply.data;
    const data = raw === undefined || raw === null ? '' : typeof raw === 'string' ? raw : writeBack(raw);
    if (data.length > request.maxReplyBytes / 3 && utf8Length(data) > request.maxReplyBytes) {
      throw new ReplyTooLargeError(request.maxReplyBytes);
    }
    return { status: reply.status, headers: replyHeaders, data };
  };
}

/** The native plugin in the shell, fetch in a browser. */
export function defaultTransport(): Transport {
  return isNativePlatform() ? nativeTransport() : fetchTransport();
}
