import { errorMessage } from '@kavo/records';
import type { HttpError, HttpRequest, HttpResponse, Interceptor } from './http_client';
import { maskedFormText, maskHeaders, maskJsonText } from './masking';

export type HttpLogSink = (line: string) => void;

export interface LogInterceptorOptions {
  readonly sink?: HttpLogSink;
  /**
   * Headers, bodies and whole addresses (development builds). Without it a line holds only the method,
   * the path, the status, the error kind and the time: a release log carries no personal data.
   */
  readonly detail?: boolean;
  /** How much of a reply body a detailed log writes, in characters. */
  readonly bodyLimit?: number;
}

const PREFIX = '[http] ';
const CONTINUED = '[http] ↳ ';
const PIECE = 2048;
const LOG_BODY_LIMIT = 4096;

const headerText = (headers: Iterable<readonly [string, string]>): string =>
  maskHeaders(headers)
    .map(([name, value]) => `${name}: ${value}`)
    .join('; ');

// The logger never fails a request: a form the client cannot encode fails later, in the send.
function bodyText(request: HttpRequest, limit: number): string {
  try {
    const text = maskedFormText(request.form);
    return text.length <= limit ? text : `${text.slice(0, limit)} … (${text.length - limit} more characters)`;
  } catch (error) {
    return `(not encodable: ${errorMessage(error)})`;
  }
}

// Only the head of a long body is masked and written: the rest would cost memory and say little.
function replyText(data: string, limit: number): string {
  if (data.length <= limit) return maskJsonText(data);
  return `${maskJsonText(data.slice(0, limit))} … (${data.length - limit} more characters)`;
}

/** Writes every request, reply and error to the console with the secrets masked. */
export class LogInterceptor implements Interceptor {
  private readonly sink: HttpLogSink;
  private readonly detail: boolean;
  private readonly bodyLimit: number;
  private readonly started = new WeakMap<HttpRequest, number>();

  constructor(options: LogInterceptorOptions | HttpLogSink = {}) {
    const { sink, detail, bodyLimit } = typeof options === 'function' ? { sink: options } : options;
    this.sink = sink ?? ((line) => console.log(line));
    this.detail = detail ?? true;
    this.bodyLimit = bodyLimit ?? LOG_BODY_LIMIT;
  }

  onRequest(request: HttpRequest): HttpRequest {
    this.started.set(request, Date.now());
    if (!this.detail) {
      this.write(`--> ${request.method} ${request.path}`);
      return request;
    }
    this.write(`--> ${request.method} ${request.url}`);
    this.write(`options: timeout ${request.timeoutMs} ms, form-encoded body, reply as text`);
    this.write(`request headers: ${headerText(request.headers)}`);
    this.write(`request body: ${bodyText(request, this.bodyLimit)}`);
    return request;
  }

  onResponse(response: HttpResponse): HttpResponse {
    this.writeResponse(response);
    return response;
  }

  onError(error: HttpError): HttpError {
    const { request } = error;
    if (!this.detail) {
      const status = error.response ? ` ${error.response.status}` : '';
      this.write(`xx ${error.type}${status} ${request.method} ${request.path}${this.elapsed(request)}`);
      return error;
    }
    this.write(`xx ${error.type} ${request.url}: ${error.message}${this.elapsed(request)}`);
    if (error.response) this.writeResponse(error.response);
    return error;
  }

  private writeResponse(response: HttpResponse): void {
    const { request } = response;
    if (!this.detail) {
      this.write(`<-- ${response.status} ${request.method} ${request.path}${this.elapsed(request)}`);
      return;
    }
    this.write(`<-- ${response.status} ${request.url}${this.elapsed(request)}`);
    this.write(`reply headers: ${headerText(response.headers)}`);
    this.write(`reply body: ${replyText(response.data, this.bodyLimit)}`);
  }

  private elapsed(request: HttpRequest): string {
    const start = this.started.get(request);
    return start === undefined ? '' : ` (${Date.now() - start} ms)`;
  }

  private write(text: string): void {
    for (let start = 0; start === 0 || start < text.length; start += PIECE) {
      this.sink((start === 0 ? PREFIX : CONTINUED) + text.slice(start, start + PIECE));
    }
  }
}
