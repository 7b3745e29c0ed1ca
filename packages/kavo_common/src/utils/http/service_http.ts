import { settings } from '../settings';
import { HttpClient } from './http_client';
import { LogInterceptor } from './log_interceptor';
import { defaultTransport } from './native_transport';

/** Holder of the one HTTP client of the app. */
export class ServiceHTTP {
  private static _client: HttpClient | null = null;

  private constructor() {}

  /** The shared client, made on first use with the build's settings and the logger in front. */
  static getInstance(): HttpClient {
    if (ServiceHTTP._client === null) {
      const client = new HttpClient({
        baseUrl: settings.apiBaseUrl,
        timeoutMs: settings.requestTimeoutMs,
        maxReplyBytes: settings.maxReplyBytes,
        transport: defaultTransport(),
      });
      client.addInterceptor(new LogInterceptor({ detail: settings.httpLogDetail }));
      ServiceHTTP._client = client;
    }
    return ServiceHTTP._client;
  }
}
