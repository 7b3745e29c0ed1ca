/*
 * Shows one of four tabs above a bottom bar with a docked button, and at most one overlay over
 * them. A pending command in the store opens the letter; closing the letter may lead to the
 * invitation to bind, whose button pushes the binding form. The docked button decides from the
 * resident record between the invitation, the code dialog and a toast. The overlay and the
 * once-only flags belong to the page and not to a tab, so they outlive tab switches.
 */
import { IonIcon } from '@ionic/react';
import { useDispatch, useViewModel, type Dispatch } from '@kavo/store';
import { ClearPostCommandAction, pushRoute } from 'kavo_common/blocs';
import type { AppState, People } from 'kavo_common/models';
import { Routes, log, showFailureToast, setWidthDP, setHeightDP } from 'kavo_common/utils';
import type { PeopleBindViewModel, PostCommandViewModel } from 'kavo_common/viewmodels';
import { AwesomeDialog, ModalOverlay, showOneLetterDialog } from 'kavo_common/widgets';
import { book, compass, home, person, qrCode, trashBinOutline } from 'ionicons/icons';
import {
  Suspense,
  lazy,
  useCallback,
  useEffect,
  useId,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { QrCodeView } from '../../widgets/qr_code';
import { Home } from '../tabbar/home';
import { Mine } from '../tabbar/mine';
import { DeliveryCodeViewMode, HomeViewModel } from './home_view_model';
import './home_page.css';

/**
 * These two tabs load their code when first shown; until then the Suspense around the tab draws
 * nothing.
 */
const Found = lazy(() => import('kavo_common/screens/tabbar/found'));
const EncyclopediaWidget = lazy(() => import('kavo_common/screens/tabbar/encyclopedia'));

/**
 * Kept outside the component so that `useViewModel` gets the same function on every render.
 */
const homeViewModel = (state: AppState) => new HomeViewModel(state);
const deliveryViewModel = (state: AppState) => new DeliveryCodeViewMode(state);

/**
 * A single value, so two overlays can never show together and setting one replaces the other. The
 * letter carries the binding view from the moment its command was handled, and closing it decides
 * by that view.
 */
type Overlay = { kind: 'letter'; bind: PeopleBindViewModel } | { kind: 'bind' } | { kind: 'code' } | null;

/** Only the chosen tab is mounted: a tab that is left is dropped and built anew on return. */
function tabPage(index: number): ReactNode {
  // Index 0 has no case of its own: it falls to the default, as any unknown index would.
  switch (index) {
    case 1:
      return <Found />;
    case 2:
      return <EncyclopediaWidget />;
    case 3:
      return <Mine />;
    default:
      return <Home />;
  }
}

/**
 * Each index must equal the entry's position: the heading looks its label up by position, while
 * the buttons and `tabPage` go by index. The bar puts the first two entries left of the docked
 * button and the rest right of it.
 */
const TABS = [
  { index: 0, label: '首页', icon: home },
  { index: 1, label: '发现', icon: compass },
  { index: 2, label: '百科', icon: book },
  { index: 3, label: '我', icon: person },
] as const;

/** The resident's main screen: four tabs, the docked "投放码" button, the letter and the invitation to bind. */
export function HomePage(_props: { fromLogin?: boolean | null }) {
  const dispatch = useDispatch();
  const vm = useViewModel(homeViewModel);
  const delivery = useViewModel(deliveryViewModel);
  const [currentIndex, setCurrentIndex] = useState(0);
  const [overlay, setOverlay] = useState<Overlay>(null);
  // Refs and not state, since changing them needs no new render. Each flag drops once and comes
  // back only when the page itself is mounted anew.
  const oneLetterPending = useRef(true);
  const bindTipsPending = useRef(true);
  const titleId = useId();

  const onPostCommand = useCallback(
    (command: PostCommandViewModel, bind: PeopleBindViewModel) => {
      // A command of another name stays in the store untouched.
      if (command.command?.command !== 'oneLetter') return;
      // Clear before looking at the flag: a repeated letter command must leave the store even when
      // the letter is not shown again.
      dispatch(new ClearPostCommandAction());
      if (!oneLetterPending.current) return;
      oneLetterPending.current = false;
      log.info('show oneLetter Dialog');
      setOverlay({ kind: 'letter', bind });
    },
    [dispatch],
  );

  // After the frame that shows the command, never during a build.
  useEffect(() => {
    if (!vm.command.isValid) return undefined;
    const timer = setTimeout(() => onPostCommand(vm.command, vm.bind));
    // When the view changes or the page closes before the timer fires, the old command is dropped;
    // a changed view schedules its own timer.
    return () => clearTimeout(timer);
  }, [vm, onPostCommand]);

  // Runs when the letter closes. An unbound or rejected resident gets the invitation in place of
  // the letter the first time; in every other case the overlay just goes away.
  const showBindTips = (bind: PeopleBindViewModel) => {
    if ((bind.isNotBind || bind.isError) && bindTipsPending.current) {
      bindTipsPending.current = false;
      setOverlay({ kind: 'bind' });
      return;
    }
    setOverlay(null);
  };

  // A null record or id 0n means there is nothing to check yet, so the invitation opens, on every
  // tap and without touching `bindTipsPending`. Status 2n opens the code; any other, such as 1n or
  // 3n, gives only the toast.
  const onDeliveryTap = (people: People | null) => {
    if (people === null || people.peopleId === 0n) setOverlay({ kind: 'bind' });
    else if (people.examineStatus === 2n) setOverlay({ kind: 'code' });
    else showFailureToast('居民信息审核正在审核中/未通过');
  };

  // Sizes the code dialog: a window 390 pixels wide gives 340 by 370, the extra 30 being height
  // only.
  const width = window.innerWidth;
  const code = delivery.people?.peopleQrcode ?? '';
  // Never smaller than its label needs, also when zoom makes the design units small.
  const fabStyle = { '--kavo-fab-size': `max(${setWidthDP(72)}px, 3.5rem)` } as CSSProperties;
  // The tab's container is keyed by the index, so a switch unmounts the old tab with its local
  // state, while a tap on the current tab changes nothing.
  return (
    <div className="kavo-home-page ion-page" style={fabStyle}>
      {/* The screen's name for screen readers: the tab it shows. A landmark of its own, beside the tab's
          banner and main content, so that nothing of the screen lies outside the landmarks. */}
      <section className="kavo-visually-hidden" aria-labelledby={titleId}>
        <h1 id={titleId} tabIndex={-1}>
          {TABS[currentIndex]?.label}
        </h1>
      </section>
      <div className="kavo-home-tab" key={currentIndex}>
        <Suspense fallback={null}>{tabPage(currentIndex)}</Suspense>
      </div>
      <div className="kavo-home-bottom">
        <div className="kavo-home-bar-shadow">
          <nav className="kavo-home-bar" aria-label="主菜单">
            {TABS.slice(0, 2).map((tab) => navigationButton(tab, currentIndex, setCurrentIndex))}
            <span className="kavo-home-notch-gap" />
            {TABS.slice(2).map((tab) => navigationButton(tab, currentIndex, setCurrentIndex))}
          </nav>
        </div>
        <button type="button" className="kavo-delivery-button" onClick={() => onDeliveryTap(delivery.people)}>
          <IonIcon icon={qrCode} aria-hidden="true" />
          <span>投放码</span>
        </button>
      </div>
      {overlay?.kind === 'letter' && (
        // No barrier tap; the back key closes it as "已阅读" does.
        <ModalOverlay label="致居民朋友的一封信" onBackKey={() => showBindTips(overlay.bind)}>
          <Letter close={() => showBindTips(overlay.bind)} />
        </ModalOverlay>
      )}
      {overlay?.kind === 'bind' && bindingDialog(dispatch, () => setOverlay(null))}
      {overlay?.kind === 'code' && (
        <AwesomeDialog
          icon={trashBinOutline}
          title="投放二维码"
          width={width - 50}
          height={width - 50 + 30}
          onClose={() => setOverlay(null)}
          builder={() => <QrCodeView text={code} label="投放二维码" />}
        />
      )}
    </div>
  );
}

/**
 * As a component of its own, the letter is built only while its overlay is mounted.
 */
function Letter({ close }: { close: () => void }) {
  return showOneLetterDialog(close);
}

/**
 * Called as a plain function inside `map`, so it must not use hooks, and the key sits on the
 * button it returns.
 */
function navigationButton(
  tab: (typeof TABS)[number],
  currentIndex: number,
  onTabTapped: (index: number) => void,
) {
  const active = tab.index === currentIndex;
  return (
    <button
      key={tab.index}
      type="button"
      className={`kavo-home-tab-button${active ? ' kavo-home-tab-active' : ''}`}
      style={{ minHeight: setHeightDP(55) }}
      aria-current={active ? 'page' : undefined}
      onClick={() => onTabTapped(tab.index)}
    >
      <IonIcon icon={tab.icon} aria-hidden="true" />
      <span>{tab.label}</span>
    </button>
  );
}

/** The invitation to bind: a tap beside it closes it. */
function bindingDialog(dispatch: Dispatch, close: () => void) {
  return (
    <ModalOverlay label="绑定提示" onBarrierTap={close} onBackKey={close}>
      <div className="kavo-alert">
        <p>请先绑定社区再进行投放。</p>
        <div className="kavo-alert-actions">
          <button
            type="button"
            className="kavo-alert-raised"
            onClick={() => {
              // Without this the overlay would still be set to the invitation after the form is
              // pushed.
              close();
              dispatch(pushRoute(Routes.residentBinding));
            }}
          >
            现在去绑定
          </button>
        </div>
      </div>
    </ModalOverlay>
  );
}

export default HomePage;
