/*
 * Lays out the home tab and turns taps into route pushes through the store's dispatch. The header,
 * banners and tiles need nothing from the state; the estate's panel alone subscribes to it.
 * FirstBuildDispatcher sends the action that asks for the estate's data, and the subscriber
 * converts the state into a MyHousingViewModel whose entries nearly() draws as cards. The panel
 * can therefore be drawn with no entries and fill up once the state holds them.
 */
import { IonContent, IonHeader, IonIcon } from '@ionic/react';
import { FirstBuildDispatcher, ViewModelSubscriber } from '@kavo/store';
import { EnviromentalGetProviderByHousingAction, pushRoute } from 'kavo_common/blocs';
import type { AppState } from 'kavo_common/models';
import { Routes, assetUrl, setHeightDP, settings } from 'kavo_common/utils';
import { FunctionModuleWidget } from 'kavo_common/widgets';
import { useDispatch } from '@kavo/store';
import { barChart, caretDown, grid, search } from 'ionicons/icons';
import { useMemo } from 'react';
import { Banner } from './banner';
import {
  HomeBannerViewModel,
  MyHousingViewModel,
  type MyHousingDataViewModel,
} from './my_housing_view_model';
import './home.css';

/**
 * Defined outside the component, so each render hands the subscriber the same function.
 */
const housingViewModel = (state: AppState) => new MyHousingViewModel(state);

/** The home tab: header with the search pill, banners, three tiles, the formulas and the estate's panel. */
export function Home() {
  const dispatch = useDispatch();
  // The banner list comes from settings, not from the state, so one instance per mounted page is
  // enough.
  const banner = useMemo(() => new HomeBannerViewModel(), []);
  // The same picture lies behind the header and the top of the content. The quotes keep the CSS
  // url() valid if the path holds spaces or brackets.
  const hero = `url("${assetUrl('assets/images/hero.jpg')}")`;
  // Builds a tile whose tap pushes the given route. The icon is hidden from screen readers, which
  // leaves the title to name the tile.
  const tile = (title: string, icon: string, color: string, route: typeof Routes.search) => (
    <FunctionModuleWidget
      title={title}
      icon={<IonIcon icon={icon} aria-hidden="true" className="kavo-home-tile-icon" />}
      circleColor={color}
      circle
      ontap={() => dispatch(pushRoute(route))}
    />
  );
  return (
    <div className="kavo-tab-page">
      <IonHeader className="kavo-home-header ion-no-border" style={{ backgroundImage: hero }}>
        <div className="kavo-home-header-row">
          <span className="kavo-home-city">{settings.cityName}</span>
          <IonIcon icon={caretDown} aria-hidden="true" className="kavo-home-city-arrow" />
          <button
            type="button"
            className="kavo-home-search"
            aria-label="搜索"
            onClick={() => dispatch(pushRoute(Routes.search))}
          >
            <IonIcon icon={search} aria-hidden="true" />
          </button>
        </div>
      </IonHeader>
      <IonContent className="kavo-home-content">
        <div className="kavo-home-top" style={{ backgroundImage: hero }}>
          <div className="kavo-home-banner" style={{ height: setHeightDP(130) }}>
            <Banner banners={banner.banners} />
          </div>
          <div style={{ height: setHeightDP(10) }} />
          <div className="kavo-home-tiles">
            {tile('绑定社区', grid, 'var(--kavo-green-200)', Routes.residentBinding)}
            {tile('投放记录', barChart, 'var(--kavo-red)', Routes.myDelivery)}
            {tile('搜索', search, 'var(--kavo-blue-200)', Routes.search)}
          </div>
          <div style={{ height: setHeightDP(5) }} />
        </div>
        <div className="kavo-home-box">
          <img className="kavo-home-formulas" src={assetUrl('assets/images/formulas.png')} alt="分类口诀" />
        </div>
        <FirstBuildDispatcher action={new EnviromentalGetProviderByHousingAction()}>
          <ViewModelSubscriber converter={housingViewModel} builder={(vm) => nearly(vm.entries)} />
        </FirstBuildDispatcher>
      </IonContent>
    </div>
  );
}

/** The panel "我的小区": the entries two to a row, the last row's right half empty when the count is odd. */
function nearly(entries: readonly MyHousingDataViewModel[]) {
  // No entries give no rows, so the panel shrinks to its heading.
  const rows: MyHousingDataViewModel[][] = [];
  // Steps by two and lets slice stop at the end: three entries give slice(0, 2) with two cards and
  // slice(2, 4) with one.
  for (let i = 0; i < entries.length; i += 2) rows.push(entries.slice(i, i + 2));
  // Rows and cards are keyed by position, which suits them because they hold no state of their
  // own. A row of one card gets an empty filler as its second child.
  return (
    <section className="kavo-home-box kavo-home-nearly" aria-label="我的小区">
      <h2>我的小区</h2>
      {rows.map((row, i) => (
        <div className="kavo-home-nearly-row" key={i} data-testid="nearly-row">
          {row.map((entry, j) => (
            <div className="kavo-home-card" key={j}>
              <div className="kavo-home-card-type">
                <img src={assetUrl(entry.typeIconPath)} alt="" width={24} />
                <span>{entry.type.label}</span>
              </div>
              <div className="kavo-home-card-name">{entry.name}</div>
              <div className="kavo-home-card-detail">{entry.detail}</div>
            </div>
          ))}
          {row.length === 1 && <div className="kavo-home-card-empty" />}
        </div>
      ))}
    </section>
  );
}

/**
 * The folder's index re-exports this by name, since "export *" does not carry a default export.
 */
export default Home;
