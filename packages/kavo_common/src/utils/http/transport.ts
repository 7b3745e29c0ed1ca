/** What the client hands the transport: the request as it goes on the wire. */
export interface TransportRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: readonly (readonly [string, string])[];
  readonly body: string;
  readonly timeoutMs: number;
  /** Aborted when the client has given up on the request (its time-out). */
  readonly signal: AbortSignal;
  /** A reply body longer than this many bytes fails the request. */
  readonly maxReplyBytes: number;
}

export interface TransportReply {
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: readonly (readonly [string, string])[];
  /** The body as text (UTF-8, malformed sequences replaced). */
  readonly data: string;
}

/** Sends one request and reads its whole reply, redirects not followed; fails on a lost connection. */
export type Transport = (request: TransportRequest) => Promise<TransportReply>;

/** A reply larger than the client takes; the client fails the request with it. */
export class ReplyTooLargeError extends Error {
  constructor(readonly limit: number) {
    super(`reply larger than ${limit} bytes`);
    this.name = 'ReplyTooLargeError';
  }
}

/** A reply that the native layer decoded itself and that cannot be written back exactly as it came. */
export class InexactReplyError extends Error {
  constructor(reason: string) {
    super(`reply read by the native layer: ${reason}`);
    this.name = 'InexactReplyError';
  }
}

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

/** The declared length when it is a plain decimal number, else null. */
export function declaredLength(headers: readonly (readonly [string, string])[]): number | null {
  const value = headers.find(([name]) => name.toLowerCase() === 'content-length')?.[1].trim();
  return value !== undefined && /^\d{1,15}$/.test(value) ? Number(value) : null;
}

/**
 * Reads a body's chunks and stops, cancelling the stream, as soon as it passes the limit: a declared length
 * at once, a stream once read so far. Null past the limit.
 */
export async function readChunksCapped(reply: Response, limit: number): Promise<Uint8Array[] | null> {
  const length = declaredLength([...reply.headers]);
  if (length !== null && length > limit) {
    await reply.body?.cancel().catch(() => undefined);
    return null;
  }
  if (reply.body === null) return [];
  const reader = reply.body.getReader();
  const parts: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return parts;
    total += value.byteLength;
    if (total > limit) {
      await reader.cancel().catch(() => undefined);
      return null;
    }
    parts.push(value);
  }
}

/** Reads a body as UTF-8, failing as soon as it passes the limit. */
async function readCapped(reply: Response, limit: number): Promise<string> {
  const parts = await readChunksCapped(reply, limit);
  if (parts === null) throw new ReplyTooLargeError(limit);
  const decoder = new TextDecoder('utf-8');
  return parts.map((part) => decoder.decode(part, { stream: true })).join('') + decoder.decode();
}

/** The browser's transport: fetch with redirects refused and the body read as capped text. */
export function fetchTransport(fetchFunction?: FetchFunction): Transport {
  return async (request) => {
    const send = fetchFunction ?? ((input, init) => globalThis.fetch(input, init));
    const reply = await send(request.url, {
      method: request.method,
      headers: request.headers.map(([name, value]): [string, string] => [name, value]),
      body: request.body,
      // A redirect would carry the token header to wherever it points; it fails like any 3xx instead.
      redirect: 'manual',
      signal: request.signal,
    });
    const data = await readCapped(reply, request.maxReplyBytes);
    return { status: reply.status, headers: [...reply.headers], data };
  };
}
