// @vitest-environment node
import { createHash } from 'node:crypto';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { ApiStandIn } from '../src/index';
import {
  DEMO_ACCOUNT,
  DEMO_IDS,
  PACKAGE_SHA256,
  SERVICE_PREFIX,
  startApiStandIn,
  UNBOUND_ACCOUNT,
} from '../src/index';
import { parseForm, real, writeJson } from '../src/wire';

/**
 * Pairs instead of an object, because wire order matters and a null value stands for a bare name.
 */
type Fields = [string, string | null][];
/**
 * `text` is kept beside `json` because parsing turns 100.0 into 100, and some checks are about
 * that fraction.
 */
interface Reply {
  status: number;
  text: string;
  json: Record<string, unknown> & { code?: number; info?: string };
}

let clock = 1_700_000_000_000;
let standIn: ApiStandIn;
/**
 * Collects log lines over the whole run and isn't emptied between tests, so checks should look for
 * a particular line, not a count.
 */
const logged: string[] = [];

beforeAll(async () => {
  standIn = await startApiStandIn({ now: () => clock, log: (line) => logged.push(line) });
});
afterAll(() => standIn.close());
// Gives each test the default data and configuration again. `clock` isn't set back, so it stays
// advanced after the expiry test.
afterEach(() => standIn.reset());

/**
 * Mirrors `parseForm`: null yields "b" without an equals sign, while an empty text yields "c=".
 */
const encode = (fields: Fields): string =>
  fields
    .map(([n, v]) =>
      v === null ? encodeURIComponent(n) : `${encodeURIComponent(n)}=${encodeURIComponent(v)}`,
    )
    .join('&');

/**
 * Without `token` no header is sent at all; an empty text sends an empty header. The two are
 * separate cases for the server.
 */
async function post(endpoint: string, fields: Fields = [], token?: string): Promise<Reply> {
  const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded' };
  if (token !== undefined) headers.token = token;
  const res = await fetch(`${standIn.url}${SERVICE_PREFIX}${endpoint}`, {
    method: 'POST',
    headers,
    body: encode(fields),
  });
  const text = await res.text();
  // A raw fault or an outage can answer with an empty body, which `JSON.parse` would refuse.
  return { status: res.status, text, json: text ? (JSON.parse(text) as Reply['json']) : {} };
}

/**
 * With no `body` the request is sent empty, which the control routes read as an empty setup. GET
 * routes must pass the method explicitly.
 */
async function control(route: string, body?: unknown, method = 'POST'): Promise<Response> {
  return fetch(`${standIn.url}/__standin/${route}`, {
    method,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/**
 * Checks the code itself, so a failed sign-in shows up here and not as a missing token further on.
 * Tests also call it just to prove that a password works.
 */
async function signIn(account: { phone: string; password: string } = DEMO_ACCOUNT): Promise<string> {
  const reply = await post('/account/login', [
    ['accountPhone', account.phone],
    ['accountPassword', account.password],
    ['modelCode', 'module_resident_app'],
  ]);
  expect(reply.json.code).toBe(10000);
  return (reply.json.data as { session: { token: string } }).session.token;
}

/**
 * An unchecked cast: the type argument states what the test expects, and the assertions after it
 * do the checking.
 */
const dataOf = <T>(reply: Reply): T => reply.json.data as T;

describe('resident journey', () => {
  it('signs in, finds the bound resident, walks the region cascade and pages the drop records', async () => {
    const token = await signIn();
    // 24 random bytes make 32 base64url characters, well over the 20 asked for.
    expect(token).toMatch(/^[\w-]{20,}$/);
    // Signing in again opens a second session; the first token stays valid and is used below.
    expect(await signIn()).not.toBe(token);

    const people = dataOf<Record<string, unknown>>(
      await post('/people/find/account', [['accountId', '1001']], token),
    );
    expect(people).toMatchObject({
      peopleId: DEMO_IDS.peopleId,
      examineStatus: 2,
      peopleQrcode: DEMO_IDS.peopleQrcode,
    });

    // Each level's chosen id is the parent of the next; the demo dwelling lies on this chain.
    const d = DEMO_IDS.districtCode;
    // Parent 0 asks for the top level, the streets of the district.
    const streets = dataOf<{ communityId: number }[]>(
      await post(
        '/community/options/all',
        [
          ['districtCode', d],
          ['parentCommunityId', '0'],
        ],
        token,
      ),
    );
    expect(streets.map((s) => s.communityId)).toContain(DEMO_IDS.streetId);
    // The same endpoint, now with the street as parent, returns the communities.
    const communities = dataOf<{ communityId: number }[]>(
      await post(
        '/community/options/all',
        [
          ['districtCode', d],
          ['parentCommunityId', String(DEMO_IDS.streetId)],
        ],
        token,
      ),
    );
    expect(communities.map((c) => c.communityId)).toContain(DEMO_IDS.communityId);
    const housings = dataOf<{ housingId: number }[]>(
      await post(
        '/housing/options/all',
        [
          ['communityId', String(DEMO_IDS.communityId)],
          ['districtCode', d],
        ],
        token,
      ),
    );
    expect(housings.map((h) => h.housingId)).toContain(DEMO_IDS.housingId);
    const buildings = dataOf<{ roomOptionValue: string }[]>(
      await post(
        '/room/options',
        [
          ['roomOptionType', '1'],
          ['roomParentId', String(DEMO_IDS.housingId)],
        ],
        token,
      ),
    );
    // Option values are texts on the wire, so the numeric id is converted before comparing.
    expect(buildings.map((b) => b.roomOptionValue)).toContain(String(DEMO_IDS.buildingId));
    // Type 1 above listed the buildings of an estate; type 2 lists the rooms of a building.
    const rooms = dataOf<{ roomOptionName: string; roomOptionValue: string }[]>(
      await post(
        '/room/options',
        [
          ['roomOptionType', '2'],
          ['roomParentId', String(DEMO_IDS.buildingId)],
        ],
        token,
      ),
    );
    expect(rooms).toContainEqual({ roomOptionName: '101', roomOptionValue: String(DEMO_IDS.houseId) });

    const page = (n: number) =>
      post(
        '/trash/record/find',
        [
          ['discardPeopleId', '57'],
          ['pageIndex', String(n)],
          ['pageSize', '20'],
          ['usherPeopleId', '0'],
        ],
        token,
      );
    const first = await page(1);
    const second = await page(2);
    // 25 records at 20 a page leave 5 for page 2, while `totalNum` stays 25 on both.
    expect([first.json.totalNum, (first.json.data as unknown[]).length]).toEqual([25, 20]);
    expect([second.json.totalNum, (second.json.data as unknown[]).length]).toEqual([25, 5]);
    // A whole real keeps its fraction on the wire; the app tells ints and reals apart by it.
    expect(first.text).toContain('"checkAccuracyRate":100.0');

    // The last entry for this path is the request for page 2, so `pageIndex` must be "2".
    const recorded = standIn.requests(`${SERVICE_PREFIX}/trash/record/find`).at(-1);
    expect(recorded?.fields).toEqual([
      ['discardPeopleId', '57'],
      ['pageIndex', '2'],
      ['pageSize', '20'],
      ['usherPeopleId', '0'],
    ]);
    // Headers are recorded with the fields, so a test can check that the token went out.
    expect(recorded?.headers.token).toBe(token);
  });

  it('binds the second account, which then waits for review', async () => {
    const token = await signIn(UNBOUND_ACCOUNT);
    // A function, because the same lookup runs before and after the binding.
    const find = () =>
      post('/people/find/account', [['accountId', String(UNBOUND_ACCOUNT.accountId)]], token);
    // An account without a resident gets a record with id 0, not a failure.
    expect(dataOf<{ peopleId: number }>(await find()).peopleId).toBe(0);
    // Everything but the house is fixed, so the three attempts below differ in one value only.
    const binding = (houseId: string | null): Fields => [
      ['districtCode', DEMO_IDS.districtCode],
      ['streetId', String(DEMO_IDS.streetId)],
      ['communityId', String(DEMO_IDS.communityId)],
      ['housingId', String(DEMO_IDS.housingId)],
      ['buildingId', String(DEMO_IDS.buildingId)],
      ['houseId', houseId],
      ['accountId', String(UNBOUND_ACCOUNT.accountId)],
      ['cardType', '0'],
      ['peopleCard', ''],
      ['peopleName', '王五'],
      ['peopleType', '3'],
      ['peopleAge', '18'],
      ['peoplePhone', UNBOUND_ACCOUNT.phone],
      ['peopleSex', '1'],
      ['residentId', '0'],
    ];
    // `null` sends the bare name "houseId", which counts as a missing parameter.
    expect((await post('/people/add', binding(null), token)).json).toEqual({
      code: 10100,
      info: '缺少参数：houseId',
    });
    expect((await post('/people/add', binding('3002101'), token)).json.code).toBe(10510); // a room of another building
    // Room 3001102 belongs to the chosen building, so the otherwise unchanged form is accepted.
    expect((await post('/people/add', binding('3001102'), token)).json.code).toBe(10000);
    // The new resident starts with `examineStatus` 1, where the demo account's has 2.
    expect(dataOf(await find())).toMatchObject({
      peopleName: '王五',
      examineStatus: 1,
      houseId: 3001102,
      peopleType: 3,
    });
  });
});

describe('what the demo estate and the content lists offer', () => {
  const estate = String(DEMO_IDS.housingId);
  const day = new Date(clock);
  const thisMonth = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}`;
  // Each row gives a name, endpoint, fields, expected `totalNum`, expected number of entries, a
  // function that picks the part to compare, and its expected value. `undefined` as `totalNum`
  // means that the reply carries no such member, as for the lists without paging.
  it.each<
    [
      string,
      string,
      Fields,
      number | undefined,
      number,
      (data: Record<string, unknown>[]) => unknown,
      unknown,
    ]
  >([
    // The surroundings keep the estate's entry only when the total is exactly 1.
    [
      'own estate ranking this month',
      '/ranking/synthetical/housing/list',
      [
        ['housingList', estate],
        ['pageIndex', '1'],
        ['pageSize', '999'],
        ['rankingDate', thisMonth],
      ],
      1,
      1,
      (d) => d[0]?.targetName,
      '阳光花园',
    ],
    [
      'estate ranking of 2019-11, page 1',
      '/ranking/synthetical/list',
      [
        ['pageIndex', '1'],
        ['pageSize', '20'],
        ['rankingDate', '2019-11'],
        ['targetId', '0'],
        ['targetType', '4'],
      ],
      24,
      20,
      (d) => d.map((e) => e.currRanking).slice(0, 3),
      [1, 2, 3],
    ],
    [
      'a month without ranking',
      '/ranking/synthetical/list',
      [
        ['pageIndex', '1'],
        ['pageSize', '20'],
        ['rankingDate', '2001-01'],
        ['targetId', '0'],
        ['targetType', '4'],
      ],
      0,
      0,
      (d) => d,
      [],
    ],
    [
      'guides',
      '/people/housing/list',
      [
        ['housingId', estate],
        ['peopleType', '4'],
      ],
      undefined,
      2,
      (d) => d[0],
      { peopleId: 201, peoplePhone: '13700000001', peopleName: '周明' },
    ],
    [
      'bag machines',
      '/trash/machine/housing/list',
      [['housingId', estate]],
      undefined,
      2,
      (d) => d[0]?.putRemarkName,
      '1号发袋机',
    ],
    [
      'drop points',
      '/trashcan/housing/list',
      [['housingId', estate]],
      undefined,
      3,
      (d) => d[0]?.putRemarkName,
      '东门投放点',
    ],
    [
      'discover categories',
      '/category/list',
      [
        ['groupId', '3'],
        ['pageIndex', '1'],
        ['pageSize', '5'],
      ],
      4,
      4,
      (d) => d[0]?.categoryName,
      '社区动态',
    ],
    [
      'last page of a category',
      '/article/list',
      [
        ['articleCategory', '301'],
        ['articleKeyword', ''],
        ['groupId', '3'],
        ['pageIndex', '3'],
        ['pageSize', '5'],
      ],
      12,
      2,
      (d) => d[0]?.articleTilte,
      '社区动态第11期',
    ],
    [
      'waste-item search',
      '/article/list',
      [
        ['articleCategory', '0'],
        ['articleKeyword', '塑料'],
        ['groupId', '2'],
        ['pageIndex', '1'],
        ['pageSize', '10'],
      ],
      2,
      2,
      (d) => d.map((a) => a.articleDescribe),
      ['可回收物', '其他垃圾'],
    ],
    [
      'drops of an account without resident',
      '/trash/record/find',
      [
        ['discardPeopleId', '0'],
        ['pageIndex', '1'],
        ['pageSize', '20'],
        ['usherPeopleId', '0'],
      ],
      0,
      0,
      (d) => d,
      [],
    ],
  ])('%s', async (_, endpoint, fields, totalNum, length, pick, expected) => {
    // Signs in for every row, since the reset after each test ends the earlier sessions.
    const reply = await post(endpoint, fields, await signIn());
    expect(reply.json.code).toBe(10000);
    expect(reply.json.totalNum).toBe(totalNum);
    const data = reply.json.data as Record<string, unknown>[];
    // Length and total differ on a partial page: 12 articles at 5 a page leave 2 on page 3, and
    // the first of those is number 11.
    expect(data).toHaveLength(length);
    expect(pick(data)).toEqual(expected);
  });

  it('serves the article page that an article points at', async () => {
    const reply = await post(
      '/article/list',
      [
        ['articleCategory', '302'],
        ['articleKeyword', ''],
        ['groupId', '3'],
        ['pageIndex', '1'],
        ['pageSize', '1'],
      ],
      await signIn(),
    );
    const [article] = reply.json.data as { articleContent: string; articleTilte: string }[];
    // `articleContent` is fetched as it stands, so it must be an absolute address that leads back
    // to this server.
    const page = await fetch(article!.articleContent);
    expect(page.headers.get('content-type')).toContain('text/html');
    // The page must bear the title of the very article that linked to it, not just be some page.
    expect(await page.text()).toContain(`<h1>${article!.articleTilte}</h1>`);
  });
});

describe('failures', () => {
  // Each row gives a name, endpoint, fields, token, expected code and expected text. A wrong
  // password and an unknown phone must read the same, and so must a field left out and a bare
  // name.
  it.each<[string, string, Fields, string | undefined, number, string]>([
    [
      'wrong password',
      '/account/login',
      [
        ['accountPhone', DEMO_ACCOUNT.phone],
        ['accountPassword', 'nope'],
        ['modelCode', 'm'],
      ],
      undefined,
      10530,
      '账号或密码错误',
    ],
    [
      'unknown phone',
      '/account/login',
      [
        ['accountPhone', '13999999999'],
        ['accountPassword', 'demo1234'],
        ['modelCode', 'm'],
      ],
      undefined,
      10530,
      '账号或密码错误',
    ],
    [
      'missing field',
      '/account/login',
      [
        ['accountPhone', DEMO_ACCOUNT.phone],
        ['modelCode', 'm'],
      ],
      undefined,
      10100,
      '缺少参数：accountPassword',
    ],
    [
      'bare name',
      '/account/login',
      [
        ['accountPhone', DEMO_ACCOUNT.phone],
        ['accountPassword', null],
        ['modelCode', 'm'],
      ],
      undefined,
      10100,
      '缺少参数：accountPassword',
    ],
    [
      'no token',
      '/options/list',
      [['optionGroup', 'options.group.trash.classify.main']],
      undefined,
      18888,
      '未登录',
    ],
    [
      'empty token',
      '/options/list',
      [['optionGroup', 'options.group.trash.classify.main']],
      '',
      18888,
      '未登录',
    ],
    [
      'unknown token',
      '/options/list',
      [['optionGroup', 'options.group.trash.classify.main']],
      'forged',
      18888,
      '未登录',
    ],
    ['unknown refresh token', '/session/refresh', [['token', 'forged']], 'forged', 18888, '未登录'],
  ])('%s', async (_, endpoint, fields, token, code, info) => {
    // `toEqual` on the whole envelope also proves that a failure carries no `data`.
    expect((await post(endpoint, fields, token)).json).toEqual({ code, info });
  });

  it('answers a text where an integer is due and a foreign resident with failure codes', async () => {
    const token = await signIn();
    // "x" is no integer, so the parameter itself is refused.
    expect((await post('/people/find/account', [['accountId', 'x']], token)).json.code).toBe(10100);
    // The session belongs to account 1001, so asking for 1002 is refused although that account
    // exists.
    expect((await post('/people/find/account', [['accountId', '1002']], token)).json.code).toBe(19999);
  });

  it('times a token out after its lifetime without use, and keeps a used one alive', async () => {
    // The lifetime must be set before signing in, because a session copies it when it opens.
    standIn.reset({ tokenLifeMs: 1000 });
    const token = await signIn();
    const use = () => post('/options/list', [['optionGroup', 'options.group.trash.classify.error']], token);
    // Two steps of 900 ms put the second use 1800 ms after sign-in, beyond the lifetime of 1000;
    // it passes because each use restarts the count.
    clock += 900;
    expect((await use()).json.code).toBe(10000);
    clock += 900;
    expect((await use()).json.code).toBe(10000);
    // One millisecond over the limit; exactly 1000 would still be accepted.
    clock += 1001;
    expect((await use()).json).toEqual({ code: 17777, info: '会话超时，请重新登录' });
    // An expired token can't be turned into a new one either, so the app has to sign in again.
    expect((await post('/session/refresh', [['token', token]], token)).json.code).toBe(17777);
  });

  it('refreshes a known token into a new one and forgets the old one', async () => {
    const token = await signIn();
    const reply = await post('/session/refresh', [['token', token]], token);
    const fresh = dataOf<{ token: string; accountId: number }>(reply);
    expect(fresh.accountId).toBe(DEMO_ACCOUNT.accountId);
    expect(fresh.token).not.toBe(token);
    // The old token gets "not signed in" (18888) and not the time-out code, because refreshing
    // removes its entry.
    expect((await post('/account/logout', [], token)).json.code).toBe(18888);
    expect((await post('/account/logout', [], fresh.token)).json.code).toBe(10000);
    // Logging out removed the session, so the second attempt with the same token finds none.
    expect((await post('/account/logout', [], fresh.token)).json.code).toBe(18888);
  });
});

describe('SMS codes, registration and password reset', () => {
  it('registers a new phone only after its code was checked', async () => {
    const phone = '13912345678';
    const register: Fields = [
      ['accountName', '小陈'],
      ['accountPassword', 'pw123456'],
      ['accountPhone', phone],
      ['modelCode', 'module_resident_app'],
    ];
    // A code for registration (type 1) is refused at sending if the phone already has an account.
    expect(
      (
        await post(
          '/sms/code/send',
          [
            ['phone', DEMO_ACCOUNT.phone],
            ['smsType', '1'],
          ],
          '',
        )
      ).json.info,
    ).toBe('该手机号已注册');
    expect(
      (
        await post(
          '/sms/code/send',
          [
            ['phone', phone],
            ['smsType', '1'],
          ],
          '',
        )
      ).json.code,
    ).toBe(10000);
    // Through this handle `lastSmsCode` gives the bare code as a text, without its type.
    const sent = standIn.lastSmsCode(phone)!;
    expect(sent).toMatch(/^\d{6}$/);
    // The code can be read from the log, in the same line as the phone it was sent to.
    expect(logged.some((line) => line.includes(phone) && line.includes(sent))).toBe(true);
    // Sending alone isn't enough: the code has been issued but not yet validated.
    expect((await post('/account/register', register)).json.info).toBe('请先完成短信验证');

    // Chosen so that it can't equal the random code, even if that happens to be 000000.
    const wrong = sent === '000000' ? '111111' : '000000';
    const check = (code: string) =>
      post(
        '/sms/code/valid',
        [
          ['phone', phone],
          ['smsType', '1'],
          ['validCode', code],
        ],
        '',
      );
    expect((await check(wrong)).json).toEqual({ code: 10530, info: '验证码错误' });
    // Passes after a wrong attempt, which shows that a mistake doesn't use the code up.
    expect((await check(sent)).json.code).toBe(10000);
    expect((await post('/account/register', register)).json.code).toBe(10000);
    // The validated code is used up by now as well, but the reply names the registered phone, so
    // that check must come first.
    expect((await post('/account/register', register)).json.info).toBe('该手机号已注册');
    // Signing in with the new password shows that the account was really stored.
    await signIn({ phone, password: 'pw123456' });
  });

  it('resets a password with a checked code of the reset kind', async () => {
    const phone = DEMO_ACCOUNT.phone;
    const reset: Fields = [
      ['accountPassword', 'new-secret'],
      ['accountPhone', phone],
    ];
    // Type 2 is the code for a password reset, which this registered phone may request.
    await post(
      '/sms/code/send',
      [
        ['phone', phone],
        ['smsType', '2'],
      ],
      '',
    );
    // Reads the code over HTTP, as a test in another process would; the line below compares it
    // with the in-process handle.
    const res = await fetch(`${standIn.url}/__standin/sms?phone=${phone}`);
    const { code: sent } = (await res.json()) as { code: string };
    expect(sent).toBe(standIn.lastSmsCode(phone));
    // A code of the registration kind does not open a password reset.
    expect(
      (
        await post(
          '/sms/code/valid',
          [
            ['phone', phone],
            ['smsType', '1'],
            ['validCode', sent],
          ],
          '',
        )
      ).json.code,
    ).toBe(10530);
    // The same digits pass under type 2, so the refusal before was due to the type and not to the
    // code.
    expect(
      (
        await post(
          '/sms/code/valid',
          [
            ['phone', phone],
            ['smsType', '2'],
            ['validCode', sent],
          ],
          '',
        )
      ).json.code,
    ).toBe(10000);
    expect((await post('/account/update/find', reset, '')).json.code).toBe(10000);
    // The first reset consumed the validated code, so repeating the same request needs a new one.
    expect((await post('/account/update/find', reset, '')).json.code).toBe(10530);
    await signIn({ phone, password: 'new-secret' });
  });
});

describe('control routes', () => {
  // Needs no sign-in, which makes it a handy probe for whether the API is up in the tests below.
  const version = () => post('/app/version/get', [['appModuleCode', 'module_resident_app']], '');

  it('offers the configured version, or none', async () => {
    // Spreads the current version into a new object, so the running configuration changes only
    // through the control route.
    const offered = { ...standIn.config.version!, appVersionNumber: '1.2.3' };
    expect((await control('config', { version: offered })).status).toBe(200);
    expect(dataOf(await version())).toEqual(offered);
    // Null withdraws the version, whereas leaving the key out would keep the present one.
    await control('config', { version: null });
    expect((await version()).json.code).toBe(10520);
    // A reset without a body brings the default version 1.0.0 back.
    await control('reset');
    expect(dataOf<{ appVersionNumber: string }>(await version()).appVersionNumber).toBe('1.0.0');
  });

  it('serves the announced package, whose SHA-256 is the announced hash, or a tampered one', async () => {
    const announced = dataOf<{ appFileKey: string; appFileHash: string }>(await version());
    expect(announced.appFileHash).toBe(PACKAGE_SHA256);
    // Downloads by the announced key and hashes what arrives, so key, bytes and hash are checked
    // together, as an updating client would.
    const fetchPackage = async () => {
      const res = await fetch(`${standIn.url}/${announced.appFileKey}?v=${announced.appFileHash}`);
      expect(res.headers.get('content-type')).toBe('application/vnd.android.package-archive');
      const body = Buffer.from(await res.arrayBuffer());
      // A ZIP archive, as every .apk is.
      expect(body.subarray(0, 4)).toEqual(Buffer.from('PK\u0003\u0004', 'latin1'));
      return createHash('sha256').update(body).digest('hex');
    };
    expect(await fetchPackage()).toBe(PACKAGE_SHA256);
    expect((await control('config', { packageFile: 'tampered' })).status).toBe(200);
    // The announced hash stays the same, so the changed bytes no longer match it.
    expect(await fetchPackage()).not.toBe(PACKAGE_SHA256);
    // An unknown mode is refused with 400 and the configuration stays as it was.
    expect((await control('config', { packageFile: 'swapped' })).status).toBe(400);
    // Only the path of the announced version leads to a package.
    expect((await fetch(`${standIn.url}/apk/other.apk`)).status).toBe(404);
  });

  it('goes down and comes back while the control routes keep answering', async () => {
    await control('config', { down: 'close' });
    // The connection is closed without a reply, so `fetch` itself rejects and there is no status
    // to check.
    await expect(version()).rejects.toThrow();
    await control('config', { down: 'http500' });
    // This kind of outage does answer, with an empty body that `post` turns into an empty object.
    expect((await version()).status).toBe(500);
    // Works in both outages because control routes are handled before `down` is tested.
    await control('config', { down: false });
    expect((await version()).json.code).toBe(10000);
  });

  it('forces an envelope on one path and expires every session', async () => {
    const token = await signIn();
    // Keys are full request paths, so the service prefix must be included; a bare "/options/list"
    // would match nothing.
    await control('config', {
      forcedReplies: { [`${SERVICE_PREFIX}/options/list`]: { code: 10500, info: '服务器忙碌' } },
    });
    // "x" is an arbitrary group: the forced envelope is returned before the handler runs.
    expect((await post('/options/list', [['optionGroup', 'x']], token)).json).toEqual({
      code: 10500,
      info: '服务器忙碌',
    });
    // Exactly one session is counted, since the reset after the previous test cleared the others.
    expect(await (await control('expire-sessions')).json()).toEqual({ expired: 1 });
    // The forced reply is still configured, yet the time-out code comes back, because the session
    // is checked first.
    expect((await post('/options/list', [['optionGroup', 'x']], token)).json.code).toBe(17777);
  });

  it('fails one path with a raw status or body, or holds its reply back, until reconfigured', async () => {
    const token = await signIn();
    const fields: Fields = [
      ['discardPeopleId', '0'],
      ['pageIndex', '1'],
      ['pageSize', '20'],
      ['usherPeopleId', '0'],
    ];
    const records = () => post('/trash/record/find', fields, token);
    const path = `${SERVICE_PREFIX}/trash/record/find`;
    await control('config', { pathFaults: { [path]: { status: 500 } } });
    // A fault with just a status sends an empty body.
    expect(await records()).toMatchObject({ status: 500, text: '' });
    // Only that path fails.
    expect(
      (await post('/app/version/get', [['appModuleCode', 'module_resident_app']], token)).json.code,
    ).toBe(10000);
    // Each `config` call replaces the whole `pathFaults` map, so the status 500 set before is gone
    // and the raw body goes out with 200.
    await control('config', { pathFaults: { [path]: { body: '<html>bad gateway</html>' } } });
    // Uses `fetch` directly, because `post` would try to parse the HTML as JSON and throw.
    const res = await fetch(`${standIn.url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', token },
      body: encode(fields),
    });
    expect([res.status, res.headers.get('content-type'), await res.text()]).toEqual([
      200,
      'application/json; charset=utf-8',
      '<html>bad gateway</html>',
    ]);
    await control('config', { pathFaults: { [path]: { delayMs: 300 } } });
    // Real time, not `clock`, since the delay runs on a real timer. The bound of 290 instead of
    // 300 ms leaves room for rounding between the two.
    const started = Date.now();
    expect((await records()).json.code).toBe(10000);
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    // The request still counts as seen, with its fields.
    const seen = (await (await control('requests', undefined, 'GET')).json()) as {
      requests: Record<string, unknown[]>;
    };
    // Three requests so far: the status fault, the raw body and the delayed one. Faulted requests
    // are logged as well.
    expect(seen.requests[path]).toHaveLength(3);
    // An empty map lifts all faults; leaving the key out would keep them.
    await control('config', { pathFaults: {} });
    expect((await records()).status).toBe(200);
  });

  // Each row breaks one rule of the check, and the text must name the path concerned. An array is
  // refused although `typeof` calls it an object, and 1e9 ms lies above the limit of 120,000.
  it.each([
    [{ pathFaults: [] }, 'pathFaults must be an object'],
    [{ pathFaults: { x: { status: 500 } } }, 'pathFaults["x"]: the path must begin with "/"'],
    [{ pathFaults: { '/a': {} } }, 'pathFaults["/a"]: names no fault'],
    [{ pathFaults: { '/a': { status: 99 } } }, 'pathFaults["/a"]: status must be an integer from 200 to 599'],
    [{ pathFaults: { '/a': { body: 1 } } }, 'pathFaults["/a"]: body must be a text'],
    [
      { pathFaults: { '/a': { delayMs: 1e9 } } },
      'pathFaults["/a"]: delayMs must be an integer from 0 to 120000',
    ],
    [{ pathFaults: { '/a': { drop: true } } }, 'pathFaults["/a"]: unknown key(s): drop'],
  ])('refuses the path faults %j', async (body, error) => {
    const res = await control('config', body);
    // Comparing status and body as one pair shows both in a failure message.
    expect([res.status, await res.json()]).toEqual([400, { error }]);
  });

  it('reseeds from a reset body and reports the requests it saw', async () => {
    // A seeded collection is replaced as a whole, so after this reset the demo account is the only
    // one.
    const accounts = [{ ...standIn.seed.accounts[0]!, password: 'other-pass' }];
    expect((await control('reset', { accounts, tokenLifeMs: 5000 })).status).toBe(200);
    expect(standIn.config.tokenLifeMs).toBe(5000);
    // Succeeds with the replaced password only, so the given account has taken the place of the
    // default one.
    await signIn({ phone: DEMO_ACCOUNT.phone, password: 'other-pass' });
    const seen = (await (await control('requests', undefined, 'GET')).json()) as {
      requests: Record<string, { fields: Fields; headers: Record<string, string> }[]>;
    };
    const login = seen.requests[`${SERVICE_PREFIX}/account/login`]?.at(-1);
    // Compares the names as a list, which checks their order on the wire too.
    expect(login?.fields.map(([name]) => name)).toEqual(['accountPhone', 'accountPassword', 'modelCode']);
    // `signIn` passes no token, so the header must be absent and not just empty.
    expect(login?.headers.token).toBeUndefined();
  });

  it('names every password, token and SMS code of a journey, sent or typed, until the next reset', async () => {
    // Empties the secret sets at the start, leaving just the seeded passwords.
    await control('reset');
    const token = await signIn();
    // A failed sign-in on purpose: its password must be collected although it is wrong.
    await post('/account/login', [
      ['accountPhone', DEMO_ACCOUNT.phone],
      ['accountPassword', 'typed-wrong'],
      ['modelCode', 'module_resident_app'],
    ]);
    // Refreshing adds a second token; the first stays in the set though it no longer opens a
    // session.
    const refreshed = dataOf<{ token: string }>(await post('/session/refresh', [['token', token]], token));
    await post('/sms/code/send', [
      ['phone', '13900000009'],
      ['smsType', '1'],
    ]);
    const code = standIn.lastSmsCode('13900000009')!;
    // Not a possible code, so it can't coincide with the one sent.
    await post('/sms/code/valid', [
      ['phone', '13900000009'],
      ['smsType', '1'],
      ['validCode', '000-typed'],
    ]);
    // A token the server never issued is noted from the request header before it is refused.
    await post('/options/list', [['optionGroup', 'x']], 'forged-token');

    const secrets = (await (await control('secrets', undefined, 'GET')).json()) as Record<string, string[]>;
    // `arrayContaining` allows further entries, which are expected here: the passwords of the
    // other seeded accounts are in the set too.
    expect(secrets.passwords).toEqual(expect.arrayContaining([DEMO_ACCOUNT.password, 'typed-wrong']));
    expect(secrets.tokens).toEqual(expect.arrayContaining([token, refreshed.token, 'forged-token']));
    expect(secrets.smsCodes).toEqual(expect.arrayContaining([code, '000-typed']));

    await control('reset');
    const after = (await (await control('secrets', undefined, 'GET')).json()) as Record<string, string[]>;
    expect(after.tokens).toEqual([]);
    expect(after.smsCodes).toEqual([]);
    // Passwords aren't empty after a reset, since the seeded ones are noted again; only the typed
    // one must be gone.
    expect(after.passwords).not.toContain('typed-wrong');
  });

  // A reset accepts seed keys as well, so `accounts` is refused here for its shape and not as an
  // unknown key.
  it.each([
    [{ nonsense: 1 }, 'unknown key(s): nonsense'],
    [{ tokenLifeMs: -1 }, 'tokenLifeMs must be a positive integer'],
    [{ accounts: 'all' }, 'accounts must be an array of objects'],
  ])('refuses the bad reset body %j', async (body, error) => {
    const res = await control('reset', body);
    expect([res.status, await res.json()]).toEqual([400, { error }]);
  });
});

describe('wire format', () => {
  // The first row tells a bare name (null) from an empty value. In the third, "%3D%26" becomes
  // "=&" only after splitting; decoding first would cut the value apart. An empty body gives no
  // fields.
  it.each<[string, Fields]>([
    [
      'a=1&b&c=',
      [
        ['a', '1'],
        ['b', null],
        ['c', ''],
      ],
    ],
    [
      'housingList=3%2C8&k=a+b',
      [
        ['housingList', '3,8'],
        ['k', 'a b'],
      ],
    ],
    [
      'name=%E7%8E%8B%E4%BA%94&x=%3D%26',
      [
        ['name', '王五'],
        ['x', '=&'],
      ],
    ],
    ['', []],
  ])('parses %j in wire order', (body, fields) => {
    expect(parseForm(body)).toEqual(fields);
  });

  it('refuses a malformed percent escape', () => {
    // The escapes are the first two bytes of a three-byte character ("王" is E7 8E 8B), so each is
    // well formed but the text isn't valid UTF-8.
    expect(() => parseForm('a=%E7%8E')).toThrow('请求体编码错误');
  });

  // The last row sets a plain 85 beside `real(85)`: equal values that must differ on the wire, as
  // 85 and 85.0.
  it.each([
    [real(85), '85.0'],
    [real(0.5), '0.5'],
    [real(Number.NaN), '"NaN"'],
    [real(-Infinity), '"-INF"'],
    [{ n: 85, r: real(85), s: '85' }, '{"n":85,"r":85.0,"s":"85"}'],
  ])('writes %j as %s', (value, text) => {
    expect(writeJson(value)).toBe(text);
  });
});
