import type { Action, Dispatch, StageResult } from '@kavo/store';
import type { AppState } from '../../models/appstate';
import { RankingSyntheticalListResponse } from '../../protocols/replies';
import {
  RankingSyntheticalHousingListRequest,
  RankingSyntheticalListRequest,
  type RequestForm,
} from '../../protocols/requests';
import type { Responsej } from '../../models/responsej';
import type { RankingProvider } from '../../providers/api/ranking_provider';
import { log } from '../../utils/log';
import { callServer, ProviderBloc, guardCallback } from '../bloc_frame';
import {
  RankingSyntheticalHousingListAction,
  RankingSyntheticalListAction,
  type RankingCallback,
} from './ranking_actions';

/** Pages of the composite ranking, answered by callback only; the state never changes here. */
export class RankingBloc extends ProviderBloc<RankingProvider> {
  override middleware(_dispatch: Dispatch, state: AppState, action: Action | null): StageResult {
    if (action instanceof RankingSyntheticalListAction) {
      const { pageIndex, pageSize, rankingDate, targetId, targetType } = action;
      return this.rank(state, action, 'exception on RankingSyntheticalListAction: ', {
        request: (token) =>
          new RankingSyntheticalListRequest({
            pageIndex,
            pageSize,
            rankingDate,
            targetId,
            targetType,
            token,
          }),
        send: (service, request) => this.provider.fetchRankingSyntheticalList(service, request),
      });
    }
    if (action instanceof RankingSyntheticalHousingListAction) {
      const { housingString, pageIndex, pageSize, rankingDate } = action;
      return this.rank(state, action, 'exception on RankingSyntheticalHousingListAction: ', {
        request: (token) =>
          new RankingSyntheticalHousingListRequest({
            housingList: housingString,
            pageIndex,
            pageSize,
            rankingDate,
            token,
          }),
        send: (service, request) => this.provider.fetchRankingSyntheticalHousingList(service, request),
      });
    }
    return action;
  }

  /**
   * Starts the call; without a resident record in the state the action ends here. Every path ends in
   * exactly one call of `onResponse`; one that throws is logged, never called a second time.
   */
  private rank<Q extends RequestForm>(
    state: AppState,
    action: RankingSyntheticalListAction | RankingSyntheticalHousingListAction,
    prefix: string,
    call: { request(token: string): Q; send(consumerService: string, request: Q): Promise<Responsej> },
  ): StageResult {
    if (state.people === null) {
      log.info('state.people is null');
      guardCallback(prefix, action.onResponse)(0n, null);
      return null;
    }
    callServer(state, {
      ...call,
      prefix,
      callback: action.onResponse,
      // The result code is not looked at: a failure envelope has no `totalNum` and fails to decode.
      anyCode: true,
      reply: RankingSyntheticalListResponse,
      success: (page, callback: RankingCallback) => callback(page.totalNum, page.data.toArray()),
      error: (callback) => callback(0n, null),
    });
    return action;
  }
}
