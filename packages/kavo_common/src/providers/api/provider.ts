import type { Responsej } from '../../models/responsej';
import type { RequestClass, RequestForm } from '../../protocols/requests';
import { readEnvelope } from '../../utils/http/envelope';
import type { HttpClient, HttpResponse } from '../../utils/http/http_client';
import { ServiceHTTP } from '../../utils/http/service_http';

// One shared instance per provider class, made on its first use.
const instances = new WeakMap<abstract new () => Provider, Provider>();

/** The request road shared by every provider: post the form, hand back the reply envelope. */
export abstract class Provider {
  /** Tests hand in a client of their own; the app always uses the shared one. */
  constructor(private readonly client: HttpClient | null = null) {}

  /** The shared instance of the provider class it is called on. */
  static getInstance<P extends Provider>(this: new () => P): P {
    let instance = instances.get(this) as P | undefined;
    if (instance === undefined) {
      instance = new this();
      instances.set(this, instance);
    }
    return instance;
  }

  /** Fails for a lost connection, a time-out, a status the client refuses, session expiry or a non-envelope. */
  async fetchRequest(path: string, request: RequestForm): Promise<Responsej> {
    const token = request.token;
    const http = this.client ?? ServiceHTTP.getInstance();
    const response = await http.post(path, request.toForm(), token === null ? [] : [['token', token]]);
    return this.processResponse(response);
  }

  /** A failure code inside the envelope is no failure here: the caller decides what it means. */
  processResponse(response: HttpResponse): Responsej {
    // Kept exactly: the one text for a bad status of every call, not only the sign-in.
    if (response.status < 200 || response.status > 400) throw new Error('Error while fetching login');
    return readEnvelope(response.data);
  }
}

/** A provider's operations: each name posts its request class to that class's path. */
type Operations = Readonly<Record<string, RequestClass<never>>>;

type OperationsOf<O extends Operations> = {
  readonly [N in keyof O]: (consumerService: string, request: InstanceType<O[N]>) => Promise<Responsej>;
};

interface ProviderClass<O extends Operations> {
  new (client?: HttpClient | null): Provider & OperationsOf<O>;
  getInstance: typeof Provider.getInstance;
}

/**
 * A provider class with one `fetch...` operation per entry; each posts its request to the request class's
 * path under the consumer service.
 */
export function defineProvider<O extends Operations>(operations: O): ProviderClass<O> {
  abstract class Defined extends Provider {}
  for (const name of Object.keys(operations)) {
    Object.defineProperty(Defined.prototype, name, {
      value(this: Provider, consumerService: string, request: RequestForm): Promise<Responsej> {
        return this.fetchRequest(request.pathUnder(consumerService), request);
      },
      writable: true,
      configurable: true,
    });
  }
  return Defined as unknown as ProviderClass<O>;
}
