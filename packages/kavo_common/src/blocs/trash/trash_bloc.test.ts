// @vitest-environment node
import { DEMO_IDS, type StandInSetup } from '@kavo/api_stand_in';
import { describe, expect, it } from 'vitest';
import { OnTrashErrorAction, TrashFindAction } from '.';
import type { TrashRecordList } from '../../models/trash_record';
import { harness, SERVICE, setUpStandIn, signedInState, until } from '../../../test/support';

const TRASH = `${SERVICE}/trash/record/find`;
/**
 * As text, because the recorded form fields are strings.
 */
const PEOPLE = String(DEMO_IDS.peopleId);

const backend = setUpStandIn({ signedIn: true });

describe('TrashBloc', () => {
  // The guide app of the shared package asks for the drops its guide checked.
  it.each([
    ['module_resident_app', PEOPLE, '0', 25n],
    ['module_usher_app', '0', PEOPLE, 0n],
  ])(
    'with module code %s sends discardPeopleId %s and usherPeopleId %s',
    async (moduleCode, discard, usher, total) => {
      // The module code decides which field carries the resident's id. The resident app fills
      // `discardPeopleId`, the usher app `usherPeopleId`, and the other field is sent as "0".
      const rig = harness({ state: signedInState(backend.token, moduleCode) });
      const pages: (TrashRecordList | null)[] = [];
      const asked = new TrashFindAction(1, 20, (page) => pages.push(page));
      rig.store.dispatch(asked);
      await until(() => pages.length > 0, 'the page');
      // Waiting goes on after the first page, so that a second answer would be caught by the
      // length check below.
      await rig.settle();

      const [request] = backend.requests(TRASH);
      expect(request!.headers.token).toBe(backend.token);
      expect(request!.fields).toEqual([
        ['discardPeopleId', discard],
        ['pageIndex', '1'],
        ['pageSize', '20'],
        ['usherPeopleId', usher],
      ]);
      expect(pages).toHaveLength(1);
      expect(pages[0]!.totalNum).toBe(total);
      // The total counts all records, the list only this page: of 25 records a page of 20 holds
      // 20.
      expect(pages[0]!.data.length).toBe(total === 0n ? 0 : 20);
      // The place bloc and every other bloc hand the request on as it came.
      expect(rig.last.seen).toContain(asked);
      expect(rig.first.of(OnTrashErrorAction)).toEqual([]);
    },
  );

  it('queries a resident without a record with the id 0 it holds, and still answers once', async () => {
    // `void` drops the value of the assignment, so the updater returns nothing.
    const unbound = signedInState(backend.token).rebuild((b) => void (b.people.peopleId = 0n));
    const rig = harness({ state: unbound });
    const pages: (TrashRecordList | null)[] = [];
    rig.store.dispatch(new TrashFindAction(1, 20, (page) => pages.push(page)));
    await until(() => pages.length > 0, 'the answer');
    await rig.settle();
    // Exactly one request goes out. With the id 0 both fields read "0", and the query is not held
    // back for that.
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
      // Starts at -1 for "not called"; the callback replaces it with the number of log lines
      // written by then.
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
      // The first observer sees the error action once and the last never does, which shows that a
      // bloc between them ended it. The message is the fixed text, not the server's.
      expect(rig.first.of(OnTrashErrorAction).map((a) => a.message)).toEqual(['获取失败']);
      expect(rig.last.of(OnTrashErrorAction)).toEqual([]);
      // An index equal to the earlier line count is the first line written after the callback:
      // with 3 lines at that time, index 3 or higher passes. A missing line gives -1 and fails.
      const logged = rig.logs.indexOf('OnTrashErrorAction:获取失败');
      // The error action queues behind the reply handling, so the screen hears first.
      expect(logged).toBeGreaterThanOrEqual(logsAtCallback);
      // Only the lost connection counts as an exception; a failure reply arrives in good order and
      // leaves no such line.
      expect(rig.logs.filter((l) => l.startsWith('exception:'))).toHaveLength(exceptionLogged ? 1 : 0);
      // The server's own failure text must not get into the logs either.
      expect(rig.logs.some((l) => l.includes('记录服务维护中'))).toBe(false);
    },
  );
});
