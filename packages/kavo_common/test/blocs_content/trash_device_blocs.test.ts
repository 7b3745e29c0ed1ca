// @vitest-environment node
import { DEMO_IDS, type StandInSetup } from '@kavo/api_stand_in';
import { describe, expect, it } from 'vitest';
import {
  DeviceBloc,
  OnDeviceErrorAction,
  TrancanFindByHousingAction,
  TranMachineFindByHousingAction,
} from '../../src/blocs/device';
import { OnTrashErrorAction, TrashFindAction } from '../../src/blocs/trash';
import type { TrashCan } from '../../src/models/trash_can';
import type { TrashMachine } from '../../src/models/trash_machine';
import type { TrashRecordList } from '../../src/models/trash_record';
import {
  BillboardProvider,
  DeviceProvider,
  TrashcanProvider,
  TrashMachineProvider,
} from '../../src/providers/api';
import { harness, SERVICE, setUpStandIn, signedInState, until } from '../support';

const TRASH = `${SERVICE}/trash/record/find`;
/**
 * Kept as text because the recorded form fields are compared as strings; the housing id stays a
 * bigint because the lookup actions take it that way.
 */
const PEOPLE = String(DEMO_IDS.peopleId);
const HOUSING = BigInt(DEMO_IDS.housingId);

const backend = setUpStandIn({ signedIn: true });

describe('TrashBloc', () => {
  // The guide app of the shared package asks for the drops its guide checked.
  it.each([
    ['module_resident_app', PEOPLE, '0', 25n],
    ['module_usher_app', '0', PEOPLE, 0n],
  ])(
    'with module code %s sends discardPeopleId %s and usherPeopleId %s',
    async (moduleCode, discard, usher, total) => {
      // The module code in the state decides which field carries the signed-in person's id; the
      // other field is still sent, as "0".
      const rig = harness({ state: signedInState(backend.token, moduleCode) });
      const pages: (TrashRecordList | null)[] = [];
      const asked = new TrashFindAction(1, 20, (page) => pages.push(page));
      rig.store.dispatch(asked);
      await until(() => pages.length > 0, 'the page');
      // The wait above ends at the first callback. Settling afterwards gives a second one time to
      // arrive, so the count of one below means something.
      await rig.settle();

      const [request] = backend.requests(TRASH);
      expect(request!.headers.token).toBe(backend.token);
      // Arrays are compared by position, so the order of the fields is part of the check, not only
      // their values.
      expect(request!.fields).toEqual([
        ['discardPeopleId', discard],
        ['pageIndex', '1'],
        ['pageSize', '20'],
        ['usherPeopleId', usher],
      ]);
      expect(pages).toHaveLength(1);
      expect(pages[0]!.totalNum).toBe(total);
      // Of 25 records the first page of 20 comes full while totalNum still gives 25. With no
      // records the page is an empty list, not null.
      expect(pages[0]!.data.length).toBe(total === 0n ? 0 : 20);
      // The place bloc and every other bloc hand the request on as it came.
      expect(rig.last.seen).toContain(asked);
      expect(rig.first.of(OnTrashErrorAction)).toEqual([]);
    },
  );

  it('queries a resident without a record with the id 0 it holds, and still answers once', async () => {
    // The void operator keeps the arrow function from returning the assigned 0n.
    const unbound = signedInState(backend.token).rebuild((b) => void (b.people.peopleId = 0n));
    const rig = harness({ state: unbound });
    const pages: (TrashRecordList | null)[] = [];
    rig.store.dispatch(new TrashFindAction(1, 20, (page) => pages.push(page)));
    await until(() => pages.length > 0, 'the answer');
    await rig.settle();
    // Comparing the whole list also proves that just one request went out. It holds only if the
    // requests of the cases above are no longer in the backend's record.
    expect(backend.requests(TRASH).map((r) => r.fields)).toEqual([
      [
        ['discardPeopleId', '0'],
        ['pageIndex', '1'],
        ['pageSize', '20'],
        ['usherPeopleId', '0'],
      ],
    ]);
    expect(pages).toHaveLength(1);
  });

  it.each([
    ['a failure reply', { forcedReplies: { [TRASH]: { code: 10500, info: '记录服务维护中' } } }, false],
    ['a lost connection', { down: 'close' }, true],
  ] as [string, StandInSetup, boolean][])(
    '%s: one "获取失败", logged and ended by the trash bloc, and the page as nothing',
    async (_case, setup, exceptionLogged) => {
      backend.configure(setup);
      const rig = harness({ state: signedInState(backend.token) });
      const pages: (TrashRecordList | null)[] = [];
      // Stays at -1 until the callback runs, then holds the number of log messages written by that
      // moment.
      let logsAtCallback = -1;
      rig.store.dispatch(
        new TrashFindAction(1, 20, (page) => {
          pages.push(page);
          logsAtCallback = rig.logs.length;
        }),
      );
      await until(() => pages.length > 0, 'the callback');
      await rig.settle();

      expect(pages).toEqual([null]);
      expect(rig.first.of(OnTrashErrorAction).map((a) => a.message)).toEqual(['获取失败']);
      // The first probe saw the error action and the last one did not, so a bloc between them
      // ended it.
      expect(rig.last.of(OnTrashErrorAction)).toEqual([]);
      const logged = rig.logs.indexOf('OnTrashErrorAction:获取失败');
      // The error action queues behind the reply handling, so the screen hears first.
      expect(logged).toBeGreaterThanOrEqual(logsAtCallback);
      // Only the lost connection counts as an exception; a failure code is an ordinary reply and
      // leaves no such line.
      expect(rig.logs.filter((l) => l.startsWith('exception:'))).toHaveLength(exceptionLogged ? 1 : 0);
      // The server's own info text must not reach the log; the fixed message stands in for it.
      expect(rig.logs.some((l) => l.includes('记录服务维护中'))).toBe(false);
    },
  );
});

describe('DeviceBloc', () => {
  it('holds the four shared providers, fetched by its constructor', () => {
    const bloc = new DeviceBloc();
    // toBe compares identity, so a provider built anew by the bloc would fail here even with equal
    // contents.
    expect(bloc.deviceProvider).toBe(DeviceProvider.getInstance());
    expect(bloc.trashMachineProvider).toBe(TrashMachineProvider.getInstance());
    expect(bloc.trashcanProvider).toBe(TrashcanProvider.getInstance());
    expect(bloc.billboardProvider).toBe(BillboardProvider.getInstance());
  });

  // Each row brings a function that builds its action around the test's callback, so one body can
  // drive both lookups. Only putRemarkName is read, the one field the rows' callback type names.
  it.each([
    [
      'drop points',
      '/trashcan/housing/list',
      (on: (l: { putRemarkName: string }[] | null) => void) => new TrancanFindByHousingAction(HOUSING, on),
      ['东门投放点', '中心花园投放点', '北门投放点'],
    ],
    [
      'bag machines',
      '/trash/machine/housing/list',
      (on: (l: { putRemarkName: string }[] | null) => void) =>
        new TranMachineFindByHousingAction(HOUSING, on),
      ['1号发袋机', '2号发袋机'],
    ],
  ])(
    'delivers the estate %s in the server order and passes the action on',
    async (_what, path, make, names) => {
      const rig = harness({ state: signedInState(backend.token) });
      const before = rig.store.state;
      const lists: ({ putRemarkName: string }[] | null)[] = [];
      const asked = make((list) => lists.push(list));
      rig.store.dispatch(asked);
      await until(() => lists.length > 0, 'the list');
      await rig.settle();

      const [request] = backend.requests(SERVICE + path);
      expect(request!.headers.token).toBe(backend.token);
      expect(request!.fields).toEqual([['housingId', String(HOUSING)]]);
      // A null answer would show up here as undefined and fail the comparison instead of throwing.
      expect(lists.map((l) => l?.map((x) => x.putRemarkName))).toEqual([names]);
      expect(rig.last.seen).toContain(asked);
      // The very same state object, not an equal one: the list goes to the callback alone and the
      // lookup changes nothing in the store.
      expect(rig.store.state).toBe(before);
    },
  );

  // [case, forced reply of both calls, what both callbacks get, whether the bloc logs]
  it.each([
    ['an empty list', { code: 10000, data: [] }, [], false],
    ['a success without a list', { code: 10000 }, [], false],
    ['a failure code', { code: 10100, info: '参数错误：housingId' }, null, false],
  ] as [string, { code: number }, [] | null, boolean][])(
    '%s gives %o',
    async (_case, reply, expected, logs) => {
      // Both paths get the same reply, so one expected value serves both callbacks.
      backend.configure({
        forcedReplies: {
          [`${SERVICE}/trashcan/housing/list`]: reply,
          [`${SERVICE}/trash/machine/housing/list`]: reply,
        },
      });
      const rig = harness({ state: signedInState(backend.token) });
      const cans: (TrashCan[] | null)[] = [];
      const machines: (TrashMachine[] | null)[] = [];
      rig.store.dispatch(new TrancanFindByHousingAction(HOUSING, (l) => cans.push(l)));
      rig.store.dispatch(new TranMachineFindByHousingAction(HOUSING, (l) => machines.push(l)));
      await until(() => cans.length > 0 && machines.length > 0, 'both answers');
      await rig.settle();
      // A success gives an empty list even when the reply has no data, while a failure code gives
      // null. That lets a caller tell an estate without devices from a lookup that failed.
      expect(cans).toEqual([expected]);
      expect(machines).toEqual([expected]);
      expect(rig.logs.some((l) => l.startsWith('exception on '))).toBe(logs);
      // Just the two lookups dispatched above: even the failure code raises no error action here,
      // unlike in the trash bloc.
      expect(rig.first.seen).toHaveLength(2);
    },
  );

  it('a lookup that cannot be sent reports OnDeviceErrorAction and still answers, with null', async () => {
    // Without a service name in the state the lookup fails before any request goes out.
    const rig = harness({
      state: signedInState(backend.token).rebuild((b) => void (b.consumerService = null)),
    });
    const lists: unknown[] = [];
    rig.store.dispatch(new TranMachineFindByHousingAction(HOUSING, (l) => lists.push(l)));
    // There is no server reply to wait for, so settling is enough without a wait for the callback
    // first.
    await rig.settle();
    expect(lists).toEqual([null]);
    // The pattern asks for at least one character after the space, so a message that lacks the
    // error's own text fails.
    expect(rig.first.of(OnDeviceErrorAction)[0]!.message).toMatch(/^异常：查询失败 .+/);
    // The log line names the action that failed, and the filter makes sure the failure is logged
    // once, not again by another handler.
    expect(
      rig.logs.filter((l) => l.startsWith('exception on TranMachineFindByHousingAction: ')),
    ).toHaveLength(1);
  });
});
