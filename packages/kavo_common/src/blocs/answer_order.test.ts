// @vitest-environment node
// What a handler dispatches and when it answers the caller, in the order it does so: a screen that
// dispatches from its callback queues behind whatever the handler dispatched first.
import type { Action, Bloc } from '@kavo/store';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { AccountBloc, AccountLoginAction } from './account';
import { PeopleAddAction, PeopleBloc, PeopleGetOnLoginAction } from './people';
import { VersionBloc, VersionGetAction } from './version';
import { AppState } from '../models/appstate';
import { RegionAll } from '../models/region';
import { AccountProvider } from '../providers/api/account_provider';
import { PeopleProvider } from '../providers/api/people_provider';
import { VersionProvider } from '../providers/api/version_provider';
import { HttpClient, type FetchFunction } from '../utils/http/http_client';
import { setLogSink } from '../utils/log';

/**
 * Runs one action per row straight through the middleware of an account, people or version bloc,
 * with the network replaced by a fake fetch. Actions the handler dispatches and answers it gives
 * the caller land as text in one shared `events` array, so comparing that array checks their
 * relative order as well as their content. Nothing dispatched is executed, since no store is
 * involved. A row may swap in a state without its consumer service, which makes the handler fail
 * before any request.
 */
let restoreLog: () => void;
beforeAll(() => (restoreLog = setLogSink(() => undefined)));
afterAll(() => restoreLog());

/**
 * `'lost'` makes fetch reject; a record becomes the JSON body of a reply with HTTP status 200, so
 * a refusal is told only by its `code`.
 */
type Transport = 'lost' | Record<string, unknown>;
type Events = string[];

const region = new RegionAll({
  districtCode: 990101n,
  streetId: 1n,
  communityId: 2n,
  housingId: 3n,
  buildingId: 4n,
  houseId: 5n,
});
/**
 * Plain numbers rather than bigints, because the reply goes through `JSON.stringify`, which throws
 * on a bigint.
 */
const SESSION = { token: 't', tokenLife: 1, lastAccessTime: 1, loginTime: 1, accountId: 7, accountNo: '1' };

const signedIn = AppState.initialState('module_resident_app', 'consumer-resident-app');
/**
 * A separate state for the "not started" rows; `signedIn` has to keep its service because it is
 * the default for the other rows.
 */
const broken = signedIn.rebuild((b) => (b.consumerService = null));

/**
 * `message` is looked at before `people`, so an error action reads like `OnPeopleErrorAction
 * 门牌不符`. A people record is reduced to `record` or `null`, as its contents are not compared here.
 */
const describeAction = (action: Action): string => {
  const fields = action as { message?: unknown; people?: unknown };
  if ('message' in fields) return `${action.constructor.name} ${String(fields.message)}`;
  if ('people' in fields) return `${action.constructor.name} ${fields.people === null ? 'null' : 'record'}`;
  return action.constructor.name;
};

/**
 * Bloc and action are factories because each run needs its own client and its own `events` array.
 * A row without a state runs on `signedIn`.
 */
type Case = [
  name: string,
  bloc: (client: HttpClient) => Bloc<AppState>,
  action: (events: Events) => Action,
  transport: Transport,
  expected: string[],
  state?: AppState,
];

const login = (events: Events) =>
  new AccountLoginAction('1', 'p', (ok, message) => void events.push(`answer ${ok} ${message}`));
/**
 * A success carries an empty message, which is why the accepted row expects `answer true ` with a
 * trailing space.
 */
const bind = (events: Events) =>
  new PeopleAddAction(region, 'n', 1n, (ok, message) => void events.push(`answer ${ok} ${message}`));
const account = (client: HttpClient) => new AccountBloc(new AccountProvider(client));
const people = (client: HttpClient) => new PeopleBloc(new PeopleProvider(client));

// The order differs between rows on purpose: a binding refused with a message dispatches its error
// first and answers second, while a lost one answers first. The final dot in the answer of the
// sign-in that never started is part of the expected text too.
it.each<Case>([
  [
    'sign-in accepted',
    account,
    login,
    { code: 10000, info: 'ok', data: { session: SESSION } },
    ['OnAccountLoginSuccessAction', 'answer true 登录成功'],
  ],
  [
    'sign-in refused',
    account,
    login,
    { code: 10510, info: '账号或密码错误' },
    ['OnAccountLoginErrorAction 账号或密码错误', 'answer false 账号或密码错误'],
  ],
  [
    'sign-in refused without a message',
    account,
    login,
    { code: 10510 },
    ['OnAccountLoginErrorAction 登录异常', 'answer false 登录异常'],
  ],
  ['sign-in lost', account, login, 'lost', ['OnAccountLoginErrorAction 登录异常', 'answer false 登录异常']],
  [
    'sign-in not started',
    account,
    login,
    'lost',
    ['OnAccountLoginErrorAction 登录异常', 'answer false 登录异常.'],
    broken,
  ],
  ['binding accepted', people, bind, { code: 10000, info: 'ok' }, ['PeopleUpdateDataAction', 'answer true ']],
  [
    'binding refused',
    people,
    bind,
    { code: 10530, info: '门牌不符' },
    ['OnPeopleErrorAction 门牌不符', 'answer false 门牌不符'],
  ],
  ['binding lost', people, bind, 'lost', ['answer false 绑定居民失败', 'OnPeopleErrorAction 绑定居民失败']],
  [
    'binding refused without a message',
    people,
    bind,
    { code: 10530 },
    ['answer false 绑定居民失败', 'OnPeopleErrorAction 绑定居民失败'],
  ],
  [
    'binding not started',
    people,
    bind,
    'lost',
    ['OnPeopleErrorAction 绑定居民失败', 'answer false 绑定居民失败'],
    broken,
  ],
  [
    'lookup refused without a message',
    people,
    () => new PeopleGetOnLoginAction(),
    { code: 10530 },
    ['OnPeopleErrorAction 查看居民失败', 'OnPeopleGetOnLoginAction null'],
  ],
  [
    'version query not started',
    (client) => new VersionBloc(new VersionProvider(client)),
    (events) => new VersionGetAction((version) => void events.push(`answer ${String(version)}`)),
    'lost',
    ['answer null', 'OnVersionErrorAction 异常：获取版本失败 Error: AppState.consumerService is missing'],
    broken,
  ],
])('%s', async (_case, makeBloc, makeAction, transport, expected, state = signedIn) => {
  // Builds a new Response per call, since a response body can be read only once.
  const fetch: FetchFunction = () =>
    transport === 'lost'
      ? Promise.reject(new TypeError('network down'))
      : Promise.resolve(new Response(JSON.stringify(transport), { status: 200 }));
  const bloc = makeBloc(new HttpClient({ baseUrl: 'http://api.test/', timeoutMs: 1000, fetch }));
  const events: Events = [];
  const action = makeAction(events);
  // The state passed in stays the same throughout, because dispatched actions are only recorded
  // and reach no reducer.
  await bloc.middleware((dispatched) => void events.push(describeAction(dispatched)), state, action);
  // The middleware may return before the reply has been handled, so this waits for the events.
  // Accepting more than expected leaves a surplus to the exact comparison below instead of a
  // timeout.
  await vi.waitFor(() => expect(events.length).toBeGreaterThanOrEqual(expected.length));
  // A short grace period, so that a surplus event arriving late still fails the comparison.
  await new Promise((resolve) => setTimeout(resolve, 5));
  expect(events).toEqual(expected);
});
