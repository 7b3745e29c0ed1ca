/*
 * Collects what surrounds a resident's estate in one `UserInfo` holder, by asking other blocs and
 * not the server. A request action enters the middleware, which checks the binding, skips items
 * already held and dispatches a query whose callback sends the answer back as an action of its
 * own. The reducer then writes that answer into the holder. Nothing records a query under way, so
 * a repeat before the answer asks again, and an item stored as null is asked for again later.
 */
import type { Action, Dispatch, StageResult } from '@kavo/store';
import type { AppState } from '../../models/appstate';
import type { People } from '../../models/people';
import { UserInfo } from '../../models/user_info';
import type { PeopleProvider } from '../../providers/api/people_provider';
import { log } from '../../utils/log';
import { ProviderBloc, errorText } from '../bloc_frame';
import { TranMachineFindByHousingAction, TrancanFindByHousingAction } from '../device';
import { PeopleFindByHousingAction } from '../people/people_actions';
import { RankingSyntheticalHousingListAction } from '../ranking';
import {
  EnviromentalGetProviderByHousingAction,
  EnviromentalUserGetAction,
  OnEnviromentalUserGetRankingAction,
  OnGetTrashcanAction,
  OnGetTrashMachineAction,
  OnGetUsherInfoAction,
} from './enviromental_user_actions';

const GUIDE = 4n;

/** Approved binding: only then does the resident have an estate to ask about. */
function boundPeople(state: AppState): People | null {
  const people = state.people;
  // Both conditions are needed: peopleId 0 stands for no record, and a record with id 57 but
  // status 1 or 3 is not approved, so it gives null too.
  return people !== null && people.peopleId !== 0n && people.examineStatus === 2n ? people : null;
}

/**
 * The resident's surroundings: the estate's ranking entry, guides, bag machines and drop points. It asks
 * the other blocs for what `userInfo` does not hold and stores their answers there. Its provider is held
 * for the store's wiring only.
 */
export class EnviromentalUserBloc extends ProviderBloc<PeopleProvider> {
  override middleware(dispatch: Dispatch, state: AppState, action: Action | null): StageResult {
    if (action instanceof EnviromentalUserGetAction) {
      this.getRanking(dispatch, state);
      // Null ends the action here whether it was cached, refused or turned into a query.
      return null;
    }
    if (action instanceof EnviromentalGetProviderByHousingAction) {
      const people = boundPeople(state);
      if (people === null) {
        log.info('居民未绑定，无法获取小区周边');
        return null;
      }
      this.getSurroundings(dispatch, state.userInfo, people.housingId);
    }
    return action;
  }

  override reducer(state: AppState, action: Action | null): AppState {
    // Other actions get the same state object back. After this check the last `else` below can
    // only be the drop points.
    if (
      !(action instanceof OnEnviromentalUserGetRankingAction) &&
      !(action instanceof OnGetUsherInfoAction) &&
      !(action instanceof OnGetTrashMachineAction) &&
      !(action instanceof OnGetTrashcanAction)
    ) {
      return state;
    }
    // The holder is filled in place and travels on to the next state.
    const info = state.userInfo ?? new UserInfo();
    if (action instanceof OnEnviromentalUserGetRankingAction) info.ranking = action.ranking;
    else if (action instanceof OnGetUsherInfoAction) info.ushers = action.ushers;
    else if (action instanceof OnGetTrashMachineAction) info.trashMachines = action.trashMachines;
    else info.trashcans = action.trashcans;
    // The new state may carry the same holder object as the old one, so comparing `userInfo` by
    // reference does not reveal a changed item.
    return state.rebuild((b) => {
      b.userInfo = info;
    });
  }

  private getRanking(dispatch: Dispatch, state: AppState): void {
    const people = boundPeople(state);
    if (people === null) {
      log.info('居民未绑定，无法排名');
      return;
    }
    if (state.userInfo?.ranking) {
      log.info('排行榜已缓存，跳过获取');
      return;
    }
    dispatch(
      RankingSyntheticalHousingListAction.thisMonth([people.housingId], 1, 999, (total, list) => {
        const first = list?.[0];
        // The query names one estate, so just a total of 1 with an entry is taken. A total of 2,
        // or a total of 1 with an empty list, dispatches nothing and leaves the ranking to be
        // asked for again.
        if (total === 1n && first !== undefined) dispatch(new OnEnviromentalUserGetRankingAction(first));
      }),
    );
  }

  /**
   * Each query is wrapped in a function, so it is built only for an item that is missing.
   */
  private getSurroundings(dispatch: Dispatch, held: UserInfo | null, housingId: bigint): void {
    // What `userInfo` already holds is not asked again; each answer is stored as it comes.
    const lookups: [held: unknown, cachedText: string, ask: () => Action][] = [
      [
        held?.ushers,
        '小区引导员列表已缓存，跳过获取',
        () =>
          new PeopleFindByHousingAction(housingId, GUIDE, (ushers) =>
            dispatch(new OnGetUsherInfoAction(ushers)),
          ),
      ],
      [
        held?.trashMachines,
        '小区发袋机列表已缓存，跳过获取',
        () =>
          new TranMachineFindByHousingAction(housingId, (machines) =>
            dispatch(new OnGetTrashMachineAction(machines)),
          ),
      ],
      [
        held?.trashcans,
        '小区投放点列表已缓存，跳过获取',
        () => new TrancanFindByHousingAction(housingId, (cans) => dispatch(new OnGetTrashcanAction(cans))),
      ],
    ];
    // An exception while building or dispatching one query also skips those after it. Answers that
    // arrive later run outside this block.
    try {
      for (const [cached, cachedText, ask] of lookups) {
        // An empty list is truthy and counts as held; null, left by a failed lookup, does not.
        if (cached) log.info(cachedText);
        else dispatch(ask());
      }
    } catch (error) {
      log.info(`exception on EnviromentalGetProviderByHousingAction: ${errorText(error)}`);
    }
  }
}
