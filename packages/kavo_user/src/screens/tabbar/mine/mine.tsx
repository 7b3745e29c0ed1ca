/*
 * Draws the "我" tab from three separate views of the state: the binding, the account and the
 * ranking. Mine dispatches the action that fetches the user's data on its first build and stacks
 * the header, two rows of tiles and a picture. The binding decides the lower half of the header:
 * an approved resident gets the ranking strip, and everyone else gets a tip and, where it applies,
 * a way to bind. Taps go out through dispatch as route pushes or as the logout action. The helpers
 * below Mine are plain functions called while rendering, not components, so they should stay free
 * of hooks.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { DispatchSubscriber, FirstBuildDispatcher, ViewModelSubscriber, type Dispatch } from '@kavo/store';
import { AccountLogoutAction, EnviromentalUserGetAction, pushRoute } from 'kavo_common/blocs';
import type { AppState } from 'kavo_common/models';
import { Routes, assetUrl, setHeightDP, setWidthDP, settings } from 'kavo_common/utils';
import { PeopleBindState, PeopleBindViewModel } from 'kavo_common/viewmodels';
import { FunctionModuleWidget, NetworkImage } from 'kavo_common/widgets';
import {
  alertCircle,
  arrowDown,
  arrowUp,
  barChart,
  bug,
  business,
  informationCircleOutline,
  podium,
} from 'ionicons/icons';
import type { ReactNode } from 'react';
import { AccountInfoViewModel, RankingPanelViewModel } from './mine_view_models';
import './mine.css';

/**
 * These converters live at module level so that their identity stays the same from one render to
 * the next.
 */
const bindViewModel = (state: AppState) => new PeopleBindViewModel(state);
const accountViewModel = (state: AppState) => new AccountInfoViewModel(state);
const rankingViewModel = (state: AppState) => new RankingPanelViewModel(state);

/**
 * Takes the name of a CSS custom property, not a colour, and wraps it in var(), so the stylesheet
 * keeps control of the actual shade.
 */
const icon = (glyph: string, colorVar: string) => (
  <IonIcon
    icon={glyph}
    aria-hidden="true"
    className="kavo-mine-tile-icon"
    style={{ color: `var(${colorVar})` }}
  />
);

/** The "我" tab: who is signed in, the binding or the estate's ranking, and four entries. */
export function Mine() {
  // The dispatcher surrounds the whole tab because the header depends on the data it asks for. The
  // tile rows use DispatchSubscriber instead, since they need dispatch but nothing from the state.
  return (
    <FirstBuildDispatcher action={new EnviromentalUserGetAction()}>
      <div className="kavo-tab-page">
        <IonContent className="kavo-mine-content">
          <ViewModelSubscriber
            converter={bindViewModel}
            builder={(bind, dispatch) => header(bind, dispatch)}
          />
          <DispatchSubscriber
            builder={(dispatch) =>
              tileRow([
                tileOf('我的小区', icon(business, '--kavo-blue-accent'), () =>
                  dispatch(pushRoute(Routes.myneighborhood)),
                ),
                tileOf('我的投放', icon(barChart, '--kavo-red'), () =>
                  dispatch(pushRoute(Routes.myDelivery)),
                ),
              ])
            }
          />
          <div className="kavo-mine-picture" style={{ height: setHeightDP(80) }}>
            <NetworkImage url={settings.minePictureUrl} className="kavo-mine-picture-image" fit="cover" />
          </div>
          <DispatchSubscriber
            builder={(dispatch) =>
              tileRow([
                tileOf('登出', icon(bug, '--kavo-blue-grey'), () => dispatch(new AccountLogoutAction())),
                tileOf('关于', icon(informationCircleOutline, '--kavo-blue-grey'), () =>
                  dispatch(pushRoute(Routes.about)),
                ),
              ])
            }
          />
        </IonContent>
      </div>
    </FirstBuildDispatcher>
  );
}

/**
 * The title doubles as the React key, which is needed because tileRow receives an array. Two tiles
 * in one row must therefore not share a title.
 */
function tileOf(title: string, glyph: ReactNode, ontap: () => void) {
  return <FunctionModuleWidget key={title} title={title} icon={glyph} ontap={ontap} />;
}

/**
 * Adds an empty span after the tiles as a further item of the row. Its width is a plain 80 pixels,
 * not scaled like the sizes that go through setWidthDP.
 */
function tileRow(tiles: ReactNode[]) {
  return (
    <div className="kavo-mine-row">
      {tiles}
      <span style={{ width: 80 }} />
    </div>
  );
}

/**
 * The account row appears in both variants, and what follows it depends on the binding. Account
 * and ranking have subscribers of their own, so each is drawn from its own view model and the
 * binding model needs to carry neither.
 */
function header(bind: PeopleBindViewModel, dispatch: Dispatch) {
  // Every state other than ok falls to the tips, so a resident without a binding, one under review
  // and a rejected one share the taller header.
  const ok = bind.bindState === PeopleBindState.ok;
  return (
    // Not a banner: it lies inside the tab's main content.
    <div
      className="kavo-mine-header"
      data-testid="mine-header"
      style={{
        // At least: at a large text size the header grows instead of cutting its texts.
        minHeight: setHeightDP(ok ? 150 : 200),
        backgroundImage: `url("${assetUrl('assets/images/mine_bk.jpg')}")`,
      }}
    >
      <ViewModelSubscriber converter={accountViewModel} builder={(account) => accountRow(account)} />
      {ok ? (
        <>
          <div className="kavo-mine-spacer" />
          <ViewModelSubscriber converter={rankingViewModel} builder={(ranking) => rankingStrip(ranking)} />
        </>
      ) : (
        <>
          <div className="kavo-mine-gap" />
          {bindTips(bind, dispatch)}
        </>
      )}
    </div>
  );
}

function accountRow(account: AccountInfoViewModel) {
  // One value serves both width and height, which keeps the logo square; scaling the height by
  // setHeightDP could distort it.
  const side = setWidthDP(80);
  return (
    <div className="kavo-mine-account">
      <img
        src={assetUrl('assets/images/logo.png')}
        alt=""
        className="kavo-mine-logo"
        width={side}
        height={side}
      />
      <div className="kavo-mine-account-texts">
        <span className="kavo-mine-nick">{account.nick}</span>
        <span className="kavo-mine-title">{account.title}</span>
      </div>
    </div>
  );
}

/**
 * Draws name, place and, where there is a change to report, a marker. The marker holds its content
 * twice: arrow and number for the eye, hidden from screen readers, and a spoken phrase such as "上升
 * 2 名" that is hidden from view.
 */
function rankingStrip(ranking: RankingPanelViewModel) {
  // A previous place of 0n means there is nothing to compare with: going from 0 to 4 would
  // otherwise show as a fall of 4. The literals must be bigint, because a strict comparison of a
  // bigint with the number 0 is unequal even for zero.
  const marker = ranking.currRanking !== ranking.oldRanking && ranking.oldRanking !== 0n;
  // A smaller place number is a rise: red up; a fall is green down.
  const up = ranking.currRanking < ranking.oldRanking;
  // The group role and label tie the separate spans together, so a screen reader announces them as
  // one ranking.
  return (
    <div
      className="kavo-mine-strip"
      style={{ minHeight: setHeightDP(40) }}
      role="group"
      aria-label="小区排名"
    >
      <IonIcon icon={business} aria-hidden="true" className="kavo-mine-yellow" />
      <span>{ranking.housingName}</span>
      <IonIcon icon={podium} aria-hidden="true" className="kavo-mine-yellow kavo-mine-wide" />
      <span>第</span>
      <span className="kavo-mine-yellow">{ranking.ranking}</span>
      <span>名</span>
      {marker && (
        <span
          className={`kavo-mine-marker ${up ? 'kavo-mine-marker-up' : 'kavo-mine-marker-down'}`}
          data-testid="ranking-marker"
          data-direction={up ? 'up' : 'down'}
        >
          <span className="kavo-mine-marker-shown" aria-hidden="true">
            <IonIcon icon={up ? arrowUp : arrowDown} aria-hidden="true" />
            {ranking.rankingChanged}
          </span>
          <span className="kavo-visually-hidden">{`${up ? '上升' : '下降'} ${ranking.rankingChanged} 名`}</span>
        </span>
      )}
    </div>
  );
}

/**
 * The tip is shown in each case, while the other two parts depend on the binding: the button
 * appears only when there is none, and the remark only after a rejection. A resident under review
 * sees the tip alone.
 */
function bindTips(bind: PeopleBindViewModel, dispatch: Dispatch) {
  return (
    <div className="kavo-mine-strip kavo-mine-bind">
      <div className="kavo-mine-bind-tips">
        <IonIcon icon={alertCircle} aria-hidden="true" className="kavo-mine-yellow" />
        <span className="kavo-mine-yellow">{bind.bindStateTips}</span>
      </div>
      {bind.isNotBind && (
        <button
          type="button"
          className="kavo-mine-bind-link"
          onClick={() => dispatch(pushRoute(Routes.residentBinding))}
        >
          点击立即绑定
        </button>
      )}
      {bind.isError && <span className="kavo-mine-remark">{bind.bindStateRemark}</span>}
    </div>
  );
}

/**
 * Lets the folder's index pass the tab on as its default export next to the named one.
 */
export default Mine;
