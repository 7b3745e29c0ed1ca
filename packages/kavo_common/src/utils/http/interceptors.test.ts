// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { addStoreInterceptors } from '../../blocs/app_wiring';
import {
  OnLoadingAction,
  OnLoadingCompleteAction,
  OnLoadingErrorAction,
  PushNameRouteAtRootAction,
} from '../../blocs/app/navigation_actions';
import { HttpClient, HttpError, type FetchFunction, type Interceptor } from './http_client';
import { LogInterceptor } from './log_interceptor';
import { LoopbackServer, type Reply } from '../../../test/support/loopback_server';

/**
 * One server serves the whole file and a test swaps its reply by assigning server.reply. Tests
 * therefore depend on the reset before each of them, and would disturb one another if run
 * concurrently.
 */
const server = new LoopbackServer();
beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(() => {
  // Emptied in place. Tests that check received for a length of 1 or 0, or read its first entry,
  // would otherwise see requests left by an earlier test.
  server.received.length = 0;
  server.replyJson({ code: 10000, info: 'ok' });
});

/** The dispatched actions as short names, with the route of a push at root. */
function recorder(): { dispatch: (action: object) => void; actions: string[] } {
  // Kept in dispatch order and compared whole with toEqual, so a missing, extra or swapped action
  // fails the test.
  const actions: string[] = [];
  const dispatch = (action: object): void => {
    // An action of any other class is recorded under its class name instead of being dropped, so
    // an unexpected dispatch shows up in the comparison. String() turns a null argument into the
    // text "null", which is why the login push reads "root /login null".
    if (action instanceof OnLoadingAction) actions.push('loading');
    else if (action instanceof OnLoadingCompleteAction) actions.push('complete');
    else if (action instanceof OnLoadingErrorAction) actions.push('error');
    else if (action instanceof PushNameRouteAtRootAction)
      actions.push(`root ${action.routeName} ${String(action.arguments)}`);
    else actions.push(action.constructor.name);
  };
  return { dispatch, actions };
}

/**
 * Builds a fresh client with its own action list and log lines on every call, so two clients in
 * one test don't mix their records. The interceptors go in as the optional front one, then the
 * log, then the store's.
 */
function appClient(
  options: {
    baseUrl?: string;
    timeoutMs?: number;
    front?: Interceptor;
    fetch?: FetchFunction;
    detail?: boolean;
  } = {},
) {
  const { dispatch, actions } = recorder();
  const lines: string[] = [];
  const client = new HttpClient({
    baseUrl: options.baseUrl ?? server.baseUrl,
    timeoutMs: options.timeoutMs ?? 5000,
    ...(options.fetch ? { fetch: options.fetch } : {}),
  });
  // Added ahead of the rest, so a throw from its onRequest ends the request before the loading
  // action is dispatched.
  if (options.front) client.addInterceptor(options.front);
  client.addInterceptor(
    new LogInterceptor({ sink: (line) => lines.push(line), detail: options.detail ?? true }),
  );
  addStoreInterceptors(client, dispatch);
  return { client, actions, lines };
}

/**
 * Turns success or failure into one string that a pattern can match, so awaiting it does not
 * throw. An error that is not an HttpError gets the prefix "other", which keeps it from passing as
 * one of the client's own error types.
 */
async function outcome(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
    return 'ok';
  } catch (error) {
    return error instanceof HttpError ? `${error.type}: ${error.message}` : `other: ${String(error)}`;
  }
}

const form = new Map([['phone', '13800000000']]);
/**
 * Returns just a body, so a row can spread it beside a status: { status: 500, ...envelope(10000) }
 * is a failing status that carries a success code.
 */
const envelope = (code: number): Reply => ({ body: JSON.stringify({ code, info: 'x', data: { a: 1 } }) });

describe('one request through the interceptors', () => {
  // Each row holds a name, the reply, the expected actions and a pattern for the outcome. A bad
  // status skips the response hooks, so it gives "error" without "complete", and a 401 carrying
  // 17777 causes no push to login. A 200 whose body is refused gives both: the reply has arrived,
  // then the request is rejected. Code 10500 still resolves, so callers at this level must look at
  // the code themselves.
  it.each<[string, Reply, string[], RegExp]>([
    ['a reply with the success code', envelope(10000), ['loading', 'complete'], /^ok$/],
    ['a reply with a failure code', envelope(10500), ['loading', 'complete'], /^ok$/],
    ['status 500', { status: 500, ...envelope(10000) }, ['loading', 'error'], /^badStatus/],
    [
      'status 401 with the expiry code',
      { status: 401, ...envelope(17777) },
      ['loading', 'error'],
      /^badStatus/,
    ],
    ['a redirect', { status: 302, headers: { location: '/elsewhere' } }, ['loading', 'error'], /^badStatus/],
    [
      'the session-expired code',
      envelope(17777),
      ['loading', 'complete', 'root /login null', 'error'],
      /^rejected: invalid token!$/,
    ],
    [
      'the not-signed-in code',
      envelope(18888),
      ['loading', 'complete', 'root /login null', 'error'],
      /^rejected: invalid token!$/,
    ],
    ['an empty body', { body: '' }, ['loading', 'complete', 'error'], /^rejected/],
    ['a body that is not JSON', { body: '<html>busy</html>' }, ['loading', 'complete', 'error'], /^rejected/],
    ['JSON without a code', { body: '{"info":"x"}' }, ['loading', 'complete', 'error'], /^rejected/],
    [
      'a code that is not an integer',
      { body: '{"code":"17777"}' },
      ['loading', 'complete', 'error'],
      /^rejected/,
    ],
    // 304 is a reply: its hooks run, and its empty body is then no envelope.
    ['status 304', { status: 304 }, ['loading', 'complete', 'error'], /^rejected/],
  ])('%s', async (_name, reply, expected, result) => {
    server.reply = () => reply;
    const { client, actions } = appClient();
    expect(await outcome(client.post('/consumer-resident-app/x', form))).toMatch(result);
    expect(actions).toEqual(expected);
    // Exactly one request reaches the server: a failure is not retried, and the 302 is not
    // followed to /elsewhere.
    expect(server.received).toHaveLength(1);
  });

  it('fails a lost connection through the error hooks', async () => {
    // Starting and then stopping a server yields an address where nothing listens any more, so the
    // connection is refused without a hard-coded port.
    const closed = await new LoopbackServer().start();
    const baseUrl = closed.baseUrl;
    await closed.stop();
    const { client, actions } = appClient({ baseUrl });
    expect(await outcome(client.post('/x', form))).toMatch(/^connection/);
    expect(actions).toEqual(['loading', 'error']);
  });

  it.each<[string, Reply]>([
    ['never answers', { delayMs: Infinity }],
    ['answers too late', { delayMs: 600, ...envelope(10000) }],
  ])('fails a server that %s after the time-out, once', async (_name, reply) => {
    server.reply = () => reply;
    const { client, actions } = appClient({ timeoutMs: 150 });
    const started = Date.now();
    expect(await outcome(client.post('/x', form))).toMatch(/^timeout/);
    // The late reply is due at 600 ms and the time-out at 150 ms. Finishing under 550 ms shows
    // that the timer ended the request, not the reply.
    expect(Date.now() - started).toBeLessThan(550);
    // Waits past the moment the 600 ms reply would arrive, so a second "error" or a stray
    // "complete" would be on the list by the time it is checked.
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(actions).toEqual(['loading', 'error']);
  });

  it('times out a transport that ignores the abort signal', async () => {
    server.reply = () => ({ delayMs: Infinity });
    // The null signal comes after the spread and so overrides the client's own. Aborting then has
    // no effect on this fetch, and the client has to end the wait by itself.
    const deaf: FetchFunction = (input, init) => fetch(input, { ...init, signal: null });
    const { client, actions } = appClient({ timeoutMs: 150, fetch: deaf });
    expect(await outcome(client.post('/x', form))).toMatch(/^timeout/);
    expect(actions).toEqual(['loading', 'error']);
  });

  it('keeps the loading actions even when a request cannot be sent', async () => {
    const { client, actions } = appClient();
    // The fractional number makes the form impossible to encode. That happens after the request
    // hooks, so "loading" is already dispatched and needs its "error" to balance it, although
    // nothing reaches the server.
    expect(await outcome(client.post('/x', new Map([['pageIndex', 1.5]])))).toMatch(/^rejected/);
    expect(actions).toEqual(['loading', 'error']);
    expect(server.received).toHaveLength(0);
  });

  it('dispatches no end for a request that never started loading', async () => {
    const refuse: Interceptor = {
      onRequest: () => {
        throw new Error('refused');
      },
    };
    const { client, actions } = appClient({ front: refuse });
    expect(await outcome(client.post('/x', form))).toBe('rejected: refused');
    // An "error" here would have no "loading" to match, and would lower the loading count on
    // behalf of some other request.
    expect(actions).toEqual([]);
  });

  it('keeps the count of overlapping requests from going below 0', async () => {
    server.reply = (request) =>
      request.path === '/slow' ? { delayMs: 300, ...envelope(10000) } : envelope(18888);
    const { client, actions } = appClient();
    const slow = client.post('/slow', form);
    // Lets the slow request go out first while staying well inside its 300 ms delay, so the
    // expired one starts and ends while the slow one is still open.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await outcome(client.post('/expired', form));
    await slow;
    expect(actions).toEqual(['loading', 'loading', 'complete', 'root /login null', 'error', 'complete']);
    // The navigation counter: +1, -1 floored at 0.
    let count = 0;
    let lowest = 0;
    // The expired request lowers the count twice, once for "complete" and once for "error".
    // Traced: 1, 2, 1, unchanged by the push, 0, and then the slow request's "complete" would give
    // -1 but is held at 0.
    for (const action of actions) {
      if (action === 'loading') count += 1;
      else if (action === 'complete' || action === 'error') count = Math.max(0, count - 1);
      lowest = Math.min(lowest, count);
    }
    expect(lowest).toBe(0);
    expect(count).toBe(0);
  });
});

describe('the request on the wire', () => {
  it('joins base and path with one slash and sends the client headers', async () => {
    // The extra slashes stand at the end of the base, at the start of the path and inside the
    // path, so all three places must collapse to one.
    const { client } = appClient({ baseUrl: server.baseUrl + 'api//' });
    await client.post('//consumer-resident-app//sms/code/send', form, [['token', '']]);
    const [request] = server.received;
    expect(request!.path).toBe('/api/consumer-resident-app/sms/code/send');
    expect(request!.method).toBe('POST');
    expect(request!.headers['user-agent']).toBe('KAVO');
    expect(request!.headers['api']).toBe('1.0.0');
    expect(request!.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(request!.headers['token']).toBe('');
  });

  it('reads a reply as UTF-8, replacing malformed bytes', async () => {
    const { client } = appClient();
    // The bytes 0xff and 0xfe cannot occur in valid UTF-8, so each becomes one U+FFFD. The
    // expected value is a string because data holds the reply's raw text, not parsed JSON.
    const bytes = Buffer.concat([
      Buffer.from('{"code":10000,"info":"完成'),
      Buffer.from([0xff, 0xfe]),
      Buffer.from('"}'),
    ]);
    server.reply = () => ({ body: bytes });
    expect((await client.post('/x', form)).data).toBe('{"code":10000,"info":"完成\uFFFD\uFFFD"}');
  });
});

describe('the log', () => {
  // The space, "&", "ö" and "=" make the raw and encoded spellings differ: in a form this reads
  // pa+ss%26w%C3%B6rd%3D1, which a search for the raw text alone would miss.
  const password = 'pa ss&wörd=1';
  const token = 'tok-3f9a-SECRET';
  const replyToken = 'tok-77c1-REPLY';
  const smsCode = '864209';
  // A secret must not show in any spelling that reaches a line: raw, form-encoded or JSON-escaped.
  const spellings = (secret: string): string[] => [
    secret,
    encodeURIComponent(secret),
    encodeURIComponent(secret).replace(/%20/g, '+'),
    JSON.stringify(secret).slice(1, -1),
  ];

  it('carries no password, token or SMS code on any road', async () => {
    const { client, lines } = appClient();
    // Pushes the reply line over the 2048-character piece size, so the tokens behind it land in a
    // continuation piece. The body stays below the 4096 limit and is therefore masked whole.
    const longNoise = 'n'.repeat(2040);
    server.reply = (request) =>
      request.path === '/expired'
        ? envelope(17777)
        : request.path === '/status'
          ? { status: 500, body: JSON.stringify({ token: replyToken }) }
          : {
              body: `{"code":10000,"info":"${longNoise}","data":{"session":{"token" : "${replyToken}","tokenLife":7200},"list":[{"uploadToken":"${replyToken}"}]}}`,
            };
    await client.post(
      '/account/login',
      new Map([
        ['accountPhone', '13800000000'],
        ['accountPassword', password],
        ['modelCode', 'module_resident_app'],
      ]),
    );
    // The token travels both as a form field and as a header, which are masked by separate
    // functions.
    await client.post('/session/refresh', new Map([['token', token]]), [['token', token]]);
    await client.post(
      '/sms/code/valid',
      new Map<string, string | number>([
        ['phone', '13800000000'],
        ['smsType', 2],
        ['validCode', smsCode],
      ]),
      [['token', token]],
    );
    // A rejected reply is logged twice, by onResponse and again by onError. The 500 in the next
    // call is logged through onError alone, so both ways to the reply writer are covered.
    await outcome(client.post('/expired', new Map([['accountPassword', password]]), [['token', token]]));
    await outcome(client.post('/status', form, [['token', token]]));

    const log = lines.join('\n');
    for (const secret of [password, token, replyToken, smsCode]) {
      for (const spelling of spellings(secret)) expect(log).not.toContain(spelling);
    }
    // The lines are there, with the secrets masked.
    expect(log).toContain('accountPhone=13800000000');
    expect(log).toContain('accountPassword=***');
    expect(log).toContain('token: ***');
    // The spaces around the colon survive because masking replaces just the value within the
    // original text. tokenLife stays readable since a secret name has to end in "token", not begin
    // with it.
    expect(log).toContain('"token" : "***","tokenLife":7200');
    expect(log).toContain('invalid token!');
    // The limit applies to the text before its prefix is added; the 16 leaves room for the prefix,
    // which is 7 characters on a first piece and 9 on a continuation.
    expect(lines.every((line) => line.length <= 2048 + 16)).toBe(true);
    expect(lines.some((line) => line.startsWith('[http] ↳ '))).toBe(true);
  });

  it('writes only the method, path, status and time in a release build', async () => {
    const { client, lines } = appClient({ detail: false });
    server.reply = (request) =>
      request.path === '/expired'
        ? envelope(17777)
        : request.path === '/status'
          ? { status: 500, body: JSON.stringify({ token: replyToken }) }
          : { body: '{"code":10000,"info":"ok","data":{"accountPhone":"13800000001","peopleName":"王五"}}' };
    await client.post(
      '/account/login',
      new Map([
        ['accountPhone', '13800000000'],
        ['accountPassword', password],
      ]),
    );
    await outcome(client.post('/expired', form, [['token', token]]));
    await outcome(client.post('/status', form, [['token', token]]));
    const closed = await new LoopbackServer().start();
    // The address has to be read while the server still runs; the request goes out after the stop.
    const gone = appClient({ baseUrl: closed.baseUrl, detail: false });
    await closed.stop();
    await outcome(gone.client.post('/account/login', form));

    // The anchored patterns and the exact list leave no room for an extra line or trailing text.
    // /expired has three lines because its reply was logged before being rejected, /status has no
    // "<--" line, and the lost connection shows no status as there was no response.
    expect([...lines, ...gone.lines]).toEqual([
      expect.stringMatching(/^\[http\] --> POST \/account\/login$/),
      expect.stringMatching(/^\[http\] <-- 200 POST \/account\/login \(\d+ ms\)$/),
      expect.stringMatching(/^\[http\] --> POST \/expired$/),
      expect.stringMatching(/^\[http\] <-- 200 POST \/expired \(\d+ ms\)$/),
      expect.stringMatching(/^\[http\] xx rejected 200 POST \/expired \(\d+ ms\)$/),
      expect.stringMatching(/^\[http\] --> POST \/status$/),
      expect.stringMatching(/^\[http\] xx badStatus 500 POST \/status \(\d+ ms\)$/),
      expect.stringMatching(/^\[http\] --> POST \/account\/login$/),
      expect.stringMatching(/^\[http\] xx connection POST \/account\/login \(\d+ ms\)$/),
    ]);
  });

  it('writes and masks only the head of a long reply', async () => {
    const { client, lines } = appClient();
    // The cut falls inside the secret's value: the head alone must still hide it.
    const head = `{"code":10000,"info":"${'n'.repeat(4096 - 40)}","token":"`;
    // The head is 4089 characters long, so the 4096 cut keeps 7 characters of the token and drops
    // its closing quote. Masking treats a string that never closes as running to the end of the
    // text, which hides that remainder.
    server.reply = () => ({ body: `${head}${replyToken}","data":"${'d'.repeat(200_000)}"}` });
    await client.post('/x', form);
    // Rejoined where the writer split the line into pieces.
    const log = lines.join('\n').replaceAll('\n[http] ↳ ', '');
    // Even the first four characters count as a leak, since a cut token would not be found by
    // searching for the whole of it.
    expect(log).not.toContain(replyToken.slice(0, 4));
    expect(log).toContain('"token":"***"');
    expect(log).toMatch(/… \(\d+ more characters\)/);
    expect(log.length).toBeLessThan(8 * 1024);
  });

  it('writes only the head of a long request body', async () => {
    const { client, lines } = appClient();
    await client.post(
      '/x',
      new Map([
        ['articleContent', 'c'.repeat(100_000)],
        ['accountPassword', password],
      ]),
    );
    const log = lines.join('\n').replaceAll('\n[http] ↳ ', '');
    // The masked form is 100035 characters: 15 for "articleContent=", 100000 of content and 20 for
    // "&accountPassword=***". Less the 4096 written, 95939 remain. The count is taken after
    // masking, so it does not give away the password's length.
    expect(log).toContain('… (95939 more characters)');
    expect(log.length).toBeLessThan(8 * 1024);
  });
});
