import type { HttpError, HttpRequest, HttpResponse, Interceptor } from './http_client';
import { maskedFormText, maskHeaders, maskJsonText } from './masking';

export type HttpLogSink = (line: string) => void;

const PREFIX = '[http] ';
const CONTINUED = '[http] ↳ ';
const PIECE = 2048;

const headerText = (headers: Iterable<readonly [string, string]>): string =>
  maskHeaders(headers)
    .map(([name, value]) => `${name}: ${value}`)
    .join('; ');

// The logger never fails a request: a form the client cannot encode fails later, in the send.
function bodyText(request: HttpRequest): string {
  try {
    return maskedFormText(request.form);
  } catch (error) {
    return `(not encodable: ${error instanceof Error ? error.message : String(error)})`;
  }
}

/** Writes every request, reply and error to the console with the secrets masked. */
export class LogInterceptor implements Interceptor {
  constructor(private readonly sink: HttpLogSink = (line) => console.log(line)) {}

  onRequest(request: HttpRequest): HttpRequest {
    this.write(`--> ${request.method} ${request.url}`);
    this.write(`options: timeout ${request.timeoutMs} ms, form-encoded body, reply as text`);
    this.write(`request headers: ${headerText(request.headers)}`);
    this.write(`request body: ${bodyText(request)}`);
    return request;
  }

  onResponse(response: HttpResponse): HttpResponse {
    this.writeResponse(response);
    return response;
  }

  onError(error: HttpError): HttpError {
    this.write(`xx ${error.type} ${error.request.url}: ${error.message}`);
    if (error.response) this.writeResponse(error.response);
    return error;
  }

  private writeResponse(response: HttpResponse): void {
    this.write(`<-- ${response.status} ${response.request.url}`);
    this.write(`reply headers: ${headerText(response.headers)}`);
    this.write(`reply body: ${maskJsonText(response.data)}`);
  }

  private write(text: string): void {
    for (let start = 0; start === 0 || start < text.length; start += PIECE) {
      this.sink((start === 0 ? PREFIX : CONTINUED) + text.slice(start, start + PIECE));
    }
  }
}
