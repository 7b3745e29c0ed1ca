import { readEnvelope } from './envelope';
import { HttpError, type HttpResponse, type Interceptor } from './http_client';

const SESSION_TIMED_OUT = 17777n;
const NOT_SIGNED_IN = 18888n;

/** Reports a reply that says the session has ended (the app then goes back to sign-in), and fails it. */
export class ResponseInterceptor implements Interceptor {
  constructor(readonly sessionEnded: () => void) {}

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
      this.sessionEnded();
      return false;
    }
    return true;
  }
}
