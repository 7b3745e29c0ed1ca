import type { Dispatch } from '@kavo/store';
import { pushRouteAtRoot } from '../../blocs/app/navigation_actions';
import { Routes } from '../ui/routes';
import { readEnvelope } from './envelope';
import { HttpError, type HttpResponse, type Interceptor } from './http_client';

const SESSION_TIMED_OUT = 17777n;
const NOT_SIGNED_IN = 18888n;

/** Sends the app back to sign-in when a reply says the session has ended, and fails that reply. */
export class ResponseInterceptor implements Interceptor {
  constructor(readonly dispatch: Dispatch) {}

  onResponse(response: HttpResponse): HttpResponse {
    if (response.status >= 200 && response.status <= 400 && !this._checkTokenValid(response)) {
      throw new HttpError('rejected', 'invalid token!', response.request, response);
    }
    return response;
  }

  /** False for the session-ending codes; throws when the body is no envelope. */
  _checkTokenValid(response: HttpResponse): boolean {
    const { code } = readEnvelope(response.data);
    if (code === SESSION_TIMED_OUT || code === NOT_SIGNED_IN) {
      this.dispatch(pushRouteAtRoot(Routes.login));
      return false;
    }
    return true;
  }
}
