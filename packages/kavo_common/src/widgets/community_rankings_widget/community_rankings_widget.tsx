import { IonIcon } from '@ionic/react';
import { business, medal } from 'ionicons/icons';
import type { RankingSyntheticalInfo } from '../../models/ranking_synthetical_info';
import { setHeightDP, setWidthDP } from '../../utils/ui/screen_util';
import './community_rankings_widget.css';

/**
 * The score as the table writes it: four spaces, then the shortest decimal with a digit after the point.
 * Exported for tests.
 */
export function scoreText(sumScore: number): string {
  const text = String(sumScore);
  return `    ${Number.isInteger(sumScore) && !/[e.]/i.test(text) ? `${text}.0` : text}`;
}

/** The medal colour class of ranks 1 to 3; none for any other rank. */
function medalClass(rank: bigint): string | null {
  if (rank === 1n) return 'kavo-medal-1';
  if (rank === 2n) return 'kavo-medal-2';
  if (rank === 3n) return 'kavo-medal-3';
  return null;
}

function Medal({ rank }: { rank: bigint }) {
  const kind = medalClass(rank);
  if (kind === null) return null;
  return (
    <IonIcon icon={medal} className={`kavo-ranking-mark ${kind}`} role="img" aria-label={`第${rank}名`} />
  );
}

interface RowProps {
  info: RankingSyntheticalInfo;
}

function RankingRow({ info, own }: RowProps & { own: boolean }) {
  const rank = info.currRanking;
  const background = own ? 'kavo-ranking-row-own' : rank % 2n === 0n ? 'kavo-ranking-row-even' : '';
  const mark =
    medalClass(rank) !== null ? (
      <Medal rank={rank} />
    ) : own ? (
      <IonIcon icon={business} className="kavo-ranking-mark kavo-ranking-city" aria-hidden="true" />
    ) : (
      <span className="kavo-ranking-mark" style={{ width: setWidthDP(24) }} />
    );
  return (
    <div
      role="row"
      aria-current={own ? 'true' : undefined}
      className={`kavo-ranking-row ${background}`}
      // At least: at a large text size a row grows instead of cutting its name.
      style={{ minHeight: setHeightDP(50) }}
    >
      <div role="cell" className="kavo-ranking-name-cell" style={{ paddingLeft: setWidthDP(10) }}>
        {mark}
        <span className="kavo-ranking-name" style={{ width: setWidthDP(110) }}>
          {info.targetName}
        </span>
      </div>
      <div role="cell" className="kavo-ranking-score-cell">
        {scoreText(info.sumScore)}
      </div>
      <div role="cell" className="kavo-ranking-rank-cell">
        {String(rank)}
      </div>
    </div>
  );
}

/** An ordinary row of the estate ranking: white on odd ranks, light grey on even ones. */
export function CommunityRankingsWidget({ info }: RowProps) {
  return <RankingRow info={info} own={false} />;
}

/** The row of the resident's own estate, in the table or pinned below it: light green. */
export function MyCommunityWidget({ info }: RowProps) {
  return <RankingRow info={info} own={true} />;
}
