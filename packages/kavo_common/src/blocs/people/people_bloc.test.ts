// @vitest-environment node
import { DEMO_ACCOUNT, DEMO_IDS, UNBOUND_ACCOUNT } from '@kavo/api_stand_in';
import { describe, expect, it } from 'vitest';
import {
  OnPeopleErrorAction,
  OnPeopleGetOnLoginAction,
  PeopleAddAction,
  PeopleFindByHousingAction,
  PeopleGetOnLoginAction,
  PeopleUpdateDataAction,
} from '.';
import { ClearPostCommandAction } from '../app';
import { RegionAll } from '../../models/region';
import type { PeopleSimpleInfo } from '../../models/people_simple_info';
import { PeopleBindState, PeopleBindViewModel } from '../../viewmodels/people_bind_view_model';
import { PostCommandViewModel } from '../../viewmodels/post_command_view_model';
import { harness, recorder, SERVICE, setUpStandIn, type Harness } from '../../../test/support';

const standIn = setUpStandIn();
/**
 * Makes one endpoint answer with a fixed reply. The cast lets replies with extra or missing fields
 * through the type check, which the malformed cases need.
 */
const force = (path: string, reply: { code: number; info?: string; [k: string]: unknown }) =>
  standIn.configure({ forcedReplies: { [SERVICE + path]: reply as { code: number } } });
const errors = (h: Harness) => h.actionsOf(OnPeopleErrorAction).map((a) => a.message);

/**
 * All six levels are filled in, so each must turn up in the form under its own name.
 */
const demoDwelling = new RegionAll({
  districtCode: 990101n,
  streetId: BigInt(DEMO_IDS.streetId),
  communityId: BigInt(DEMO_IDS.communityId),
  housingId: BigInt(DEMO_IDS.housingId),
  buildingId: BigInt(DEMO_IDS.buildingId),
  houseId: BigInt(DEMO_IDS.houseId),
});

describe('binding', () => {
  it('sends the fifteen form fields, answers once, then reloads the pending record', async () => {
    const h = harness();
    await h.signIn(UNBOUND_ACCOUNT);
    expect(new PeopleBindViewModel(h.state).bindState).toBe(PeopleBindState.notbind);

    // Read inside the callback, because after the run the reloaded record has already replaced the
    // value.
    let peopleAtAnswer: bigint | undefined;
    const calls: [boolean, string][] = [];
    await h.run(
      new PeopleAddAction(demoDwelling, '王 小二', 3n, (ok, message) => {
        calls.push([ok, message]);
        peopleAtAnswer = h.state.people?.peopleId;
      }),
    );

    expect(calls).toEqual([[true, '']]);
    // The answer comes before the reloaded record is in.
    expect(peopleAtAnswer).toBe(0n);
    const add = standIn.requests(SERVICE + '/people/add')[0];
    // Pairs are compared in order. The dwelling, name and type come from the action, the account
    // id and phone from the signed-in account; card, age, sex and resident id are fixed values
    // that the caller cannot set. The space in the name must survive the form encoding.
    expect(add?.fields).toEqual([
      ['districtCode', '990101'],
      ['streetId', String(DEMO_IDS.streetId)],
      ['communityId', String(DEMO_IDS.communityId)],
      ['housingId', String(DEMO_IDS.housingId)],
      ['buildingId', String(DEMO_IDS.buildingId)],
      ['houseId', String(DEMO_IDS.houseId)],
      ['accountId', String(UNBOUND_ACCOUNT.accountId)],
      ['cardType', '0'],
      ['peopleCard', ''],
      ['peopleName', '王 小二'],
      ['peopleType', '3'],
      ['peopleAge', '18'],
      ['peoplePhone', UNBOUND_ACCOUNT.phone],
      ['peopleSex', '1'],
      ['residentId', '0'],
    ]);
    expect(add?.headers.token).toBe(h.state.session.token);
    // The accepted binding does not store a record itself. It dispatches a reload, and the
    // reload's answer brings the new record into the state.
    expect(h.actionNames).toEqual(['PeopleAddAction', 'PeopleUpdateDataAction', 'OnPeopleUpdateDataAction']);
    expect(h.state.people?.peopleName).toBe('王 小二');
    // Status 1 is a pending binding, so the resident is known but not yet approved.
    expect(h.state.people?.examineStatus).toBe(1n);
    expect(new PeopleBindViewModel(h.state).bindState).toBe(PeopleBindState.requesting);
    // A reload moves nowhere.
    expect(h.navigator.calls).toEqual([]);
  });

  // The first account is already bound, so the server's own text is passed on. The other rows have
  // no text from the server and fall back to the fixed one.
  it.each([
    ['refused by the server', DEMO_ACCOUNT, {}, '该账号已绑定居民，如需修改请联系引导员'],
    ['lost in transport', UNBOUND_ACCOUNT, { down: 'close' as const }, '绑定居民失败'],
    ['answered with an HTTP 500', UNBOUND_ACCOUNT, { down: 'http500' as const }, '绑定居民失败'],
    [
      'refused without a message',
      UNBOUND_ACCOUNT,
      { forcedReplies: { [SERVICE + '/people/add']: { code: 10530 } } },
      '绑定居民失败',
    ],
  ])('%s: answers once with the failure and keeps the record', async (_case, account, setup, message) => {
    const h = harness();
    await h.signIn(account);
    const before = h.state.people;
    // Set after the sign-in, which needs a working server itself.
    standIn.configure(setup);
    const done = recorder<[boolean, string]>();
    await h.run(new PeopleAddAction(demoDwelling, '王小二', 1n, done));

    // The caller and the error action get the same text, once each.
    expect(done.calls).toEqual([[false, message]]);
    expect(errors(h)).toEqual([message]);
    // A failed binding starts no reload, since the server has nothing new to tell.
    expect(h.actionsOf(PeopleUpdateDataAction)).toEqual([]);
    // Identity, not equality: the record was neither replaced nor rebuilt.
    expect(h.state.people).toBe(before);
  });

  it('does not answer twice when the success callback throws', async () => {
    const h = harness();
    await h.signIn(UNBOUND_ACCOUNT);
    const calls: boolean[] = [];
    await h.run(
      new PeopleAddAction(demoDwelling, '王小二', 1n, (ok) => {
        // The call is recorded before the throw, so a second answer with false would show up in
        // the list.
        calls.push(ok);
        throw new Error('page gone');
      }),
    );
    // The exception from the callback is not taken for a failed binding: no failure answer and no
    // error action follow.
    expect(calls).toEqual([true]);
    expect(errors(h)).toEqual([]);
    // The reload still ran, so it does not depend on the callback returning normally.
    expect(h.state.people?.examineStatus).toBe(1n);
  });

  // The server's text is used when there is one. A success code with an incomplete record counts
  // as a failure too and gets the fixed text.
  it.each([
    ['a failure code', () => force('/people/find/account', { code: 10530, info: '查询失败' }), '查询失败'],
    [
      'a record without its fields',
      () => force('/people/find/account', { code: 10000, data: { peopleId: 1 } }),
      '查看居民失败',
    ],
    ['a failure without a message', () => force('/people/find/account', { code: 10530 }), '查看居民失败'],
  ])('a reload with %s reports it and keeps the previous record', async (_case, breakIt, message) => {
    const h = harness();
    await h.signIn();
    const before = h.state.people;
    // Broken only now, so that a good record is already held and its survival can be checked.
    breakIt();
    await h.run(new PeopleUpdateDataAction());
    expect(errors(h)).toEqual([message]);
    expect(h.state.people).toBe(before);
  });
});

describe('lookup after sign-in', () => {
  it('stores the record, posts "oneLetter" and replaces the route with "/home"', async () => {
    const h = harness();
    await h.signIn();
    // The posted command, the recorded actions and the navigator calls are cleared, so what is
    // checked below comes from this lookup alone.
    await h.run(new ClearPostCommandAction());
    h.clearActions();
    h.navigator.calls.length = 0;
    await h.run(new PeopleGetOnLoginAction());

    // The order matters: the record is stored first, then the command is posted, and the route
    // changes last, so the main screen opens on a state that holds both.
    expect(h.actionNames).toEqual([
      'PeopleGetOnLoginAction',
      'OnPeopleGetOnLoginAction',
      'PostCommandAction',
      'PushNamedReplacementRouteAction',
    ]);
    expect(h.state.people?.peopleQrcode).toBe(DEMO_IDS.peopleQrcode);
    expect(new PeopleBindViewModel(h.state).isBindOK).toBe(true);
    const command = new PostCommandViewModel(h.state);
    expect([command.isValid, command.command?.command, command.command?.params.size]).toEqual([
      true,
      'oneLetter',
      0,
    ]);
    // A replacement and not a push, so the screen before it is no longer there to go back to.
    expect(h.navigator.calls).toEqual([['replace', '/home', true]]);
  });

  // The rows cover refusals, a success without data and transport faults. They differ in the text
  // alone; the way onward is the same for each.
  it.each([
    ['a failure code', () => force('/people/find/account', { code: 10530, info: '查询失败' }), '查询失败'],
    [
      'a reply without data',
      () => force('/people/find/account', { code: 10000, info: 'ok' }),
      '查看居民失败',
    ],
    ['a failure without a message', () => force('/people/find/account', { code: 10530 }), '查看居民失败'],
    ['a lost connection', () => standIn.configure({ down: 'close' }), '查看居民失败'],
    ['an HTTP 500', () => standIn.configure({ down: 'http500' }), '查看居民失败'],
  ])('with %s still ends on "/home", keeping the record held', async (_case, breakIt, message) => {
    const h = harness();
    await h.signIn();
    const before = h.state.people;
    breakIt();
    await h.run(new PeopleGetOnLoginAction());

    expect(errors(h)).toEqual([message]);
    // Null tells of the failed lookup, and the reducer answers it by keeping the record it has, as
    // the identity check below shows.
    expect(h.actionsOf(OnPeopleGetOnLoginAction).map((a) => a.people)).toEqual([null]);
    expect(h.state.people).toBe(before);
    // The command is posted after a failure too, so the main screen starts in the same way as
    // after a success.
    expect(h.state.postCommand?.command).toBe('oneLetter');
    expect(h.navigator.calls).toEqual([['replace', '/home', true]]);
  });
});

describe('residents of an estate', () => {
  // Cuts each resident down to id and name. Null stays null, so a failed lookup is not mistaken
  // for an estate without guides.
  const guides = (list: readonly PeopleSimpleInfo[] | null) =>
    list?.map((p) => [p.peopleId, p.peopleName]) ?? null;

  // An estate without guides delivers an empty list, while a failure code, a malformed item or a
  // lost connection delivers null. Callers rely on this difference to decide whether to ask again.
  it.each([
    [
      'the guides of an estate',
      BigInt(DEMO_IDS.housingId),
      {},
      [
        [BigInt(DEMO_IDS.guidePeopleId), '周明'],
        [202n, '吴芳'],
      ],
    ],
    ['an estate without guides', 42n, {}, []],
    [
      'a failure code',
      BigInt(DEMO_IDS.housingId),
      { forcedReplies: { [SERVICE + '/people/housing/list']: { code: 10540, info: 'x' } } },
      null,
    ],
    [
      'a malformed list',
      BigInt(DEMO_IDS.housingId),
      { forcedReplies: { [SERVICE + '/people/housing/list']: { code: 10000, data: [{ peopleId: 1 }] } } },
      null,
    ],
    ['a lost connection', BigInt(DEMO_IDS.housingId), { down: 'close' as const }, null],
  ])('delivers once: %s', async (_case, housingId, setup, expected) => {
    const h = harness();
    await h.signIn();
    standIn.configure(setup);
    const got = recorder<[readonly PeopleSimpleInfo[] | null]>();
    await h.run(new PeopleFindByHousingAction(housingId, 4n, got));

    // One expected element in the outer list means one delivery; a callback that was called twice
    // or not at all would fail here.
    expect(got.calls.map(([list]) => guides(list))).toEqual([expected]);
    // The list goes to the callback only. Keeping it in `userInfo` is up to whoever asked.
    expect(h.state.userInfo).toBeNull();
  });

  it('sends the estate and the type asked for', async () => {
    const h = harness();
    await h.signIn();
    // Estate 7 is not the signed-in resident's own, which shows that the fields are taken from the
    // action and not from the state.
    await h.run(new PeopleFindByHousingAction(7n, 4n, () => undefined));
    expect(standIn.requests(SERVICE + '/people/housing/list')[0]?.fields).toEqual([
      ['housingId', '7'],
      ['peopleType', '4'],
    ]);
  });
});
