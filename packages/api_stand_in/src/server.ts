import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { createServer } from 'node:http';
import type { Endpoint } from './call';
import { ApiFailure, Call, CODE } from './call';
import { accountEndpoints } from './endpoints/account';
import { contentEndpoints } from './endpoints/content';
import { regionEndpoints } from './endpoints/region';
import { packageBytes, packagePath } from './package_file';
import { agreementPage } from './agreement_pages';
import { contentPage } from './pages';
import { checkSetup, StandInSetupError } from './setup';
import type { FormField, Json } from './wire';
import { FormEncodingError, parseForm, writeJson } from './wire';
import type { SessionEntry, World } from './world';

/**
 * Has no trailing slash, because the endpoint keys begin with one:
 * "/consumer-resident-app/account/login" is looked up as "/account/login".
 */
export const SERVICE_PREFIX = '/consumer-resident-app';
const CONTROL_PREFIX = '/__standin/';

/**
 * The three groups share one key space; for a key present in two of them, the group spread later
 * wins.
 */
const ENDPOINTS: Record<string, Endpoint> = { ...accountEndpoints, ...regionEndpoints, ...contentEndpoints };
/**
 * 1 << 20 is 1,048,576 bytes. A body of exactly that size is still taken, as the tests use `>`.
 */
const MAX_BODY_BYTES = 1 << 20;
const KEPT_PER_PATH = 20;
const FORM_TYPE = 'application/x-www-form-urlencoded';
/**
 * Maps a form field's name to the set in `World` that collects its values.
 */
const SECRET_FIELDS: Record<string, 'passwords' | 'tokens' | 'smsCodes'> = {
  accountPassword: 'passwords',
  token: 'tokens',
  validCode: 'smsCodes',
};

export interface RecordedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  /** The form fields in wire order; a bare name has the value null. */
  fields: FormField[];
  /**
   * Read from the world's clock once the body has arrived; `list()` sorts by it.
   */
  receivedAt: number;
}

/** The last requests of each path, oldest first. */
export class RequestLog {
  private byPath = new Map<string, RecordedRequest[]>();

  /**
   * Adds before trimming, so a path holds at most 20 entries: the 21st request pushes out the
   * first.
   */
  add(request: RecordedRequest): void {
    const list = this.byPath.get(request.path) ?? [];
    list.push(request);
    if (list.length > KEPT_PER_PATH) list.shift();
    this.byPath.set(request.path, list);
  }

  list(path?: string): RecordedRequest[] {
    // A copy of the array, so a caller can't reorder the log; the request objects themselves are
    // shared.
    if (path !== undefined) return [...(this.byPath.get(path) ?? [])];
    // `flat()` makes a new array, so sorting leaves the stored lists alone. The sort is stable:
    // with equal times, requests stay grouped by path.
    return [...this.byPath.values()].flat().sort((a, b) => a.receivedAt - b.receivedAt);
  }

  byEndpoint(): Record<string, RecordedRequest[]> {
    return Object.fromEntries(this.byPath);
  }

  clear(): void {
    this.byPath.clear();
  }
}

/**
 * The length must count bytes, not characters: "未登录" has 3 characters but 9 bytes in UTF-8, and a
 * smaller number would cut the reply short.
 */
function send(res: ServerResponse, status: number, type: string, body: string): void {
  res.writeHead(status, {
    'content-type': type,
    'content-length': Buffer.byteLength(body),
    'cache-control': 'no-store',
  });
  res.end(body);
}

const sendJson = (res: ServerResponse, status: number, value: unknown): void =>
  send(res, status, 'application/json; charset=utf-8', JSON.stringify(value));

/**
 * Node gives header names in lower case, which is why the lookups of "content-type" and "token"
 * elsewhere work.
 */
function headersOf(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

/** The body as UTF-8 text, or null when it is larger than the stand-in takes. */
function readBody(req: IncomingMessage): Promise<string | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    // Past the limit the chunks are counted but no longer kept, so memory stays bounded while the
    // stream still runs to its end and a reply can follow.
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_BODY_BYTES) chunks.push(chunk);
    });
    // Decodes only after joining the chunks, since a multi-byte character may be split between two
    // of them.
    req.on('end', () => resolve(size > MAX_BODY_BYTES ? null : Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * Carries a form error along instead of throwing it at once, so that the request is logged before
 * the error is answered.
 */
interface Incoming {
  path: string;
  headers: Record<string, string>;
  fields: FormField[];
  formError: FormEncodingError | undefined;
}

type Envelope = { code: number } & { [member: string]: Json };

/**
 * The order of the checks decides which failure a bad request gets: content type, form encoding,
 * session, forced reply, declared fields, then the endpoint's handler.
 */
function answer(world: World, endpoint: Endpoint, { path, headers, fields, formError }: Incoming): Envelope {
  // Drops parameters such as "; charset=UTF-8" before comparing.
  const type = (headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase();
  if (type !== FORM_TYPE)
    throw new ApiFailure(CODE.badParameter, `请求格式错误：Content-Type 应为 ${FORM_TYPE}`);
  if (formError) throw new ApiFailure(CODE.badParameter, formError.message);
  let session: SessionEntry | undefined;
  // Comes before the forced reply, so an expired token still gets its own failure code on a path
  // with a forced envelope.
  if (endpoint.signedIn) session = world.authenticate(headers.token);
  const forced = world.config.forcedReplies[path];
  if (forced) return { ...forced };
  const call = new Call(fields, headers, session);
  for (const name of endpoint.fields) call.text(name);
  // The handler's members are spread last and may replace `code` and `info`.
  return { code: CODE.ok, info: '操作成功', ...endpoint.handle(call, world) };
}

async function serveApi(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  world: World,
  log: RequestLog,
) {
  // The slash in the test keeps a path that merely starts with the same letters from matching.
  const endpoint = path.startsWith(`${SERVICE_PREFIX}/`)
    ? ENDPOINTS[path.slice(SERVICE_PREFIX.length)]
    : undefined;
  if (!endpoint) return send(res, 404, 'text/plain; charset=utf-8', 'not found');
  if (req.method !== 'POST') {
    res.setHeader('allow', 'POST, OPTIONS');
    return send(res, 405, 'text/plain; charset=utf-8', 'method not allowed');
  }
  const body = await readBody(req);
  // Returns before the log entry, so an oversized request isn't recorded.
  if (body === null) return send(res, 413, 'text/plain; charset=utf-8', 'request body too large');
  const headers = headersOf(req);
  const incoming: Incoming = { path, headers, fields: [], formError: undefined };
  try {
    incoming.fields = parseForm(body);
  } catch (error) {
    if (!(error instanceof FormEncodingError)) throw error;
    incoming.formError = error;
  }
  // Logged ahead of faults and authentication, so refused requests are recorded too; after a form
  // error `fields` is empty.
  log.add({ method: 'POST', path, headers, fields: incoming.fields, receivedAt: world.now() });
  // What the app sent as a secret counts as one too, right or wrong.
  world.noteSecret('tokens', headers.token);
  for (const [name, value] of incoming.fields) {
    if (name in SECRET_FIELDS) world.noteSecret(SECRET_FIELDS[name]!, value);
  }
  const fault = world.config.pathFaults[path];
  // `fault` was read before the wait, so reconfiguring meanwhile doesn't change this request's
  // fault. A delay without status or body goes on to the real reply.
  if (fault?.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
  if (fault && (fault.status !== undefined || fault.body !== undefined)) {
    world.log(`POST ${path} → fault ${fault.status ?? 200}`);
    return send(res, fault.status ?? 200, 'application/json; charset=utf-8', fault.body ?? '');
  }
  let reply: Envelope;
  let status = 200;
  try {
    reply = answer(world, endpoint, incoming);
  } catch (error) {
    // A failure of the API's own keeps HTTP status 200 and shows only in `code`; an unexpected
    // error gets 500.
    if (error instanceof ApiFailure) reply = { code: error.code, info: error.info };
    else {
      status = 500;
      reply = { code: CODE.internal, info: '内部错误' };
      world.log(`internal error on ${path}: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  const { code: resultCode } = reply;
  world.log(`POST ${path} → ${resultCode}`);
  // `writeJson` is needed because `JSON.stringify` would lose the fraction of a `Real` and throws
  // on a bigint.
  send(res, status, 'application/json; charset=utf-8', writeJson(reply));
}

async function readJsonBody(req: IncomingMessage): Promise<unknown> {
  const body = await readBody(req);
  if (body === null) throw new StandInSetupError('request body too large');
  // An empty body counts as an empty setup, so a bare "POST reset" restores the defaults.
  if (body.trim() === '') return {};
  try {
    return JSON.parse(body) as unknown;
  } catch {
    throw new StandInSetupError('the body is not JSON');
  }
}

async function serveControl(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  world: World,
  log: RequestLog,
) {
  const route = `${req.method ?? ''} ${url.pathname.slice(CONTROL_PREFIX.length)}`;
  switch (route) {
    case 'GET health':
      return sendJson(res, 200, { ok: true });
    case 'POST reset':
      // The body is read and checked before anything changes; a refused setup leaves both world
      // and log as they were.
      world.reset(checkSetup(await readJsonBody(req), true));
      log.clear();
      return sendJson(res, 200, { ok: true });
    case 'GET config':
      return sendJson(res, 200, { config: world.config });
    case 'POST config':
      // Passing false makes seed keys such as `accounts` unknown here; they can be replaced by a
      // reset only.
      world.configure(checkSetup(await readJsonBody(req), false));
      return sendJson(res, 200, { config: world.config });
    case 'GET requests': {
      const path = url.searchParams.get('path');
      // Both forms of the reply map paths to lists; a path without requests gets an empty list.
      return sendJson(res, 200, { requests: path === null ? log.byEndpoint() : { [path]: log.list(path) } });
    }
    case 'DELETE requests':
      log.clear();
      return sendJson(res, 200, { ok: true });
    case 'GET sms': {
      const phone = url.searchParams.get('phone') ?? '';
      const sent = world.lastSmsCode(phone);
      return sent
        ? sendJson(res, 200, { phone, ...sent })
        : sendJson(res, 404, { error: `no code sent to ${phone}` });
    }
    case 'GET secrets':
      return sendJson(res, 200, world.secrets());
    case 'POST expire-sessions':
      return sendJson(res, 200, { expired: world.expireSessions() });
    default:
      return sendJson(res, 404, { error: `unknown control route: ${route}` });
  }
}

/**
 * The world must have been reset before the first request, since `config` and `seed` are unset
 * until then.
 */
export function createStandInServer(world: World, log: RequestLog): Server {
  return createServer((req, res) => {
    // `req.url` is relative, so the parser needs some base; only path and query are used.
    const url = new URL(req.url ?? '/', 'http://stand-in');
    const path = url.pathname;
    // Once headers are out no error reply can be sent, so the connection is dropped instead.
    const done = (error: unknown) => {
      const message = error instanceof Error ? error.message : String(error);
      if (error instanceof StandInSetupError) sendJson(res, 400, { error: message });
      else if (!res.headersSent) sendJson(res, 500, { error: message });
      else res.destroy();
    };
    if (path.startsWith(CONTROL_PREFIX)) return void serveControl(req, res, url, world, log).catch(done);
    if (path.startsWith('/content/') && req.method === 'GET') {
      const page = contentPage(path, world);
      return send(res, page.status, page.type, page.body);
    }
    const version = world.config.version;
    if (req.method === 'GET' && version && path === packagePath(version.appFileKey)) {
      // The package host: the version's file, whatever "?v=" says.
      const body = packageBytes(world.config.packageFile);
      // `body` is binary here, so its length already is the byte count and `send`, which takes
      // text, doesn't fit.
      res.writeHead(200, {
        'content-type': 'application/vnd.android.package-archive',
        'content-length': body.length,
        'cache-control': 'no-store',
      });
      return void res.end(body);
    }
    const agreement = req.method === 'GET' ? agreementPage(path) : null;
    if (agreement) return send(res, agreement.status, agreement.type, agreement.body);
    // Control routes and content stay reachable while the API is down, so a test can bring it back.
    if (world.config.down === 'close') return void req.socket.destroy();
    if (world.config.down === 'http500') return send(res, 500, 'text/plain; charset=utf-8', '');
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { allow: 'POST, OPTIONS' });
      return void res.end();
    }
    void serveApi(req, res, path, world, log).catch(done);
  });
}
