// @vitest-environment node
import type { NativeHttpOptions, NativeHttpPlugin, NativeHttpResponse } from '@kavo/platform';
import { nativeHttpPlugin } from '@kavo/platform';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { readEnvelope } from './envelope';
import { HttpClient, HttpError } from './http_client';
import { nativeTransport } from './native_transport';
import { LoopbackServer } from '../../../test/support/loopback_server';

/**
 * One server answers for the whole file, so its recorded requests and its reply must be reset
 * before each test, or a path check such as the one on `/moved` would also see earlier calls.
 */
const server = new LoopbackServer();
beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(() => {
  server.received.length = 0;
  server.replyJson({ code: 10000, info: 'ok' });
});

const form = new Map([['phone', '13800000000']]);
/**
 * 65536 bytes, the number that the expected texts `ok 65536` and `larger than 65536 bytes` below
 * spell out; changing it breaks those patterns.
 */
const LIMIT = 64 * 1024;

/**
 * Folds success and failure into one line, so that a table row can state either as a pattern. A
 * reply gives `ok` and its length in UTF-16 units, not bytes; a failure that is no HttpError gives
 * `other:`, which no pattern here accepts.
 */
async function outcome(promise: Promise<{ data: string }>): Promise<string> {
  try {
    return `ok ${(await promise).data.length}`;
  } catch (error) {
    return error instanceof HttpError ? `${error.type}: ${error.message}` : `other: ${String(error)}`;
  }
}

describe('the reply-size limit', () => {
  const client = (): HttpClient =>
    new HttpClient({ baseUrl: server.baseUrl, timeoutMs: 5000, maxReplyBytes: LIMIT });

  // The JSON around the filler, `{"code":10000,"info":""}`, takes 24 bytes, so LIMIT - 24 letters
  // make exactly 65536 and pass, while LIMIT letters make 65560 and fail. In the last row 32768
  // characters of three UTF-8 bytes each make 98304 bytes: a check on text length alone would let
  // them through.
  it.each<[string, () => void, RegExp]>([
    [
      'a body of exactly the limit',
      () => server.replyJson({ code: 10000, info: 'x'.repeat(LIMIT - 24) }),
      /^ok 65536$/,
    ],
    [
      'a declared length over the limit',
      () => server.replyJson({ code: 10000, info: 'x'.repeat(LIMIT) }),
      /^tooLarge/,
    ],
    [
      'an undeclared body that runs past the limit',
      () => (server.reply = () => ({ body: 'x'.repeat(1024), repeat: 64 * 1024 })),
      /^tooLarge: reply larger than 65536 bytes$/,
    ],
    [
      'a multi-byte body whose characters fit but whose bytes do not',
      () => (server.reply = () => ({ body: '完'.repeat(LIMIT / 2) })),
      /^tooLarge/,
    ],
  ])('%s', async (_name, arrange, expected) => {
    // Has to run inside the test: `beforeEach` sets the default reply first, and would overwrite
    // one arranged while the table was built.
    arrange();
    expect(await outcome(client().post('/x', form))).toMatch(expected);
  });

  it('stops reading a body that passes the limit', async () => {
    server.reply = () => ({ body: 'x'.repeat(64 * 1024), repeat: 16 * 1024 });
    expect(await outcome(client().post('/x', form))).toMatch(/^tooLarge/);
    // Gives the server time to notice the closed connection before its count is read. The bound is
    // a sixteenth of the GiB offered, loose enough for socket buffers yet far below a full read.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // A GiB was on offer; the client hung up after about its limit (plus what the sockets buffer).
    expect(server.streamed).toBeLessThan(64 * 1024 * 1024);
  });

  it('defaults to 4 MiB', () => {
    expect(new HttpClient({ baseUrl: server.baseUrl, timeoutMs: 1 }).maxReplyBytes).toBe(4 * 1024 * 1024);
  });
});

/** A fake of the native plugin: records each call and answers as told. */
function fakePlugin(
  answer: (options: NativeHttpOptions) => NativeHttpResponse | Promise<NativeHttpResponse>,
) {
  const calls: NativeHttpOptions[] = [];
  const plugin: NativeHttpPlugin = {
    request: (options) => {
      calls.push(options);
      // `Promise.resolve` takes a plain response and a promise alike, so `answer` may be either
      // kind of function.
      return Promise.resolve(answer(options));
    },
  };
  return { plugin, calls };
}

/**
 * With a fake plugin nothing reaches the loopback server; its address only gives the client a base
 * to build URLs from.
 */
const nativeClient = (plugin: NativeHttpPlugin): HttpClient =>
  new HttpClient({
    baseUrl: server.baseUrl,
    timeoutMs: 2000,
    maxReplyBytes: LIMIT,
    transport: nativeTransport(plugin),
  });

/**
 * `data` is unknown because the plugin may hand over text, an already parsed object or null, and
 * the transport treats each differently.
 */
const answer = (data: unknown, status = 200, headers: Record<string, string> = {}): NativeHttpResponse => ({
  data,
  status,
  headers,
  url: '',
});

describe('the native transport at the plugin boundary', () => {
  it('asks for no redirects and a text reply, and sends the form and headers as given', async () => {
    const { plugin, calls } = fakePlugin(() =>
      answer('{"code":10000}', 200, { 'Content-Type': 'text/plain' }),
    );
    const reply = await nativeClient(plugin).post('/a//b', new Map([['accountPassword', 'p w&x']]), [
      ['token', 't'],
    ]);
    // The path's double slash is collapsed, and the form value `p w&x` is encoded as `p+w%26x`.
    // `toMatchObject` ignores properties not listed, so the time-outs and `webFetchExtra` are not
    // checked here.
    expect(calls).toHaveLength(1);
    const [call] = calls;
    expect(call).toMatchObject({
      url: `${server.baseUrl}a/b`,
      method: 'POST',
      data: 'accountPassword=p+w%26x',
      responseType: 'text',
      disableRedirects: true,
      headers: {
        'user-agent': 'KAVO',
        api: '1.0.0',
        token: 't',
        'content-type': 'application/x-www-form-urlencoded',
      },
    });
    expect(reply.data).toBe('{"code":10000}');
    // The plugin answered with `Content-Type`; the transport lowers the name and keeps the value.
    expect(reply.headers).toEqual([['content-type', 'text/plain']]);
  });

  // 900000000001 lies below 2^53 and is written back, but 2 ** 60 fails even though a double holds
  // it exactly, since the transport can't tell it from a rounded neighbour. The declared length of
  // 65537 fails despite a two-character body, because the header is checked first. A null body
  // becomes empty text.
  it.each<[string, NativeHttpResponse, RegExp]>([
    ['a redirect', answer('', 302, { Location: 'https://elsewhere.example/' }), /^badStatus: status 302$/],
    ['a parsed reply with safe integers', answer({ code: 10000, data: { id: 900000000001 } }), /^ok/],
    [
      'a parsed reply whose integer passed 2^53',
      answer({ code: 10000, data: { id: 2 ** 60 } }),
      /^rejected: reply read by the native layer: an integer beyond 2\^53/,
    ],
    [
      'a declared length over the limit',
      answer('{}', 200, { 'Content-Length': String(LIMIT + 1) }),
      /^tooLarge/,
    ],
    ['a body over the limit', answer('x'.repeat(LIMIT + 1)), /^tooLarge/],
    ['no body at all', answer(null), /^ok 0$/],
  ])('%s', async (_name, reply, expected) => {
    const { plugin } = fakePlugin(() => reply);
    expect(await outcome(nativeClient(plugin).post('/x', form))).toMatch(expected);
  });

  // Parsed replies go through `JSON.stringify`, which keeps the key order, leaves the Chinese text
  // unescaped and passes the fraction 0.5, as only unsafe integers are refused.
  it('writes a parsed reply back so the envelope reads as from the wire', async () => {
    const { plugin } = fakePlugin(() =>
      answer({ code: 10000, info: '完成', data: { id: 900000000001, rate: 0.5 } }),
    );
    const reply = await nativeClient(plugin).post('/x', form);
    const envelope = readEnvelope(reply.data);
    expect(envelope.code).toBe(10000n);
    expect(reply.data).toBe('{"code":10000,"info":"完成","data":{"id":900000000001,"rate":0.5}}');
  });

  it('fails a plugin error as a lost connection, and times out a plugin that never answers', async () => {
    const broken: NativeHttpPlugin = {
      request: () => Promise.reject(new Error('The Internet connection appears to be offline.')),
    };
    expect(await outcome(nativeClient(broken).post('/x', form))).toMatch(
      /^connection: connection failed: The Internet/,
    );
    // This promise never settles and ignores the abort signal, so the time-out has to come from
    // the client's own wait; 100 ms keeps the test short.
    const deaf: NativeHttpPlugin = { request: () => new Promise(() => undefined) };
    const client = new HttpClient({
      baseUrl: server.baseUrl,
      timeoutMs: 100,
      transport: nativeTransport(deaf),
    });
    expect(await outcome(client.post('/x', form))).toMatch(/^timeout/);
  });
});

describe('the native transport through the plugin web implementation', () => {
  // Sets no `maxReplyBytes`, so the client's default limit applies instead of LIMIT.
  const webClient = (): HttpClient =>
    new HttpClient({
      baseUrl: server.baseUrl,
      timeoutMs: 5000,
      transport: nativeTransport(nativeHttpPlugin),
    });

  it('fails a redirect without following it', async () => {
    // A real 3xx carries a page, not JSON; the web implementation would try to parse a JSON-typed one.
    server.reply = (request) =>
      request.path === '/moved'
        ? { status: 302, headers: { location: '/target', 'content-type': 'text/html' } }
        : { body: '{"code":10000}' };
    expect(await outcome(webClient().post('/moved', form))).toMatch(/^badStatus: status 302$/);
    // Had the redirect been followed, `/target` would be listed here too, and the server would
    // have answered it with a good body.
    expect(server.received.map((request) => request.path)).toEqual(['/moved']);
  });

  // The id is far past 2^53, but a text content type makes the plugin hand the body over as a
  // string, which the transport passes on without parsing.
  it('keeps the digits of a large integer in a text reply', async () => {
    const body = '{"code":10000,"data":{"id":12345678901234567890}}';
    server.reply = () => ({ body, headers: { 'content-type': 'text/plain; charset=utf-8' } });
    const reply = await webClient().post('/x', form);
    expect(reply.data).toBe(body);
    expect(server.received[0]!.body).toBe('phone=13800000000');
  });

  // Same digits as above, but parsed: the id would be written back as 12345678901234567000. The
  // transport must fail the request instead of returning that wrong id.
  it('fails a JSON-typed reply whose large integer the plugin has rounded', async () => {
    server.reply = () => ({ body: '{"code":10000,"data":{"id":12345678901234567890}}' });
    expect(await outcome(webClient().post('/x', form))).toMatch(/^rejected: reply read by the native layer/);
  });
});
