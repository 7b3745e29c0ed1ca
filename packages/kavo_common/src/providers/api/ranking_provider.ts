import type { Responsej } from '../../protocols/responsej';
import type {
  RankingInHousingFindRequest,
  RankingInPeopleFindRequest,
  RankingSyntheticalHousingListRequest,
  RankingSyntheticalListRequest,
} from '../../protocols/requests';
import { Provider } from './provider';

export class RankingProvider extends Provider {
  private static _instance: RankingProvider | null = null;

  static getInstance(): RankingProvider {
    return (RankingProvider._instance ??= new RankingProvider());
  }

  fetchRankingInHousingFind(
    consumerService: string,
    request: RankingInHousingFindRequest,
  ): Promise<Responsej> {
    return this.fetchRequest(`/${consumerService}/ranking/housing/find`, request);
  }

  fetchRankingSyntheticalHousingList(
    consumerService: string,
    request: RankingSyntheticalHousingListRequest,
  ): Promise<Responsej> {
    return this.fetchRequest(`/${consumerService}/ranking/synthetical/housing/list`, request);
  }

  fetchRankingSyntheticalList(
    consumerService: string,
    request: RankingSyntheticalListRequest,
  ): Promise<Responsej> {
    return this.fetchRequest(`/${consumerService}/ranking/synthetical/list`, request);
  }

  /** Posts to its own fixed path, whatever the consumer service is. */
  fetchRankingInPeopleFind(request: RankingInPeopleFindRequest): Promise<Responsej> {
    return this.fetchRequest('/consumer-resident-app/ranking/people/find', request);
  }
}
