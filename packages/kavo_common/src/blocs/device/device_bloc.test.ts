// @vitest-environment node
import { DEMO_IDS } from '@kavo/api_stand_in';
import { describe, expect, it } from 'vitest';
import {
  DeviceBloc,
  OnDeviceErrorAction,
  TrancanFindByHousingAction,
  TranMachineFindByHousingAction,
} from '.';
import type { TrashCan } from '../../models/trash_can';
import type { TrashMachine } from '../../models/trash_machine';
import {
  BillboardProvider,
  DeviceProvider,
  TrashcanProvider,
  TrashMachineProvider,
} from '../../providers/api';
import { harness, SERVICE, setUpStandIn, signedInState, until } from '../../../test/support';

const HOUSING = BigInt(DEMO_IDS.housingId);

const backend = setUpStandIn({ signedIn: true });

describe('DeviceBloc', () => {
  // `toBe` compares identity, so a provider that the bloc built for itself would fail here even if
  // it were equal in content.
  it('holds the four shared providers, fetched by its constructor', () => {
    const bloc = new DeviceBloc();
    expect(bloc.deviceProvider).toBe(DeviceProvider.getInstance());
    expect(bloc.trashMachineProvider).toBe(TrashMachineProvider.getInstance());
    expect(bloc.trashcanProvider).toBe(TrashcanProvider.getInstance());
    expect(bloc.billboardProvider).toBe(BillboardProvider.getInstance());
  });

  // The callback parameter is typed by `putRemarkName` alone, the one field the test reads from
  // both models, so a single test body serves drop points and bag machines.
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
      // Kept for the identity check at the end: a lookup answers through its callback and must
      // leave the very same state object in the store.
      const before = rig.store.state;
      const lists: ({ putRemarkName: string }[] | null)[] = [];
      const asked = make((list) => lists.push(list));
      rig.store.dispatch(asked);
      await until(() => lists.length > 0, 'the list');
      await rig.settle();

      const [request] = backend.requests(SERVICE + path);
      expect(request!.headers.token).toBe(backend.token);
      // The whole form is compared, so an extra field would fail. The token is expected in the
      // headers and not among the fields.
      expect(request!.fields).toEqual([['housingId', String(HOUSING)]]);
      // The outer array holds one entry per callback call, so this checks the names, their order
      // and that there was a single answer.
      expect(lists.map((l) => l?.map((x) => x.putRemarkName))).toEqual([names]);
      expect(rig.last.seen).toContain(asked);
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
      // Both endpoints get the same reply, so one row checks the two lookups against the same
      // expectation.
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
      // `[[]]` and `[null]` are different results here: an empty list, or a success without one,
      // gives `[]`, and only the failure code gives null.
      expect(cans).toEqual([expected]);
      expect(machines).toEqual([expected]);
      expect(rig.logs.some((l) => l.startsWith('exception on '))).toBe(logs);
      // Two actions went in and two were seen, so not even the failure code makes the bloc
      // dispatch a further action such as `OnDeviceErrorAction`.
      expect(rig.first.seen).toHaveLength(2);
    },
  );

  it('a lookup that cannot be sent reports OnDeviceErrorAction and still answers, with null', async () => {
    const rig = harness({
      state: signedInState(backend.token).rebuild((b) => void (b.consumerService = null)),
    });
    const lists: unknown[] = [];
    rig.store.dispatch(new TranMachineFindByHousingAction(HOUSING, (l) => lists.push(l)));
    await rig.settle();
    expect(lists).toEqual([null]);
    // The `.+` demands some error text after the fixed prefix, so a message that ends at the
    // prefix fails.
    expect(rig.first.of(OnDeviceErrorAction)[0]!.message).toMatch(/^异常：查询失败 .+/);
    expect(
      rig.logs.filter((l) => l.startsWith('exception on TranMachineFindByHousingAction: ')),
    ).toHaveLength(1);
  });
});
