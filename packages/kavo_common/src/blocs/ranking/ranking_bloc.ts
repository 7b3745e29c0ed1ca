import { Bloc, type Action, type Dispatch, type StageResult } from '@kavo/store';
import type { AppState } from '../../models/appstate';
import type { RankingSyntheticalInfo } from '../../models/ranking_synthetical_info';
import { serializers } from '../../models/serializers';
import { RankingSyntheticalListResponse } from '../../protocols/replies';
import {
  RankingSyntheticalHousingListRequest,
  RankingSyntheticalListRequest,
} from '../../protocols/requests';
import type { Responsej } from '../../protocols/responsej';
import type { RankingProvider } from '../../providers/api/ranking_provider';
import { log } from '../../utils/log';
import { answer, errorText, required } from '../account/completion';
import {
  RankingSyntheticalHousingListAction,
  RankingSyntheticalListAction,
  type RankingCallback,
} from './ranking_actions';

/** Pages of the composite ranking, answered by callback only; the state never changes here. */
export class RankingBloc extends Bloc<AppState> {
  constructor(readonly provider: RankingProvider) {
    super();
  }

  override middleware(_dispatch: Dispatch, state: AppState, action: Action | null): StageResult {
    if (action instanceof RankingSyntheticalListAction) {
      return this.rank(state, 'exception on RankingSyntheticalListAction: ', action.onResponse, (service) =>
        this.provider.fetchRankingSyntheticalList(
          service,
          new RankingSyntheticalListRequest({
            pageIndex: action.pageIndex,
            pageSize: action.pageSize,
            rankingDate: action.rankingDate,
            targetId: action.targetId,
            targetType: action.targetType,
            token: state.session.token,
          }),
        ),
      )
        ? action
        : null;
    }
    if (action instanceof RankingSyntheticalHousingListAction) {
      return this.rank(
        state,
        'exception on RankingSyntheticalHousingListAction: ',
        action.onResponse,
        (service) =>
          this.provider.fetchRankingSyntheticalHousingList(
            service,
            new RankingSyntheticalHousingListRequest({
              housingList: action.housingString,
              pageIndex: action.pageIndex,
              pageSize: action.pageSize,
              rankingDate: action.rankingDate,
              token: state.session.token,
            }),
          ),
      )
        ? action
        : null;
    }
    return action;
  }

  override reducer(state: AppState, _action: Action | null): AppState {
    return state;
  }

  override afterware(_dispatch: Dispatch, _state: AppState, action: Action | null): StageResult {
    return action;
  }

  /**
   * Starts the call; false when the state holds no resident record, which ends the action. Every path ends
   * in exactly one call of `onResponse`; one that throws is logged, never called a second time.
   */
  private rank(
    state: AppState,
    prefix: string,
    onResponse: RankingCallback,
    start: (consumerService: string) => Promise<Responsej>,
  ): boolean {
    const deliver = (total: bigint, list: RankingSyntheticalInfo[] | null) =>
      answer(prefix, () => onResponse(total, list));
    const failed = (error: unknown) => {
      log.info(prefix + errorText(error));
      deliver(0n, null);
    };
    if (state.people === null) {
      log.info('state.people is null');
      deliver(0n, null);
      return false;
    }
    try {
      start(required(state.consumerService, 'consumerService'))
        // The result code is not looked at: a failure envelope has no `totalNum` and fails to decode.
        .then((reply) =>
          serializers.deserializeWith(RankingSyntheticalListResponse.serializer, reply.allJsonData),
        )
        .then((page) => deliver(page.totalNum, page.data.toArray()), failed);
    } catch (error) {
      failed(error);
    }
    return true;
  }
}
