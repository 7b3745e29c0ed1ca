// @vitest-environment node
import { OPTION_GROUP_ERROR, OPTION_GROUP_MAIN, type StandInSetup } from '@kavo/api_stand_in';
import { describe, expect, it } from 'vitest';
import { OnOptionErrorAction, OnOptionGetAction, OptionGetAction } from '.';
import { harness, SERVICE, setUpStandIn, signedInState, until } from '../../../test/support';

const PATH = `${SERVICE}/options/list`;
/**
 * A missing list gives undefined, which matches none of the expected key lists.
 */
const keys = (items: readonly { optionKey: string }[] | null | undefined) => items?.map((i) => i.optionKey);

const backend = setUpStandIn({ signedIn: true });

describe('OptionsBloc', () => {
  it('fetches a group once, ends every request at once, and keeps the group across a sign-out', async () => {
    const rig = harness({ state: signedInState(backend.token) });
    const asked = new OptionGetAction(OPTION_GROUP_MAIN);
    rig.store.dispatch(asked);
    // This waits for the store's own work, not for the server's reply; `until` below does that.
    await rig.store.idle();
    // `rig.last` watches the end of the chain. The request is missing there because the middleware
    // returns null for it, cached or not.
    expect(rig.last.seen).not.toContain(asked);

    // `find` gives null for a group that was never stored, so a non-null result marks the reply as
    // processed.
    await until(() => rig.store.state.options!.find(OPTION_GROUP_MAIN) !== null, 'the stored group');
    const [request] = backend.requests(PATH);
    expect(request!.headers.token).toBe(backend.token);
    expect(request!.fields).toEqual([['optionGroup', OPTION_GROUP_MAIN]]);
    expect(keys(rig.store.state.options!.find(OPTION_GROUP_MAIN))).toEqual([
      '厨余垃圾',
      '可回收物',
      '有害垃圾',
      '其他垃圾',
    ]);
    // The reverse lookup goes from an item's value to its key, within the named group.
    expect(rig.store.state.options!.findKeyByValue(OPTION_GROUP_MAIN, '3')).toBe('有害垃圾');

    rig.store.dispatch(new OptionGetAction(OPTION_GROUP_MAIN));
    await rig.settle();
    expect(rig.logs).toContain('data cached');
    // Still one request: the second action was answered from the state.
    expect(backend.requests(PATH)).toHaveLength(1);

    // Group names match exactly: the error types are a group of their own.
    rig.store.dispatch(new OptionGetAction(OPTION_GROUP_ERROR));
    await until(() => rig.store.state.options!.find(OPTION_GROUP_ERROR) !== null, 'the second group');
    expect(backend.requests(PATH)).toHaveLength(2);

    // A second harness starts from the reset state of the first. The count of two requests stays
    // as it was, so the group came through the reset and was not fetched again.
    const signedOut = harness({ state: rig.store.state.reset() });
    signedOut.store.dispatch(new OptionGetAction(OPTION_GROUP_MAIN));
    await signedOut.settle();
    expect(signedOut.logs).toContain('data cached');
    expect(backend.requests(PATH)).toHaveLength(2);
    // Covers each request made through the first harness, the cached one included.
    expect(rig.last.of(OptionGetAction)).toEqual([]);
  });

  it('stores an empty group, which then counts as stored', async () => {
    backend.configure({ forcedReplies: { [PATH]: { code: 10000, data: [] } } });
    const rig = harness({ state: signedInState(backend.token) });
    rig.store.dispatch(new OptionGetAction(OPTION_GROUP_MAIN));
    await until(() => rig.store.state.options!.find(OPTION_GROUP_MAIN) !== null, 'the empty group');
    // An empty array is truthy, so the cache check in the middleware accepts it and the request
    // below sends nothing.
    expect(rig.store.state.options!.find(OPTION_GROUP_MAIN)).toEqual([]);
    rig.store.dispatch(new OptionGetAction(OPTION_GROUP_MAIN));
    await rig.settle();
    expect(backend.requests(PATH)).toHaveLength(1);
  });

  // [case, stand-in setup, error text dispatched (null: none), reported as unhandled]
  it.each([
    [
      'a failure reply',
      { forcedReplies: { [PATH]: { code: 10500, info: '选项组暂不可用' } } },
      '选项组暂不可用',
      false,
    ],
    [
      'a failure reply with the server-busy text',
      { forcedReplies: { [PATH]: { code: 10540, info: '服务器忙碌' } } },
      '内部错误',
      false,
    ],
    ['a lost connection', { down: 'close' }, null, true],
    ['a status 500', { down: 'http500' }, null, true],
    [
      'an undecodable success',
      { forcedReplies: { [PATH]: { code: 10000, data: [{ optionKey: '厨余垃圾' }] } } },
      null,
      true,
    ],
  ] as [string, StandInSetup, string | null, boolean][])(
    '%s stores nothing, and the next request asks again',
    async (_case, setup, errorText, reported) => {
      backend.configure(setup);
      const rig = harness({ state: signedInState(backend.token) });
      rig.store.dispatch(new OptionGetAction(OPTION_GROUP_MAIN));
      // A failure reply ends in an error action, a lost or undecodable one in an unhandled report.
      // Waiting for either lets one body serve all cases.
      await until(() => rig.first.of(OnOptionErrorAction).length > 0 || rig.reports.length > 0, 'the end');
      await rig.settle();
      expect(rig.first.of(OnOptionErrorAction).map((a) => a.message)).toEqual(
        errorText === null ? [] : [errorText],
      );
      // Without a success action the reducer has nothing to store, so the group stays absent
      // instead of becoming an empty one that would block later requests.
      expect(rig.first.of(OnOptionGetAction)).toEqual([]);
      // The two ways of ending exclude each other: a case that dispatches an error text reports
      // nothing, and the reverse.
      expect(rig.reports).toHaveLength(reported ? 1 : 0);
      expect(rig.store.state.options!.find(OPTION_GROUP_MAIN)).toBeNull();

      // With the faults switched off, the same store must recover by itself; a failure leaves no
      // mark that would stop a new request.
      backend.configure({ down: false, forcedReplies: {} });
      rig.store.dispatch(new OptionGetAction(OPTION_GROUP_MAIN));
      await until(() => rig.store.state.options!.find(OPTION_GROUP_MAIN) !== null, 'the group asked again');
      expect(keys(rig.store.state.options!.find(OPTION_GROUP_MAIN))).toHaveLength(4);
    },
  );

  it('a request that cannot be sent is logged, reported and ended', async () => {
    // Without the consumer service no request can go out, so the failure arises before the network
    // is involved.
    const rig = harness({
      state: signedInState(backend.token).rebuild((b) => void (b.consumerService = null)),
    });
    rig.store.dispatch(new OptionGetAction(OPTION_GROUP_MAIN));
    await rig.settle();
    const [error] = rig.first.of(OnOptionErrorAction);
    // The dispatched text has its space before the colon, the logged one after it. They are built
    // in separate places, so the two patterns are not interchangeable.
    expect(error!.message).toMatch(/^exception on OptionGetAction :.+/);
    expect(rig.logs.filter((l) => l.startsWith('exception on OptionGetAction: '))).toHaveLength(1);
    expect(rig.last.of(OptionGetAction)).toEqual([]);
    expect(backend.requests(PATH)).toEqual([]);
  });
});
