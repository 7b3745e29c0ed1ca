import type { HttpError, HttpRequest, HttpResponse, Interceptor } from './http_client';

/** What the loading interceptor tells its owner about each request. */
export interface LoadingReports {
  /** A request goes out. */
  started(): void;
  /** Its reply arrived. */
  completed(): void;
  /** It failed, before or after its reply. */
  failed(): void;
}

/** Reports when a request starts, when its reply arrives and when it fails. */
export class LoadingInterceptor implements Interceptor {
  constructor(readonly reports: LoadingReports) {}

  onRequest(request: HttpRequest): HttpRequest {
    this.reports.started();
    return request;
  }

  onResponse(response: HttpResponse): HttpResponse {
    this.reports.completed();
    return response;
  }

  onError(error: HttpError): HttpError {
    this.reports.failed();
    return error;
  }
}
