import { readEnvelope } from './envelope';
import { HttpError, type HttpRequest, type HttpResponse, type Interceptor } from './http_client';

const SESSION_TIMED_OUT = 17777n;
const NOT_SIGNED_IN = 18888n;

// Kept exactly: "invalid token!" is the failure text callers, logs and tests know a session end by.
const SESSION_ENDED = 'invalid token!';

/** The failure of a request whose reply said the session has ended; the app is already sent to sign-in. */
export class SessionEndedError extends HttpError {
  constructor(request: HttpRequest, response: HttpResponse) {
    super('rejected', SESSION_ENDED, request, response);
  }
}

/** Reports a reply that says the session has ended (the app then goes back to sign-in), and fails it. */
export class ResponseInterceptor implements Interceptor {
  constructor(readonly sessionEnded: () => void) {}

  onResponse(response: HttpResponse): HttpResponse {
    if (response.status >= 200 && response.status <= 400 && !this._checkTokenValid(response)) {
      throw new SessionEndedError(response.request, response);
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
