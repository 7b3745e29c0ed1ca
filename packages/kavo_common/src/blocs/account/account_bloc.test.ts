// @vitest-environment node
import { DEMO_ACCOUNT, DEMO_IDS } from '@kavo/api_stand_in';
import { describe, expect, it } from 'vitest';
import {
  AccountFindPasswordAction,
  AccountLoginAction,
  AccountLogoutAction,
  AccountRegistAction,
  AccountSessionRefreshAction,
  AccountStartLogin,
  OnAccountLoginErrorAction,
  OnAccountLoginSuccessAction,
  OnAccountSessionRefreshAction,
} from '.';
import { LoadAppStateAction } from '../app';
import { SMSSendAction, SMSValidateAction } from '../sms';
import { Account } from '../../models/account';
import { People } from '../../models/people';
import { PeopleSimpleInfo } from '../../models/people_simple_info';
import { Session } from '../../models/session';
import { UserInfo } from '../../models/user_info';
import { decodeJson } from '@kavo/records';
import { CREDENTIAL_ENTRY } from '../../providers/app_state_local_storage';
import { harness, recorder, SERVICE, setUpStandIn, type Harness } from '../../../test/support';

const standIn = setUpStandIn();
/**
 * Gives the name and value pairs of one request in the order they were sent. A request that was
 * never made yields undefined, so the comparison fails with a readable difference instead of a
 * thrown error.
 */
const fields = (path: string, index = 0) => standIn.requests(SERVICE + path)[index]?.fields;
/** The stored credential entry as JSON, or null when there is none. */
const storedEntry = (h: Harness) => {
  // A missing entry is undefined in the map and becomes null here, apart from an entry that exists
  // and is decoded.
  const text = h.platform.credentials.values.get(CREDENTIAL_ENTRY);
  return text === undefined ? null : decodeJson(text);
};

describe('sign-in', () => {
  // Follows one sign-in from the action to the home page: callback, action order, state, requests
  // on the wire, stored credentials and log lines.
  it('stores account and session, saves, looks the resident up and opens "/home"', async () => {
    const h = harness();
    const done = recorder<[boolean, string]>();
    const login = new AccountLoginAction(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password, done);
    // The checks below depend on run having waited for the whole chain of follow-up actions, not
    // just for this first one.
    await h.run(login);

    expect(done.calls).toEqual([[true, '登录成功']]);
    // The middleware returns null for a sign-in, so the action that carries the password stops
    // there. Its outcome travels on in OnAccountLoginSuccessAction.
    expect(h.reachedEnd(login)).toBe(false);
    // The order matters: the afterware dispatches the resident lookup and then the save, and the
    // save does not wait for the lookup's reply, which is why OnPeopleGetOnLoginAction comes after
    // SaveAppStateAction.
    expect(h.actionNames).toEqual([
      'AccountLoginAction',
      'OnAccountLoginSuccessAction',
      'PeopleGetOnLoginAction',
      'SaveAppStateAction',
      'OnPeopleGetOnLoginAction',
      'PostCommandAction',
      'PushNamedReplacementRouteAction',
    ]);
    const { account, session, people } = h.state;
    expect([account.userid, account.password]).toEqual([DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password]);
    // The ids are bigint in the state while the demo constants are not, hence the conversion
    // before comparing.
    expect(session.accountId).toBe(BigInt(DEMO_ACCOUNT.accountId));
    expect(people?.peopleId).toBe(BigInt(DEMO_IDS.peopleId));
    expect(h.navigator.calls).toEqual([['replace', '/home', true]]);

    expect(fields('/account/login')).toEqual([
      ['accountPhone', DEMO_ACCOUNT.phone],
      ['accountPassword', DEMO_ACCOUNT.password],
      ['modelCode', 'module_resident_app'],
    ]);
    // The header is absent here, not empty. The password reset further down differs: it sends the
    // header with an empty value.
    expect(standIn.requests(SERVICE + '/account/login')[0]?.headers.token).toBeUndefined();
    const lookup = standIn.requests(SERVICE + '/people/find/account')[0];
    expect(lookup?.fields).toEqual([['accountId', String(DEMO_ACCOUNT.accountId)]]);
    // The lookup already carries the new token, which shows that the reducer had stored the
    // session before the afterware sent the lookup.
    expect(lookup?.headers.token).toBe(session.token);

    // The save wrote the signed-in pair, the secrets beside the file.
    expect(storedEntry(h)).toEqual({
      userid: DEMO_ACCOUNT.phone,
      accountId: BigInt(DEMO_ACCOUNT.accountId),
      password: DEMO_ACCOUNT.password,
      token: session.token,
    });
    expect((await h.storage.loadAppStateFromCache())?.account.userid).toBe(DEMO_ACCOUNT.phone);

    // Makes sure something was logged at all; with an empty log the loop below would pass without
    // checking a line.
    expect(h.logs).toContain('session :');
    for (const line of h.logs) {
      expect(line).not.toContain(DEMO_ACCOUNT.password);
      expect(line).not.toContain(session.token);
    }
  });

  // This reply has a message of its own, yet the caller is expected to see "内部错误" in its place.
  const busy = { code: 10540, info: '服务器忙碌，请稍后再试' };
  it.each([
    ['a wrong password', {}, 'wrong', '账号或密码错误', false],
    ['the server busy', { forcedReplies: { [SERVICE + '/account/login']: busy } }, null, '内部错误', false],
    [
      'a failure without a message',
      { forcedReplies: { [SERVICE + '/account/login']: { code: 10530 } } },
      null,
      '登录异常',
      true,
    ],
    [
      'a reply without data',
      { forcedReplies: { [SERVICE + '/account/login']: { code: 10000 } } },
      null,
      '登录异常',
      true,
    ],
    [
      'a reply without a session',
      { forcedReplies: { [SERVICE + '/account/login']: { code: 10000, info: 'ok', data: {} } } },
      null,
      '登录异常',
      true,
    ],
    ['a lost connection', { down: 'close' as const }, null, '登录异常', true],
    ['an HTTP 500', { down: 'http500' as const }, null, '登录异常', true],
  ])('reports %s once and changes nothing', async (_case, setup, password, message, logged) => {
    standIn.configure(setup);
    const h = harness();
    // Holding the reference is enough for a snapshot, since a state change builds a new state
    // through rebuild.
    const before = h.state;
    const done = recorder<[boolean, string]>();
    // A null in the table means the right password, so in those rows the failure can come from the
    // server's side only.
    await h.run(new AccountLoginAction(DEMO_ACCOUNT.phone, password ?? DEMO_ACCOUNT.password, done));

    // Comparing the whole list of calls also proves that the callback ran exactly once.
    expect(done.calls).toEqual([[false, message]]);
    expect(h.actionsOf(OnAccountLoginErrorAction).map((a) => a.message)).toEqual([message]);
    expect(h.actionsOf(OnAccountLoginSuccessAction)).toEqual([]);
    expect(h.state.account.equals(before.account)).toBe(true);
    expect(h.state.session.equals(before.session)).toBe(true);
    expect(h.navigator.calls).toEqual([]);
    // Compares with the table's last column, so a plain refusal that logged an exception would
    // fail here too.
    expect(h.logs.some((l) => l.startsWith('exception on AccountLoginAction: '))).toBe(logged);
  });

  // The server never answers in this harness, so the time-out has to end the call. It takes the
  // same path as a lost connection and gives the same text.
  it('answers a silent server once, after the time-out', async () => {
    const h = harness({ silent: true });
    const done = recorder<[boolean, string]>();
    await h.run(new AccountLoginAction(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password, done));
    expect(done.calls).toEqual([[false, '登录异常']]);
  });

  // The success action is dispatched before the callback runs, so an error thrown by the screen
  // cannot undo the sign-in: "/home" still opens, and the error is only logged.
  it('does not call back a second time when the success callback throws', async () => {
    const h = harness();
    const calls: [boolean, string][] = [];
    await h.run(
      new AccountLoginAction(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password, (ok, message) => {
        // Records before throwing, so that a second call would show up in the list.
        calls.push([ok, message]);
        throw new Error('screen gone');
      }),
    );
    expect(calls).toEqual([[true, '登录成功']]);
    expect(h.actionsOf(OnAccountLoginErrorAction)).toEqual([]);
    expect(h.navigator.top).toBe('/home');
    expect(h.logs).toContain('exception on AccountLoginAction: Error: screen gone');
  });

  // Starts from a state that still holds another resident, number 99, and one usher. Since the
  // lookup is refused, nothing from the server overwrites them; only the reducer's clearing on
  // sign-in can remove them.
  it('clears the former resident and surroundings, so a failed lookup shows neither', async () => {
    const formerPeople = People.initialState().rebuild((b) => {
      b.peopleId = 99n;
      b.examineStatus = 2n;
    });
    const formerInfo = new UserInfo();
    formerInfo.ushers = [
      PeopleSimpleInfo.create((b) => ((b.peopleId = 1n), (b.peoplePhone = ''), (b.peopleName = 'x'))),
    ];
    standIn.configure({
      forcedReplies: { [SERVICE + '/people/find/account']: { code: 10540, info: '内部错误' } },
    });
    const h = harness({
      state: (s) =>
        s.rebuild((b) => {
          b.people.replace(formerPeople);
          b.userInfo = formerInfo;
        }),
    });
    await h.run(new AccountLoginAction(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password, () => undefined));

    expect(h.state.people?.equals(People.initialState())).toBe(true);
    expect(h.state.userInfo).toBeNull();
    // A refused lookup does not stop the sign-in: the home page opens with an empty resident
    // record.
    expect(h.navigator.top).toBe('/home');
  });

  // Code 17777 on the lookup sends the user back to sign in, unlike the refusal with code 10540
  // above, after which "/home" opens.
  it('ends on "/login" when the session expires during the resident lookup', async () => {
    standIn.configure({
      forcedReplies: { [SERVICE + '/people/find/account']: { code: 17777, info: '会话超时' } },
    });
    const h = harness();
    await h.run(new AccountLoginAction(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password, () => undefined));
    expect(h.navigator.stack).toEqual(['/login']);
    // The stack shows only where the user ended up. The list of calls also rules out that "/home"
    // was opened for a moment and then replaced.
    expect(h.navigator.calls.map(([, route]) => route)).not.toContain('/home');
  });
});

describe('start-up', () => {
  it('opens "/login" without a call when no token is stored', async () => {
    const h = harness();
    const start = new AccountStartLogin();
    await h.run(start);
    // Two actions and no request: an empty token is decided locally, without asking the server.
    expect(h.actionNames).toEqual(['AccountStartLogin', 'PushNamedReplacementRouteAction']);
    expect(h.reachedEnd(start)).toBe(false);
    expect(h.navigator.calls).toEqual([['replace', '/login', null]]);
    expect(standIn.requests()).toEqual([]);
    expect(h.logs).toEqual(['session cached: ', 'show login page', 'show /login']);
  });

  // Two harnesses on one platform play two runs of the app on the same phone: the first signs in
  // and saves, the second has only what was stored.
  it('resumes the saved session: refresh, resident lookup, save, "/home"', async () => {
    const first = harness();
    await first.signIn();
    // Kept for comparison, because the second run replaces the token.
    const saved = first.state.session;
    first.close();

    // The next start on the same phone.
    const h = harness({ platform: first.platform });
    await h.run(new LoadAppStateAction());

    // From OnAccountSessionRefreshAction on, the chain is the same as after a sign-in, since the
    // afterware treats both success actions alike.
    expect(h.actionNames).toEqual([
      'LoadAppStateAction',
      'AppStateLoadedAction',
      'LeaveSplashScreenAction',
      'AccountStartLogin',
      'AccountSessionRefreshAction',
      'OnAccountSessionRefreshAction',
      'PeopleGetOnLoginAction',
      'SaveAppStateAction',
      'OnPeopleGetOnLoginAction',
      'PostCommandAction',
      'PushNamedReplacementRouteAction',
    ]);
    // The old token travels as a form field, taken from the restored state.
    expect(fields('/session/refresh')).toEqual([['token', saved.token]]);
    const renewed = h.state.session;
    expect(renewed.token).not.toBe(saved.token);
    // Only the token changes.
    expect(renewed.rebuild((b) => (b.token = saved.token)).equals(saved)).toBe(true);
    expect(h.state.account.userid).toBe(DEMO_ACCOUNT.phone);
    expect(h.state.people?.peopleId).toBe(BigInt(DEMO_IDS.peopleId));
    expect(standIn.requests(SERVICE + '/people/find/account').at(-1)?.headers.token).toBe(renewed.token);
    expect(storedEntry(h)).toMatchObject({ userid: DEMO_ACCOUNT.phone, token: renewed.token });
    expect(h.navigator.calls).toEqual([['replace', '/home', true]]);
  });

  // Each row gives a way to make the refresh fail. It is a function, so that it runs only after
  // the first harness has signed in against a working server.
  it.each([
    ['an expired session', () => standIn.expireSessions()],
    [
      'a refused refresh',
      () =>
        standIn.configure({
          forcedReplies: { [SERVICE + '/session/refresh']: { code: 10530, info: '刷新失败' } },
        }),
    ],
    ['a lost connection', () => standIn.configure({ down: 'close' })],
    [
      'a reply without a token',
      () =>
        standIn.configure({ forcedReplies: { [SERVICE + '/session/refresh']: { code: 10000, data: {} } } }),
    ],
  ])('goes to "/login" after %s, keeping the stored pair', async (_case, breakIt) => {
    const first = harness();
    await first.signIn();
    const signedIn = first.state;
    breakIt();
    const h = harness({
      // Puts the signed-in pair straight into the state, so the test begins at the start-up
      // decision without loading anything from storage.
      state: (s) =>
        s.rebuild((b) => (b.account.replace(signedIn.account), b.session.replace(signedIn.session))),
    });
    await h.run(new AccountStartLogin());

    expect(h.navigator.top).toBe('/login');
    expect(h.navigator.stack).toEqual(['/login']);
    expect(h.actionsOf(OnAccountSessionRefreshAction)).toEqual([]);
    // A failed refresh only changes the route. The old token stays in the state, and no success
    // action reaches the reducer.
    expect(h.state.session.equals(signedIn.session)).toBe(true);
    expect(h.state.account.equals(signedIn.account)).toBe(true);
  });
});

/** Asks for a code, reads it off the stand-in and checks it, as the pages do before they submit. */
async function verifyPhone(h: Harness, phone: string, smsType: bigint): Promise<void> {
  // Each step gets its own recorder, so a failure shows whether sending or checking the code went
  // wrong. The tests below pass 1n as the type before a registration and 2n before a reset.
  const sent = recorder<[boolean, string | null]>();
  await h.run(new SMSSendAction(phone, smsType, sent));
  expect(sent.calls).toEqual([[true, '验证码已发送']]);
  const checked = recorder<[boolean, string | null]>();
  await h.run(new SMSValidateAction(phone, smsType, standIn.lastSmsCode(phone) ?? '', checked));
  expect(checked.calls).toEqual([[true, '验证成功']]);
}

describe('registration and password reset', () => {
  it('registers a verified phone, after which it signs in', async () => {
    const h = harness();
    const phone = '13912345678';
    await verifyPhone(h, phone, 1n);
    const done = recorder<[boolean, string]>();
    // The space, the ampersand and the Chinese characters check that the fields survive form
    // encoding: a raw "&" in "pw 1&2" would split the password into two fields.
    await h.run(new AccountRegistAction('新 居民', 'pw 1&2', phone, done));

    expect(done.calls).toEqual([[true, '注册成功']]);
    expect(fields('/account/register')).toEqual([
      ['accountName', '新 居民'],
      ['accountPassword', 'pw 1&2'],
      ['accountPhone', phone],
      ['modelCode', 'module_resident_app'],
    ]);
    expect(standIn.requests(SERVICE + '/account/register')[0]?.headers.token).toBeUndefined();
    // Registering neither signs in nor changes the state.
    expect(h.state.session.token).toBe('');
    // Signing in with the same phone and password proves that the account was really created with
    // the password as typed.
    const login = recorder<[boolean, string]>();
    await h.run(new AccountLoginAction(phone, 'pw 1&2', login));
    expect(login.calls).toEqual([[true, '登录成功']]);
  });

  // Uses the demo account, which already exists, as a reset needs a known phone.
  it('resets the password of a verified phone, after which the new one signs in', async () => {
    const h = harness();
    await verifyPhone(h, DEMO_ACCOUNT.phone, 2n);
    const done = recorder<[boolean, string]>();
    await h.run(new AccountFindPasswordAction('new-pass', DEMO_ACCOUNT.phone, done));

    expect(done.calls).toEqual([[true, '找回成功']]);
    // The reset sends the new password and the phone, with the (empty) session token; no proof of the code.
    expect(fields('/account/update/find')).toEqual([
      ['accountPassword', 'new-pass'],
      ['accountPhone', DEMO_ACCOUNT.phone],
    ]);
    // The request is built with the token that callServer hands over, and nobody is signed in
    // here, so the header is present but empty.
    expect(standIn.requests(SERVICE + '/account/update/find')[0]?.headers.token).toBe('');
    const login = recorder<[boolean, string]>();
    await h.run(new AccountLoginAction(DEMO_ACCOUNT.phone, 'new-pass', login));
    expect(login.calls).toEqual([[true, '登录成功']]);
  });

  // By default this registers the demo phone, which is already taken, so a row that names no other
  // phone is refused as known.
  const regist = (done: (ok: boolean, m: string) => void, phone: string = DEMO_ACCOUNT.phone) =>
    new AccountRegistAction('name', 'pw', phone, done);
  // The default phone has no account, so without a special setup the reset is refused as unknown.
  const reset = (done: (ok: boolean, m: string) => void, phone = '13911112222') =>
    new AccountFindPasswordAction('pw', phone, done);
  // Two kinds of text are expected. A refusal with a message shows the server's words, which a
  // reset puts after "找回失败:" and a registration passes on unchanged. A refusal without a message,
  // or a broken connection, gives the fixed text of the operation.
  it.each([
    ['registration of a known phone', regist, {}, [false, '该手机号已注册']],
    [
      'registration without a checked code',
      (d: (ok: boolean, m: string) => void) => regist(d, '13911113333'),
      {},
      [false, '请先完成短信验证'],
    ],
    ['registration over a lost connection', regist, { down: 'close' as const }, [false, '注册异常']],
    ['reset of an unknown phone', reset, {}, [false, '找回失败:该手机号未注册']],
    ['reset over a lost connection', reset, { down: 'http500' as const }, [false, '找回异常']],
    [
      'registration refused without a message',
      regist,
      { forcedReplies: { [SERVICE + '/account/register']: { code: 10530 } } },
      [false, '注册异常'],
    ],
    [
      'reset refused without a message',
      reset,
      { forcedReplies: { [SERVICE + '/account/update/find']: { code: 10530 } } },
      [false, '找回异常'],
    ],
  ])('%s answers once with the failure', async (_case, make, setup, expected) => {
    standIn.configure(setup);
    const h = harness();
    const done = recorder<[boolean, string]>();
    await h.run(make(done));
    expect(done.calls).toEqual([expected]);
    // These two operations report through their callback only, so the account must still be the
    // initial one.
    expect(h.state.account.equals(Account.initialState())).toBe(true);
  });

  it('answers a silent server once for registration and reset', async () => {
    const h = harness({ silent: true });
    const registered = recorder<[boolean, string]>();
    const found = recorder<[boolean, string]>();
    // Both calls are under way together before settle waits for them, so this also checks that
    // each callback gets the text of its own operation.
    h.dispatch(regist(registered));
    h.dispatch(reset(found));
    await h.settle();
    expect(registered.calls).toEqual([[false, '注册异常']]);
    expect(found.calls).toEqual([[false, '找回异常']]);
  });
});

describe('sign-out', () => {
  it('resets the state, saves it without the secrets and opens "/login" alone', async () => {
    const h = harness();
    await h.signIn();
    // Taken before the sign-out, because afterwards the token needed for the header check is gone
    // from the state.
    const { options, articleManager, address, session } = h.state;
    await h.run(new AccountLogoutAction());

    // The request can still carry the token, since the state is reset only once the server has
    // accepted the sign-out.
    expect(standIn.requests(SERVICE + '/account/logout')[0]?.headers.token).toBe(session.token);
    expect(h.actionNames).toEqual([
      'AccountLogoutAction',
      'OnAccountLogoutAction',
      'SaveAppStateAction',
      'PushNameRouteAtRootAction',
    ]);
    const s = h.state;
    expect(s.account.equals(Account.initialState())).toBe(true);
    expect(s.session.equals(Session.initialState())).toBe(true);
    expect(s.people?.equals(People.initialState())).toBe(true);
    expect([s.userInfo, s.postCommand]).toEqual([null, null]);
    // The options and the article manager survive as the very same objects, while the address is
    // replaced by another object. These checks compare identity, not content.
    expect(s.options).toBe(options);
    expect(s.articleManager).toBe(articleManager);
    expect(s.address).not.toBe(address);
    expect(h.navigator.calls).toEqual([['root', '/login', null]]);

    // The next start finds no password and no token, so it does not sign the account in again.
    expect([...h.platform.credentials.values.keys()]).toEqual([]);
    // A new harness on the same platform stands for the next start of the app.
    const next = harness({ platform: h.platform });
    await next.run(new LoadAppStateAction());
    expect(next.state.account.userid).toBe('');
    expect(next.navigator.top).toBe('/login');
    expect(standIn.requests(SERVICE + '/session/refresh')).toEqual([]);
  });

  // The last column is the beginning of the expected log line. A refusal with a message is logged
  // as "failed on", while a refusal without one counts as an exception, just like a lost
  // connection.
  it.each([
    [
      'refused',
      { forcedReplies: { [SERVICE + '/account/logout']: { code: 10530, info: '退出失败' } } },
      'failed on AccountLogoutAction: 退出失败',
    ],
    ['lost', { down: 'close' as const }, 'exception on AccountLogoutAction: '],
    [
      'message-less refused',
      { forcedReplies: { [SERVICE + '/account/logout']: { code: 10530 } } },
      'exception on AccountLogoutAction: ',
    ],
  ])('a %s sign-out leaves account, session and route as they were', async (_case, setup, line) => {
    const h = harness();
    await h.signIn();
    const before = h.state;
    // Set only after signIn, which needs a working server for its own requests.
    standIn.configure(setup);
    await h.run(new AccountLogoutAction());

    // The user stays signed in until the server confirms, so a failed sign-out can simply be tried
    // again.
    expect(h.state.account.equals(before.account)).toBe(true);
    expect(h.state.session.equals(before.session)).toBe(true);
    expect(h.navigator.calls).toEqual([]);
    expect(h.logs.some((l) => l.startsWith(line))).toBe(true);
  });
});

// Actions without a toString of their own give JavaScript's general object text, which shows no
// fields. Adding a toString to one of them brings it under this check.
it('no text form of an account action shows a password or a token', () => {
  // Both sample values contain the word "secret", so the one pattern at the end covers passwords
  // and tokens.
  const session = Session.initialState().rebuild((b) => (b.token = 'tok-secret'));
  const texts = [
    new AccountLoginAction('13800000000', 'pw-secret', () => undefined),
    new OnAccountLoginSuccessAction('13800000000', 'pw-secret', session),
    new AccountRegistAction('n', 'pw-secret', '13800000000', () => undefined),
    new AccountFindPasswordAction('pw-secret', '13800000000', () => undefined),
    new AccountSessionRefreshAction('tok-secret'),
    new OnAccountSessionRefreshAction('tok-secret'),
  ].map(String);
  expect(texts.slice(0, 2)).toEqual(['【Action】Login:13800000000', '【OnAccountLoginSuccessAction】']);
  for (const text of texts) expect(text).not.toMatch(/secret/);
});
