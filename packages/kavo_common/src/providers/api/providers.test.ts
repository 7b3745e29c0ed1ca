// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { RegionAll } from '../../models/region';
import {
  AccountLogoutRequest,
  ArticleGetCategoryListReqeust,
  ArticleListRequest,
  CommunityOptionsRequest,
  DistrictOptionsRequest,
  FindPasswordRequest,
  GetAppVersionRequest,
  HousingOptionsRequest,
  LoginRequest,
  OptionsGetReqeust,
  PeopleAddRequest,
  PeopleFindByAccountIdRequest,
  PeopleFindByHousingRequest,
  RankingInHousingFindRequest,
  RankingInPeopleFindRequest,
  RankingSyntheticalHousingListRequest,
  RankingSyntheticalListRequest,
  RegistRequest,
  RoomOptionsRequest,
  SessionRefreshRequest,
  SMSSendRequest,
  SMSValidateRequest,
  TrashcanFindByHousingRequest,
  TrashFindRequest,
  TrashMachineFindByHousingRequest,
} from '../../protocols/requests';
import type { Responsej } from '../../models/responsej';
import { HttpClient } from '../../utils/http/http_client';
import { addStoreInterceptors } from '../../blocs/app_wiring';
import { LoopbackServer } from '../../../test/support/loopback_server';
import { AccountProvider } from './account_provider';
import { ArticleProvider } from './article_provider';
import { DistrictProvider } from './district_provider';
import { OptionProvider } from './option_provider';
import { PeopleProvider } from './people_provider';
import { RankingProvider } from './ranking_provider';
import { SMSProvider } from './sms_provider';
import { TrashMachineProvider } from './trash_machine_provider';
import { TrashProvider } from './trash_provider';
import { TrashcanProvider } from './trashcan_provider';
import { VersionProvider } from './version_provider';

/**
 * One server and one client serve all the tests. What the server received and what was dispatched
 * are shared state, so both are cleared before each test.
 */
const server = new LoopbackServer();
let client: HttpClient;
let dispatched: object[];
beforeAll(async () => {
  await server.start();
  // Built after `start()` has resolved, so the base URL is read from a running server.
  client = new HttpClient({ baseUrl: server.baseUrl, timeoutMs: 5000 });
  // The arrow looks up `dispatched` each time an action arrives, so the new array set in
  // `beforeEach` is the one filled. `void` drops the length that `push` returns.
  addStoreInterceptors(client, (action) => void dispatched.push(action));
});
afterAll(() => server.stop());
beforeEach(() => {
  // Setting the length to 0 empties the server's own array in place, so the server and the tests
  // go on sharing one array.
  server.received.length = 0;
  dispatched = [];
  // Puts the default reply back, since some tests below replace it with their own.
  server.replyJson({ code: 10000, info: 'ok' });
});

/**
 * A function and not a constant, because `client` is unset until `beforeAll` has run. Each
 * provider is handed the test client, so `fetchRequest` does not fall back to the shared
 * `ServiceHTTP` one.
 */
const providers = () => ({
  account: new AccountProvider(client),
  sms: new SMSProvider(client),
  version: new VersionProvider(client),
  district: new DistrictProvider(client),
  people: new PeopleProvider(client),
  option: new OptionProvider(client),
  article: new ArticleProvider(client),
  ranking: new RankingProvider(client),
  trash: new TrashProvider(client),
  machine: new TrashMachineProvider(client),
  trashcan: new TrashcanProvider(client),
});
/**
 * Derived from the factory, so a provider added there can be used in the call table with its own
 * type.
 */
type Providers = ReturnType<typeof providers>;

/**
 * `pathUnder` puts this in front of a relative path: '/account/login' becomes
 * '/consumer-resident-app/account/login'.
 */
const C = 'consumer-resident-app';
/**
 * The space and the '&' show the two ways a token travels: the header carries it as it stands,
 * while the session refresh form encodes it as 'tok+9%26x'.
 */
const T = 'tok 9&x';
/**
 * Only the house varies. With null the binding row expects a bare `houseId` without an equals
 * sign, unlike an empty text, which is sent as `peopleCard=`. The community id is too large for 32
 * bits, so a narrowed id would show in the body.
 */
const region = (houseId: bigint | null) =>
  new RegionAll({
    districtCode: 990101n,
    streetId: 11n,
    communityId: 123456789012n,
    housingId: 31n,
    buildingId: 4n,
    houseId,
  });

// [call, path, token header (null: none), exact body]
const calls: [string, (p: Providers) => Promise<Responsej>, string, string | null, string][] = [
  [
    'sign-in',
    (p) =>
      p.account.fetchLogin(
        C,
        new LoginRequest({
          accountPhone: '13800000000',
          accountPassword: 'a b&c=d+',
          modelCode: 'module_resident_app',
        }),
      ),
    '/consumer-resident-app/account/login',
    null,
    'accountPhone=13800000000&accountPassword=a+b%26c%3Dd%2B&modelCode=module_resident_app',
  ],
  [
    'session refresh',
    (p) => p.account.fetchSessionRefresh(C, new SessionRefreshRequest({ token: T })),
    '/consumer-resident-app/session/refresh',
    T,
    'token=tok+9%26x',
  ],
  [
    'registration',
    (p) =>
      p.account.fetchRegist(
        C,
        new RegistRequest({
          name: '张 三',
          accountPassword: 'pw~1',
          accountPhone: '13800000001',
          modelCode: 'module_resident_app',
        }),
      ),
    '/consumer-resident-app/account/register',
    null,
    'accountName=%E5%BC%A0+%E4%B8%89&accountPassword=pw~1&accountPhone=13800000001&modelCode=module_resident_app',
  ],
  [
    'password reset before sign-in',
    (p) =>
      p.account.fetchFindPass(
        C,
        new FindPasswordRequest({ accountPhone: '13800000002', accountPassword: "n*(ew)!'", token: '' }),
      ),
    '/consumer-resident-app/account/update/find',
    '',
    'accountPassword=n%2A%28ew%29%21%27&accountPhone=13800000002',
  ],
  [
    'sign-out',
    (p) => p.account.fetchLogout(C, new AccountLogoutRequest({ token: T })),
    '/consumer-resident-app/account/logout',
    T,
    '',
  ],
  [
    'SMS code',
    (p) => p.sms.fetchSend(C, new SMSSendRequest({ phone: '13800000003', smsType: 1, token: '' })),
    '/consumer-resident-app/sms/code/send',
    '',
    'phone=13800000003&smsType=1',
  ],
  [
    'SMS check',
    (p) =>
      p.sms.fetchValidate(
        C,
        new SMSValidateRequest({ phone: '13800000003', smsType: 2n, validCode: '042917', token: T }),
      ),
    '/consumer-resident-app/sms/code/valid',
    T,
    'phone=13800000003&smsType=2&validCode=042917',
  ],
  [
    'app version',
    (p) =>
      p.version.fetchAppVersion(
        C,
        new GetAppVersionRequest({ appModuleCode: 'module_resident_app', token: '' }),
      ),
    '/consumer-resident-app/app/version/get',
    '',
    'appModuleCode=module_resident_app',
  ],
  [
    'districts',
    (p) =>
      p.district.fetchDistrictOptions(
        C,
        new DistrictOptionsRequest({ districtParentCode: '990100', token: T }),
      ),
    '/consumer-resident-app/district/options',
    T,
    'districtParentCode=990100',
  ],
  [
    'streets',
    (p) =>
      p.district.fetchCommunityOptions(
        C,
        new CommunityOptionsRequest({ districtCode: '990101', parentCommunityId: 0n, token: T }),
      ),
    '/consumer-resident-app/community/options/all',
    T,
    'districtCode=990101&parentCommunityId=0',
  ],
  [
    'housing estates',
    (p) =>
      p.district.fetchHousingOptions(
        C,
        new HousingOptionsRequest({ districtCode: '990101', communityId: 21n, token: T }),
      ),
    '/consumer-resident-app/housing/options/all',
    T,
    'communityId=21&districtCode=990101',
  ],
  [
    'rooms',
    (p) =>
      p.district.fetchRoomOptions(
        C,
        new RoomOptionsRequest({ roomParentId: 4n, roomOptionType: 2, token: T }),
      ),
    '/consumer-resident-app/room/options',
    T,
    'roomOptionType=2&roomParentId=4',
  ],
  [
    'binding, room not a number',
    (p) =>
      p.people.fetchAdd(
        C,
        new PeopleAddRequest({
          accountId: 7n,
          region: region(null),
          cardType: 0,
          peopleCard: '',
          peopleName: 'Li Mei 李',
          peopleType: 3,
          peoplePhone: '13800000004',
          token: T,
        }),
      ),
    '/consumer-resident-app/people/add',
    T,
    'districtCode=990101&streetId=11&communityId=123456789012&housingId=31&buildingId=4&houseId' +
      '&accountId=7&cardType=0&peopleCard=&peopleName=Li+Mei+%E6%9D%8E&peopleType=3&peopleAge=18' +
      '&peoplePhone=13800000004&peopleSex=1&residentId=0',
  ],
  [
    'resident of the account',
    (p) =>
      p.people.fetchFindByAccountId(
        C,
        new PeopleFindByAccountIdRequest({ accountId: 9007199254740993n, token: T }),
      ),
    '/consumer-resident-app/people/find/account',
    T,
    'accountId=9007199254740993',
  ],
  [
    'guides of an estate',
    (p) =>
      p.people.fetchFindByHousing(
        C,
        new PeopleFindByHousingRequest({ housingId: 31n, peopleType: 4, token: T }),
      ),
    '/consumer-resident-app/people/housing/list',
    T,
    'housingId=31&peopleType=4',
  ],
  [
    'option group',
    (p) =>
      p.option.fetchGet(
        C,
        new OptionsGetReqeust({ optionGroup: 'options.group.trash.classify.main', token: T }),
      ),
    '/consumer-resident-app/options/list',
    T,
    'optionGroup=options.group.trash.classify.main',
  ],
  [
    'articles, empty keyword',
    (p) =>
      p.article.fetchArticleList(
        C,
        new ArticleListRequest({
          articleCategory: 5n,
          articleKeyword: '',
          groupId: 2n,
          pageIndex: 1,
          pageSize: 10,
          token: T,
        }),
      ),
    '/consumer-resident-app/article/list',
    T,
    'articleCategory=5&articleKeyword=&groupId=2&pageIndex=1&pageSize=10',
  ],
  [
    'article categories',
    (p) =>
      p.article.fetchCategoryList(
        C,
        new ArticleGetCategoryListReqeust({ groupId: 3n, pageIndex: 1, pageSize: 100, token: T }),
      ),
    '/consumer-resident-app/category/list',
    T,
    'groupId=3&pageIndex=1&pageSize=100',
  ],
  [
    'estate ranking list',
    (p) =>
      p.ranking.fetchRankingSyntheticalList(
        C,
        new RankingSyntheticalListRequest({
          pageIndex: 1,
          pageSize: 20,
          rankingDate: '2024-05',
          targetId: 0n,
          targetType: 4,
          token: T,
        }),
      ),
    '/consumer-resident-app/ranking/synthetical/list',
    T,
    'pageIndex=1&pageSize=20&rankingDate=2024-05&targetId=0&targetType=4',
  ],
  [
    'ranking of chosen estates',
    (p) =>
      p.ranking.fetchRankingSyntheticalHousingList(
        C,
        new RankingSyntheticalHousingListRequest({
          housingList: '3,8',
          pageIndex: 1,
          pageSize: 2,
          rankingDate: '2024-06',
          token: T,
        }),
      ),
    '/consumer-resident-app/ranking/synthetical/housing/list',
    T,
    'housingList=3%2C8&pageIndex=1&pageSize=2&rankingDate=2024-06',
  ],
  [
    'ranking of one estate',
    (p) =>
      p.ranking.fetchRankingInHousingFind(C, new RankingInHousingFindRequest({ housingId: 31n, token: T })),
    '/consumer-resident-app/ranking/housing/find',
    T,
    'housingId=31',
  ],
  [
    'ranking of one resident',
    (p) => p.ranking.fetchRankingInPeopleFind(new RankingInPeopleFindRequest({ peopleId: 57n, token: T })),
    '/consumer-resident-app/ranking/people/find',
    T,
    'peopleId=57',
  ],
  [
    'drop records of a resident',
    (p) =>
      p.trash.fetchFind(
        C,
        new TrashFindRequest({
          discardPeopleId: 57n,
          pageIndex: 1,
          pageSize: 10,
          usherPeopleId: 0n,
          token: T,
        }),
      ),
    '/consumer-resident-app/trash/record/find',
    T,
    'discardPeopleId=57&pageIndex=1&pageSize=10&usherPeopleId=0',
  ],
  [
    'bag machines',
    (p) =>
      p.machine.fetchFindByHousing(C, new TrashMachineFindByHousingRequest({ housingId: 31n, token: T })),
    '/consumer-resident-app/trash/machine/housing/list',
    T,
    'housingId=31',
  ],
  [
    'drop points',
    (p) => p.trashcan.fetchFindByHousing(C, new TrashcanFindByHousingRequest({ housingId: 31n, token: T })),
    '/consumer-resident-app/trashcan/housing/list',
    T,
    'housingId=31',
  ],
];

// Drives each table row from the provider method to the raw request the server saw. Field order is
// part of what is checked: the housing estates row builds its request with `districtCode` first,
// yet expects `communityId=21&districtCode=990101`, because that request class gives its own
// `form` order.
describe('every call on the wire', () => {
  // The rows are built while the module loads, before the client exists, so each holds a function
  // that makes its call only when the test runs.
  it.each(calls)('%s', async (_name, call, path, token, body) => {
    const reply = await call(providers());
    // The JSON number 10000 comes back as a bigint, so comparing with a plain `10000` would fail.
    expect(reply.code).toBe(10000n);
    // Catches a call that is sent twice as well as one that is not sent; the count depends on the
    // clearing in `beforeEach`.
    expect(server.received).toHaveLength(1);
    const [request] = server.received;
    expect(request!.method).toBe('POST');
    // The ranking of one resident is called without a service name, yet it expects the same
    // prefix, because its request class writes out the whole path.
    expect(request!.path).toBe(path);
    // The provider passes no header but the token, so this check and the next two cover what is
    // added further down the road.
    expect(request!.headers['user-agent']).toBe('KAVO');
    expect(request!.headers['api']).toBe('1.0.0');
    // Compares the whole value, so an added charset parameter would fail here.
    expect(request!.headers['content-type']).toBe('application/x-www-form-urlencoded');
    // A null token must send no header, while an empty text must still send an empty one. `??`
    // keeps that difference; `||` would turn the empty text into undefined too.
    expect(request!.headers['token']).toBe(token ?? undefined);
    // Compared as raw text, so encoding counts: a space becomes '+', '*' becomes '%2A' and '~'
    // stays. The account id 9007199254740993 is 2^53 + 1, which would arrive as 9007199254740992
    // if it passed through a number. Sign-out expects an empty body, because its token goes in the
    // header alone.
    expect(request!.body).toBe(body);
  });
});

// Session refresh stands in for the other operations here, since they all go through the same
// `fetchRequest` and `processResponse`.
describe('the reply envelope', () => {
  // A function, so each test can set the server's reply before the call goes out.
  const refresh = () =>
    new AccountProvider(client).fetchSessionRefresh(C, new SessionRefreshRequest({ token: T }));

  it('hands back a failure code as a reply, with the whole body beside it', async () => {
    // Written as raw text because the id is beyond 2^53: as a number literal, 123456789012345678
    // would already be rounded before it was sent.
    server.reply = () => ({ body: '{"code":10510,"info":"服务器忙碌","data":{"id":123456789012345678}}' });
    const reply = await refresh();
    expect(reply.code).toBe(10510n);
    // The message is not the server's `info`, which can still be read from `allJsonData` below.
    expect(reply.getMesssage()).toBe('无效数据');
    // Whole numbers must be bigints at every depth, so the nested id keeps all its digits.
    expect(reply.allJsonData).toEqual({
      code: 10510n,
      info: '服务器忙碌',
      data: { id: 123456789012345678n },
    });
    // The full list is compared, so a failure code in the envelope must cause neither an error
    // action nor a route change.
    expect(dispatched.map((action) => action.constructor.name)).toEqual([
      'OnLoadingAction',
      'OnLoadingCompleteAction',
    ]);
  });

  // Unlike the failure code above, these two reject the call, so the caller gets no envelope to
  // inspect.
  it.each([17777, 18888])(
    'fails code %i with "invalid token!" once the app is sent to sign-in',
    async (code) => {
      server.replyJson({ code, info: 'expired' });
      await expect(refresh()).rejects.toThrow(/^invalid token!$/);
      // Read after the rejection has settled. The order matters: loading ends first, then the
      // route is pushed, and the error action comes last.
      expect(dispatched.map((action) => action.constructor.name)).toEqual([
        'OnLoadingAction',
        'OnLoadingCompleteAction',
        'PushNameRouteAtRootAction',
        'OnLoadingErrorAction',
      ]);
    },
  );

  // The expected messages show where each call fails. 'status 500' is not the text
  // `processResponse` throws, so the client has refused the reply before that method sees it; the
  // second reply gets as far as the envelope reader, which finds no `code`.
  it.each([
    ['status 500', () => server.replyJson({ code: 10000 }, 500), /^status 500$/],
    ['a body that is not an envelope', () => server.replyJson({ info: 'no code' }), /Responsej/],
  ])('fails the call for %s', async (_name, arrange, message) => {
    // Has to run inside the test, because `beforeEach` sets the default reply just before it and
    // would overwrite anything arranged earlier.
    arrange();
    await expect(refresh()).rejects.toThrow(message);
  });

  // Calls `processResponse` directly, since over the wire the client may refuse a bad status
  // first, as it does for 500 above. 401 is the first status past the upper bound.
  it('refuses a reply status above 400 that reaches it', () => {
    const provider = new AccountProvider(client);
    // Only fills the response's `request` field; `processResponse` reads just `status` and `data`.
    // `as const` keeps 'POST' a literal type instead of widening it to string.
    const request = {
      method: 'POST',
      path: '/x',
      url: 'http://127.0.0.1/x',
      headers: [],
      form: new Map(),
      timeoutMs: 1,
    } as const;
    // The body has a valid code, so the error must come from the status check, which runs before
    // the envelope is read. The method throws at once and returns no promise, so the call is
    // wrapped in an arrow for `toThrow` to catch.
    expect(() =>
      provider.processResponse({ request, status: 401, headers: [], data: '{"code":10000}' }),
    ).toThrow(/^Error while fetching login$/);
  });
});

// Only identity and class are checked. No request is made, so the shared HTTP client, which
// `fetchRequest` looks up at call time, is not needed.
describe('the shared instances', () => {
  it('gives one instance per provider class, made on first use and never another class', () => {
    // `toBe` compares identity: by the second call the instance is stored under its class and is
    // handed back, not made again.
    expect(AccountProvider.getInstance()).toBe(AccountProvider.getInstance());
    // `getInstance` is inherited from `Provider`, so the class it is called on decides both what
    // is constructed and which key it is stored under.
    expect(RankingProvider.getInstance()).toBeInstanceOf(RankingProvider);
    // Guards against one slot shared through the base class, where the first provider asked for
    // would be returned for the others too.
    expect(PeopleProvider.getInstance()).not.toBe(DistrictProvider.getInstance() as unknown);
    // An instance made for a test is not the shared one.
    expect(new AccountProvider(client)).not.toBe(AccountProvider.getInstance());
  });
});
