// @vitest-environment node
import { expect, it } from 'vitest';
import {
  AccountFindPasswordAction,
  AccountLoginAction,
  AccountRegistAction,
  AccountSessionRefreshAction,
  OnAccountLoginErrorAction,
} from './account';
import {
  OnPeopleErrorAction,
  OnPeopleGetOnLoginAction,
  PeopleAddAction,
  PeopleGetOnLoginAction,
} from './people';
import { SMSSendAction, SMSValidateAction } from './sms';
import { OnVersionErrorAction, VersionGetAction } from './version';
import { RegionAll } from '../models/region';
import { harness, setUpStandIn } from '../../test/support';

const standIn = setUpStandIn();

/**
 * The dwelling's values play no part in the outcome, because the binding request is never sent.
 */
const region = new RegionAll({
  districtCode: 990101n,
  streetId: 1n,
  communityId: 2n,
  housingId: 3n,
  buildingId: null,
  houseId: null,
});
type Answer = (...args: unknown[]) => void;
/**
 * Describes one case: how to build the action around a callback, the arguments that callback must
 * receive, and the messages expected in error actions. The last defaults to none, for actions that
 * tell only their caller.
 */
const flag = (make: (cb: Answer) => object, answer: unknown[], reported: string[] = []) => ({
  make,
  answer,
  reported,
});
const VERSION_TEXT = '异常：获取版本失败 Error: AppState.consumerService is missing';

// A broken state (no consumer service): no request can be built, yet every caller hears once.
it.each([
  ['sign-in', flag((cb) => new AccountLoginAction('1', 'p', cb), [false, '登录异常.'], ['登录异常'])],
  ['registration', flag((cb) => new AccountRegistAction('n', 'p', '1', cb), [false, '注册异常'])],
  ['password reset', flag((cb) => new AccountFindPasswordAction('p', '1', cb), [false, '找回异常'])],
  ['code sending', flag((cb) => new SMSSendAction('1', 1n, cb), [false, '发送异常'])],
  ['code check', flag((cb) => new SMSValidateAction('1', 1n, '2', cb), [false, '验证异常'])],
  [
    'binding',
    flag((cb) => new PeopleAddAction(region, 'n', 1n, cb), [false, '绑定居民失败'], ['绑定居民失败']),
  ],
  ['version query', flag((cb) => new VersionGetAction(cb), [null], [VERSION_TEXT])],
])('%s answers once when its request cannot be built', async (_case, { make, answer, reported }) => {
  const h = harness({ state: (s) => s.rebuild((b) => (b.consumerService = null)) });
  const calls: unknown[][] = [];
  // Each call is kept as its whole argument list, so a two-argument answer and the single null of
  // the version query compare in the same way.
  await h.run(make((...args: unknown[]) => void calls.push(args)));
  // The outer list has one element, which proves exactly one answer: a second call would add
  // another.
  expect(calls).toEqual([answer]);
  expect(standIn.requests()).toEqual([]);
  // Gathers messages by action type and not by time of dispatch; with at most one expected per
  // case, the order does not matter.
  const errors = [OnAccountLoginErrorAction, OnPeopleErrorAction, OnVersionErrorAction].flatMap((type) =>
    h.actionsOf<{ message: string }>(type).map((a) => a.message),
  );
  expect(errors).toEqual(reported);
});

it('a refresh or a lookup that cannot be built still leads on: "/login", or "/home" unbound', async () => {
  const h = harness({ state: (s) => s.rebuild((b) => (b.consumerService = null)) });
  await h.run(new AccountSessionRefreshAction('t'));
  // A refresh that fails this way is treated as signed out.
  expect(h.navigator.stack).toEqual(['/login']);
  await h.run(new PeopleGetOnLoginAction());
  expect(h.actionsOf(OnPeopleErrorAction).map((a) => a.message)).toEqual(['查看居民失败']);
  // The null record lets the flow go on without a resident, after the error has been dispatched.
  expect(h.actionsOf(OnPeopleGetOnLoginAction).map((a) => a.people)).toEqual([null]);
  // One entry remains, so "/home" took the place of "/login" and was not put on top of it.
  expect(h.navigator.stack).toEqual(['/home']);
  expect(h.logs).toContain(
    'exception on AccountSessionRefreshAction2: Error: AppState.consumerService is missing',
  );
});
