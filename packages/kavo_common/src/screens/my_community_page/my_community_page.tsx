import { HeldPeopleViewModel } from '../../viewmodels/held_record';
import { IonContent, IonFooter, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useDispatch, useViewModel } from '@kavo/store';
import { useEffect, useState } from 'react';
import { RankingSyntheticalHousingListAction, RankingSyntheticalListAction } from '../../blocs/ranking';
import type { AppState } from '../../models/appstate';
import type { RankingSyntheticalInfo } from '../../models/ranking_synthetical_info';
import type { RankingCallback } from '../../blocs/ranking';
import { rankingMonth } from '../../utils/month';
import { dispatchWhileShown, useShownRef } from '../../utils/ui/shown_ref';
import { AppBarBackButton, PageTitle } from '../../utils/ui/page_route';
import { setHeightDP, setWidthDP } from '../../utils/ui/screen_util';
import { CommunityRankingsWidget, MyCommunityWidget } from '../../widgets/community_rankings_widget';
import './my_community_page.css';

const HOUSING_TARGET = 4n;
const LIST_SIZE = 20;
/**
 * Under the column header, when the list could not be had: never an empty table.
 * Exported for tests.
 */
export const RANKING_FAILED_LINE = '排名获取失败，请稍后重试';

/** The ranking page's view of the resident record: redrawn only when the record itself changes. */
export class PeopleViewModel extends HeldPeopleViewModel {
  static readonly fromState = (state: AppState): PeopleViewModel => new PeopleViewModel(state.people);
}

/** Sorted by rank; entries of one rank keep the reply's order (the sort is stable). */
function byRank(list: readonly RankingSyntheticalInfo[]): RankingSyntheticalInfo[] {
  return [...list].sort((a, b) =>
    a.currRanking < b.currRanking ? -1 : a.currRanking > b.currRanking ? 1 : 0,
  );
}

/** "我的小区": the month's ranking of housing estates, the resident's own estate marked by its id. */
export function MyCommunityPage() {
  const dispatch = useDispatch();
  const { people } = useViewModel(PeopleViewModel.fromState);
  // One month for the whole visit, so that the list and the own entry are of the same month.
  const [month] = useState(() => rankingMonth());
  const [rankingList, setRankingList] = useState<RankingSyntheticalInfo[] | null>(null);
  const [listFailed, setListFailed] = useState(false);
  const [own, setOwn] = useState<{ housingId: bigint; info: RankingSyntheticalInfo | null } | null>(null);
  const shownRef = useShownRef();

  useEffect(() => {
    void dispatchWhileShown(
      shownRef,
      dispatch,
      (callback: RankingCallback) =>
        new RankingSyntheticalListAction(1, LIST_SIZE, month, 0n, HOUSING_TARGET, callback),
    ).then(([, list]) => {
      // A failure keeps a list already shown.
      if (list !== null) setRankingList(byRank(list));
      else setListFailed(true);
    });
  }, [shownRef, dispatch, month]);

  const ownHousingId = people !== null && people.peopleId !== 0n ? people.housingId : null;
  useEffect(() => {
    if (ownHousingId === null) return;
    let current = true;
    void dispatchWhileShown(
      shownRef,
      dispatch,
      (callback: RankingCallback) =>
        new RankingSyntheticalHousingListAction([ownHousingId], 1, 1, month, callback),
    ).then(([, list]) => {
      // A reply for a resident record that has changed meanwhile is not this page's any more.
      if (list !== null && current) setOwn({ housingId: ownHousingId, info: list[0] ?? null });
    });
    return () => {
      current = false;
    };
  }, [shownRef, dispatch, month, ownHousingId]);

  const ownInfo = own !== null && own.housingId === ownHousingId ? own.info : null;
  const isOwn = (entry: RankingSyntheticalInfo) => ownHousingId !== null && entry.targetId === ownHousingId;
  const pinned =
    rankingList !== null && ownInfo !== null && ownInfo.currRanking > 0n && !rankingList.some(isOwn)
      ? ownInfo
      : null;

  const failed = rankingList === null && listFailed;
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <AppBarBackButton />
          <IonTitle>
            <PageTitle>我的小区</PageTitle>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        {/* Only as high as its header when failed, so the line below stays in view. */}
        <div
          className={failed ? 'kavo-ranking-page kavo-ranking-page-failed' : 'kavo-ranking-page'}
          role="table"
          aria-label="小区综合排名"
        >
          <div
            role="row"
            className="kavo-ranking-header"
            style={{ minHeight: setHeightDP(40), paddingLeft: setWidthDP(20) }}
          >
            <span role="columnheader" className="kavo-ranking-header-name">
              小区名称
            </span>
            <span role="columnheader">综合评分</span>
            <span role="columnheader">排名</span>
          </div>
          {rankingList !== null && (
            // Reachable by keyboard, so that the table scrolls without a pointer.
            <div className="kavo-ranking-list" role="rowgroup" tabIndex={0} aria-label="排名列表">
              {rankingList.map((entry, i) =>
                isOwn(entry) ? (
                  <MyCommunityWidget key={i} info={entry} />
                ) : (
                  <CommunityRankingsWidget key={i} info={entry} />
                ),
              )}
            </div>
          )}
        </div>
        {failed && (
          <p className="kavo-failure-line" role="status">
            {RANKING_FAILED_LINE}
          </p>
        )}
      </IonContent>
      {pinned !== null && (
        <IonFooter className="kavo-ranking-own-bar" role="table" aria-label="我的小区排名">
          <MyCommunityWidget info={pinned} />
        </IonFooter>
      )}
    </>
  );
}

export default MyCommunityPage;
