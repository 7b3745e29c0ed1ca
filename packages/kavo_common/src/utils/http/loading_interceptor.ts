import type { Dispatch } from '@kavo/store';
import {
  OnLoadingAction,
  OnLoadingCompleteAction,
  OnLoadingErrorAction,
} from '../../blocs/app/navigation_actions';
import type { HttpError, HttpRequest, HttpResponse, Interceptor } from './http_client';

/** Tells the store when a request starts, when its reply arrives and when it fails. */
export class LoadingInterceptor implements Interceptor {
  constructor(readonly dispatch: Dispatch) {}

  onRequest(request: HttpRequest): HttpRequest {
    this.dispatch(new OnLoadingAction());
    return request;
  }

  onResponse(response: HttpResponse): HttpResponse {
    this.dispatch(new OnLoadingCompleteAction());
    return response;
  }

  onError(error: HttpError): HttpError {
    this.dispatch(new OnLoadingErrorAction());
    return error;
  }
}
