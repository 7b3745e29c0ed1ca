import type { RankingSyntheticalInfo } from '../../models/ranking_synthetical_info';
import { rankingMonth } from '../../utils/month';

/**
 * The total number of entries and the page, a copy the receiver may reorder; 0 and null when the query
 * failed in any way.
 */
export type RankingCallback = (total: bigint, list: RankingSyntheticalInfo[] | null) => void;

/** One page of the ranking of all targets of one kind (4: housing estates) in a month "yyyy-MM". */
export class RankingSyntheticalListAction {
  constructor(
    readonly pageIndex: number,
    readonly pageSize: number,
    readonly rankingDate: string,
    readonly targetId: bigint,
    readonly targetType: bigint,
    readonly onResponse: RankingCallback,
  ) {}
}

/** The ranking entries of the given housing estates in a month "yyyy-MM". */
export class RankingSyntheticalHousingListAction {
  constructor(
    readonly housingList: readonly bigint[],
    readonly pageIndex: number,
    readonly pageSize: number,
    readonly rankingDate: string,
    readonly onResponse: RankingCallback,
  ) {}

  /** The same for the current local month. */
  static thisMonth(
    housingList: readonly bigint[],
    pageIndex: number,
    pageSize: number,
    onResponse: RankingCallback,
  ): RankingSyntheticalHousingListAction {
    return new RankingSyntheticalHousingListAction(
      housingList,
      pageIndex,
      pageSize,
      rankingMonth(),
      onResponse,
    );
  }

  /** The ids as the request sends them: decimal, joined with ",". */
  get housingString(): string {
    return this.housingList.map(String).join(',');
  }
}
