import type { RequestForm } from '../../protocols/requests';
import type { Responsej } from '../../protocols/responsej';
import { readEnvelope } from '../../utils/http/envelope';
import type { HttpClient, HttpResponse } from '../../utils/http/http_client';
import { ServiceHTTP } from '../../utils/http/service_http';

/** The request road shared by every provider: post the form, hand back the reply envelope. */
export abstract class Provider {
  /** Tests hand in a client of their own; the app always uses the shared one. */
  constructor(private readonly client: HttpClient | null = null) {}

  /** Fails for a lost connection, a time-out, a status the client refuses, session expiry or a non-envelope. */
  async fetchRequest(path: string, request: RequestForm): Promise<Responsej> {
    const token = request.token;
    const http = this.client ?? ServiceHTTP.getInstance();
    const response = await http.post(path, request.toForm(), token === null ? [] : [['token', token]]);
    return this.processResponse(response);
  }

  /** A failure code inside the envelope is no failure here: the caller decides what it means. */
  processResponse(response: HttpResponse): Responsej {
    if (response.status < 200 || response.status > 400) throw new Error('Error while fetching login');
    return readEnvelope(response.data);
  }
}
