// The API stand-in for one test file, behind the app's shared HTTP client with the interceptors the entry
// point adds. The client keeps its built-in base address; its fetch is routed to the stand-in on loopback.
import { DEMO_ACCOUNT, startApiStandIn, type ApiStandIn } from '@kavo/api_stand_in';
import { decodeJson } from '@kavo/records';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import type { HttpError, HttpRequest, HttpResponse, Interceptor } from '../../src/utils/http/http_client';
import { loadingInterceptor, responseInterceptor } from '../../src/blocs/app_wiring';
import { ServiceHTTP } from '../../src/utils/http/service_http';
import { Level, Logger, setLogSink } from '../../src/utils/log';
import { settings } from '../../src/utils/settings';
import { SERVICE } from './fixtures';
import { lines, open, pause, receiver, wire } from './wire';

export interface StandIn extends Omit<ApiStandIn, 'close'> {
  /** Session token of the demo resident from the latest `signIn()`. */
  readonly token: string;
  /** Signs the demo resident in on the stand-in directly, past the app, and keeps the token. */
  signIn(): Promise<string>;
}

/** Last in the client's chain, so it sees each request's final outcome exactly once. */
class InFlight implements Interceptor {
  onRequest(request: HttpRequest): HttpRequest {
    wire.inFlight += 1;
    return request;
  }
  onResponse(response: HttpResponse): HttpResponse {
    wire.inFlight -= 1;
    return response;
  }
  onError(error: HttpError): HttpError {
    wire.inFlight -= 1;
    return error;
  }
}

function routeFetch(target: string): void {
  const realFetch = globalThis.fetch.bind(globalThis);
  vi.stubGlobal('fetch', (input: string, init: RequestInit): Promise<Response> => {
    if (wire.silent) {
      return new Promise((_resolve, reject) =>
        init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
      );
    }
    const url = new URL(input);
    return realFetch(target + url.pathname + url.search, init);
  });
}

function captureOutput(): () => void {
  // As the entry point sets it, so that every line a secret could reach is written.
  Logger.root.level = Level.FINE;
  const restoreSink = setLogSink((line, record) => {
    lines.push(line);
    receiver()?.logs.push(record.message);
  });
  // The shared client's request log goes to the console.
  const log = vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    lines.push(parts.join(' '));
  });
  const realError = console.error.bind(console);
  const error = vi.spyOn(console, 'error').mockImplementation((...parts: unknown[]) => {
    const to = receiver();
    if (to) to.reports.push(String(parts[0]));
    else realError(...parts);
  });
  return () => {
    restoreSink();
    log.mockRestore();
    error.mockRestore();
  };
}

/** Lets calls still out end, so that no reply of a test lands in the next one. */
async function quietWire(): Promise<void> {
  for (let i = 0; wire.inFlight > 0; i++) {
    if (i === 1000) throw new Error('a request was still out after the test');
    if (wire.silent && vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(settings.requestTimeoutMs);
    else await pause(5);
  }
}

/** Signs the demo account in on the stand-in and gives its session token. */
async function demoToken(server: ApiStandIn): Promise<string> {
  const body = new URLSearchParams({
    accountPhone: DEMO_ACCOUNT.phone,
    accountPassword: DEMO_ACCOUNT.password,
    modelCode: 'module_resident_app',
  });
  const reply = await fetch(`${server.url}${SERVICE}/account/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: body.toString(),
  });
  const json = decodeJson(await reply.text()) as { data: { session: { token: string } } };
  return json.data.session.token;
}

/**
 * Runs the stand-in for the calling test file: started once, back to its demo data before every test
 * (and, with `signedIn`, the demo resident signed in on it); every harness a test opened is closed after it.
 */
export function setUpStandIn(options: { signedIn?: boolean } = {}): StandIn {
  let server: ApiStandIn | null = null;
  let token = '';
  let restoreOutput = (): void => undefined;
  const live = (): ApiStandIn => {
    if (server === null) throw new Error('the stand-in runs only while the tests of its file run');
    return server;
  };

  beforeAll(async () => {
    let last = 0;
    // Strictly rising, so that the request log keeps the order of arrival.
    const now = () => (last = Math.max(Date.now(), last + 1));
    server = await startApiStandIn({ port: 0, now, log: () => undefined });
    routeFetch(server.url);
    restoreOutput = captureOutput();
    // The client lives as long as the process, so these hand their actions to whichever store is current.
    const http = ServiceHTTP.getInstance();
    http.addInterceptor(
      loadingInterceptor((action) => {
        const to = receiver();
        if (to?.loading) to.dispatch(action);
      }),
    );
    http.addInterceptor(responseInterceptor((action) => receiver()?.dispatch(action)));
    http.addInterceptor(new InFlight());
  });

  beforeEach(async () => {
    live().reset();
    lines.length = 0;
    if (options.signedIn) token = await demoToken(live());
  });

  afterEach(async () => {
    try {
      await quietWire();
    } finally {
      for (const harness of [...open].reverse()) harness.close();
      wire.silent = false;
      vi.useRealTimers();
    }
  });

  afterAll(async () => {
    restoreOutput();
    vi.unstubAllGlobals();
    await server?.close();
    server = null;
  });

  return {
    get url() {
      return live().url;
    },
    get port() {
      return live().port;
    },
    get config() {
      return live().config;
    },
    get seed() {
      return live().seed;
    },
    get token() {
      return token;
    },
    configure: (setup) => live().configure(setup),
    reset: (setup) => live().reset(setup),
    requests: (path) => live().requests(path),
    clearRequests: () => live().clearRequests(),
    lastSmsCode: (phone) => live().lastSmsCode(phone),
    expireSessions: () => live().expireSessions(),
    signIn: async () => (token = await demoToken(live())),
  };
}
