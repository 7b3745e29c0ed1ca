/*
 * Builds its base class from a table that pairs three fetch names with their request classes. The
 * people ranking stays out of that table: its method passes the request class's own path to the
 * inherited fetchRequest.
 */
import type { Responsej } from '../../models/responsej';
import {
  RankingInHousingFindRequest,
  RankingInPeopleFindRequest,
  RankingSyntheticalHousingListRequest,
  RankingSyntheticalListRequest,
} from '../../protocols/requests';
import { defineProvider } from './provider';

export class RankingProvider extends defineProvider({
  fetchRankingInHousingFind: RankingInHousingFindRequest,
  fetchRankingSyntheticalHousingList: RankingSyntheticalHousingListRequest,
  fetchRankingSyntheticalList: RankingSyntheticalListRequest,
}) {
  /** Posts to its own whole path, whatever the consumer service is. */
  fetchRankingInPeopleFind(request: RankingInPeopleFindRequest): Promise<Responsej> {
    return this.fetchRequest(RankingInPeopleFindRequest.path, request);
  }
}
