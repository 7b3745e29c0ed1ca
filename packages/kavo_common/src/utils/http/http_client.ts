import { errorMessage } from '@kavo/records';
import { encodeForm, joinUrl, type FormFields } from './form_encoding';
import {
  fetchTransport,
  InexactReplyError,
  ReplyTooLargeError,
  type FetchFunction,
  type Transport,
} from './transport';

export type { FetchFunction } from './transport';

const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';

/** One outgoing request as the interceptors see it. Headers are in the order they are sent. */
export interface HttpRequest {
  readonly method: 'POST';
  readonly path: string;
  readonly url: string;
  readonly headers: readonly (readonly [string, string])[];
  readonly form: FormFields;
  readonly timeoutMs: number;
}

export interface HttpResponse {
  readonly request: HttpRequest;
  readonly status: number;
  readonly headers: readonly (readonly [string, string])[];
  /** The body as text (UTF-8, malformed sequences replaced). */
  readonly data: string;
}

/**
 * connection: no reply (network failure); timeout: no complete reply in time; tooLarge: a reply longer than
 * the client takes; badStatus: a status other than 200-299 and 304; rejected: a hook failed the request (a
 * reply that is no envelope, session expiry).
 */
export type HttpErrorType = 'connection' | 'timeout' | 'tooLarge' | 'badStatus' | 'rejected';

export class HttpError extends Error {
  constructor(
    readonly type: HttpErrorType,
    message: string,
    readonly request: HttpRequest,
    readonly response: HttpResponse | null = null,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'HttpError';
  }
}

/**
 * Hooks run in interceptor order; a hook passes its argument on by returning it (or a replacement) and
 * fails the request by throwing. An interceptor that has passed a request on sees exactly one of its
 * `onResponse` / `onError` for it, or both when a later reply hook fails the reply.
 */
export interface Interceptor {
  onRequest?(request: HttpRequest): HttpRequest | Promise<HttpRequest>;
  onResponse?(response: HttpResponse): HttpResponse | Promise<HttpResponse>;
  onError?(error: HttpError): HttpError | Promise<HttpError>;
}

export interface HttpClientOptions {
  readonly baseUrl: string;
  readonly timeoutMs: number;
  /** Sent first on every request, in this order. */
  readonly defaultHeaders?: readonly (readonly [string, string])[];
  /** A reply body longer than this many bytes fails the request. Default 4 MiB. */
  readonly maxReplyBytes?: number;
  /** How requests go out; a fetch transport over `fetch` (the platform's by default) when not given. */
  readonly transport?: Transport;
  /** The fetch of the default transport; the platform's fetch, looked up per request, when not given. */
  readonly fetch?: FetchFunction;
}

const DEFAULT_MAX_REPLY_BYTES = 4 * 1024 * 1024;

const DEFAULT_HEADERS: readonly (readonly [string, string])[] = [
  ['user-agent', 'KAVO'],
  ['api', '1.0.0'],
];

const isAccepted = (status: number): boolean => (status >= 200 && status <= 299) || status === 304;

function asHttpError(error: unknown, request: HttpRequest, response: HttpResponse | null): HttpError {
  if (error instanceof HttpError) return error;
  const message = errorMessage(error);
  return new HttpError('rejected', message, request, response, { cause: error });
}

/** Form-encoded POSTs to one API server through an ordered list of interceptors. */
export class HttpClient {
  readonly baseUrl: string;
  readonly timeoutMs: number;
  readonly defaultHeaders: readonly (readonly [string, string])[];
  readonly maxReplyBytes: number;
  private readonly interceptors: Interceptor[] = [];
  private readonly transport: Transport;

  constructor(options: HttpClientOptions) {
    this.baseUrl = options.baseUrl;
    this.timeoutMs = options.timeoutMs;
    this.defaultHeaders = options.defaultHeaders ?? DEFAULT_HEADERS;
    this.maxReplyBytes = options.maxReplyBytes ?? DEFAULT_MAX_REPLY_BYTES;
    this.transport = options.transport ?? fetchTransport(options.fetch);
  }

  addInterceptor(interceptor: Interceptor): void {
    this.interceptors.push(interceptor);
  }

  /** Posts the form fields to the path; fails with an `HttpError` after the error hooks have run. */
  async post(
    path: string,
    form: FormFields,
    headers: readonly (readonly [string, string])[] = [],
  ): Promise<HttpResponse> {
    const chain = [...this.interceptors];
    let request: HttpRequest = {
      method: 'POST',
      path,
      url: joinUrl(this.baseUrl, path),
      headers: [...this.defaultHeaders, ...headers, ['content-type', FORM_CONTENT_TYPE]],
      form,
      timeoutMs: this.timeoutMs,
    };

    let passed = 0;
    try {
      for (const interceptor of chain) {
        if (interceptor.onRequest) request = await interceptor.onRequest(request);
        passed += 1;
      }
    } catch (error) {
      throw await this.runErrorHooks(chain.slice(0, passed), asHttpError(error, request, null));
    }

    let response: HttpResponse;
    try {
      response = await this.send(request);
    } catch (error) {
      throw await this.runErrorHooks(chain, asHttpError(error, request, null));
    }

    try {
      for (const interceptor of chain) {
        if (interceptor.onResponse) response = await interceptor.onResponse(response);
      }
    } catch (error) {
      throw await this.runErrorHooks(chain, asHttpError(error, request, response));
    }
    return response;
  }

  private async runErrorHooks(chain: readonly Interceptor[], error: HttpError): Promise<HttpError> {
    let current = error;
    for (const interceptor of chain) {
      if (!interceptor.onError) continue;
      try {
        current = await interceptor.onError(current);
      } catch (thrown) {
        // A failing hook replaces the error, and the later hooks still run so their counts stay even.
        current = asHttpError(thrown, current.request, current.response);
      }
    }
    return current;
  }

  private async send(request: HttpRequest): Promise<HttpResponse> {
    const body = encodeForm(request.form);
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The timer settles the request itself: a transport that ignores the abort signal cannot hold it open.
    const timeout = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(new HttpError('timeout', `no reply within ${request.timeoutMs} ms`, request));
      }, request.timeoutMs);
    });
    const exchange = (async (): Promise<HttpResponse> => {
      const reply = await this.transport({
        method: request.method,
        url: request.url,
        headers: request.headers,
        body,
        timeoutMs: request.timeoutMs,
        signal: controller.signal,
        maxReplyBytes: this.maxReplyBytes,
      });
      return { request, status: reply.status, headers: reply.headers, data: reply.data };
    })();
    // Once the time-out has won, the aborted exchange's own failure is of no interest.
    exchange.catch(() => undefined);
    let response: HttpResponse;
    try {
      response = await Promise.race([exchange, timeout]);
    } catch (error) {
      if (error instanceof HttpError) throw error;
      if (error instanceof ReplyTooLargeError) {
        throw new HttpError('tooLarge', error.message, request, null, { cause: error });
      }
      if (error instanceof InexactReplyError) {
        throw new HttpError('rejected', error.message, request, null, { cause: error });
      }
      throw new HttpError('connection', `connection failed: ${describe(error)}`, request, null, {
        cause: error,
      });
    } finally {
      clearTimeout(timer);
    }
    if (!isAccepted(response.status)) {
      throw new HttpError('badStatus', `status ${response.status}`, request, response);
    }
    return response;
  }
}

function describe(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = error.cause instanceof Error ? ` (${error.cause.message})` : '';
  return error.message + cause;
}
