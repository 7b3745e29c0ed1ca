import { IonIcon, IonSpinner } from '@ionic/react';
import { alertCircleOutline, arrowDown, checkmark, refresh } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode, type TouchEvent } from 'react';
import {
  FOOTER_HEIGHT,
  footerAfterLoad,
  footerOnRelease,
  footerWhilePulling,
  HEADER_HEIGHT,
  headerAfterRefresh,
  headerOnRelease,
  headerWhilePulling,
  type FooterState,
  type HeaderState,
} from './pull_state';
import { useShownRef } from '../../utils/ui/shown_ref';
import './pull_list.css';

export interface PullListProps {
  /** Resolves when the refresh's reply has arrived: false when it failed, and the header says so. */
  onRefresh: () => Promise<boolean>;
  /** Resolves when the next page (or its failure) has arrived. */
  onLoadMore: () => Promise<void>;
  /** False once every item is shown: the footer then says so and loads nothing. */
  hasMore: boolean;
  /** False: no footer, where nothing can be loaded yet (a failure line stands in the list's place). */
  footer?: boolean;
  label: string;
  children?: ReactNode;
}

/** How long "刷新完成" (or "刷新失败") stays before the header closes. */
const COMPLETED_MS = 600;
/** A finger moves twice as far as the header opens. */
const DAMPING = 0.5;

const HEADER: Record<Exclude<HeaderState, 'idle'>, { icon: ReactNode; text: string }> = {
  pulling: { icon: <IonIcon icon={arrowDown} aria-hidden="true" />, text: '下拉刷新' },
  ready: { icon: <IonIcon icon={refresh} aria-hidden="true" />, text: '松开手刷新' },
  refreshing: { icon: <IonSpinner name="crescent" className="kavo-pull-spinner" />, text: '刷新中' },
  completed: { icon: <IonIcon icon={checkmark} aria-hidden="true" />, text: '刷新完成' },
  failed: { icon: <IonIcon icon={alertCircleOutline} aria-hidden="true" />, text: '刷新失败' },
};

/**
 * A list that refreshes when pulled down at its top and loads more when pulled up or scrolled to its end.
 * Our own: IonRefresher and IonInfiniteScroll cannot show the header and footer texts of each pull state.
 */
export function PullList({
  onRefresh,
  onLoadMore,
  hasMore,
  footer: withFooter = true,
  label,
  children,
}: PullListProps) {
  const [header, setHeader] = useState<HeaderState>('idle');
  const [pull, setPull] = useState(0);
  const [footer, setFooter] = useState<FooterState>(hasMore ? 'idle' : 'end');
  const scroller = useRef<HTMLDivElement | null>(null);
  const touch = useRef<{ topY: number | null; endY: number | null } | null>(null);
  const shownRef = useShownRef();
  const busy = useRef({ refreshing: false, loading: false });
  const hasMoreRef = useRef(hasMore);
  useEffect(() => {
    hasMoreRef.current = hasMore;
  });

  useEffect(() => {
    if (!busy.current.loading) setFooter(footerAfterLoad(hasMore));
  }, [hasMore]);

  const refreshNow = () => {
    if (busy.current.refreshing) return;
    busy.current.refreshing = true;
    setHeader('refreshing');
    setPull(HEADER_HEIGHT);
    const ended = (ok: boolean) => {
      busy.current.refreshing = false;
      if (!shownRef.current) return;
      setHeader(headerAfterRefresh(ok));
      setTimeout(() => {
        if (!shownRef.current || busy.current.refreshing) return;
        setHeader('idle');
        setPull(0);
      }, COMPLETED_MS);
    };
    onRefresh().then(ended, () => ended(false));
  };

  const loadNow = () => {
    if (busy.current.loading || !hasMore || !withFooter) return;
    busy.current.loading = true;
    setFooter('loading');
    void onLoadMore().finally(() => {
      busy.current.loading = false;
      if (shownRef.current) setFooter(footerAfterLoad(hasMoreRef.current));
    });
  };
  const atTop = (el: HTMLElement) => el.scrollTop <= 0;
  const atEnd = (el: HTMLElement) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1;

  const onTouchStart = (event: TouchEvent) => {
    const el = scroller.current;
    const y = event.touches[0]?.clientY;
    if (!el || y === undefined) return;
    touch.current = { topY: atTop(el) ? y : null, endY: atEnd(el) ? y : null };
  };

  // A pull counts from where the finger was when the list reached its top or its end.
  const onTouchMove = (event: TouchEvent) => {
    const start = touch.current;
    const el = scroller.current;
    const y = event.touches[0]?.clientY;
    if (!start || !el || y === undefined) return;
    if (start.topY === null && atTop(el)) start.topY = y;
    if (start.endY === null && atEnd(el)) start.endY = y;
    const down = start.topY === null ? 0 : (y - start.topY) * DAMPING;
    const up = start.endY === null ? 0 : (start.endY - y) * DAMPING;
    if (down > 0 && !busy.current.refreshing) {
      setPull(Math.min(down, 2 * HEADER_HEIGHT));
      setHeader((h) => headerWhilePulling(h, down));
    } else if (up > 0 && !busy.current.loading) {
      setFooter((f) => footerWhilePulling(f, up, hasMore));
    }
  };

  const onTouchEnd = () => {
    touch.current = null;
    if (headerOnRelease(header) === 'refreshing') refreshNow();
    else if (!busy.current.refreshing && header !== 'completed' && header !== 'failed') {
      setHeader('idle');
      setPull(0);
    }
    if (footerOnRelease(footer) === 'loading') loadNow();
  };

  const onScroll = () => {
    const el = scroller.current;
    if (el && touch.current === null && el.scrollTop + el.clientHeight >= el.scrollHeight - 4) loadNow();
  };

  const headerShown = header === 'idle' ? null : HEADER[header];
  return (
    <div
      ref={scroller}
      className="kavo-pull-list"
      role="region"
      aria-label={label}
      aria-busy={header === 'refreshing' || footer === 'loading'}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      onScroll={onScroll}
    >
      <div className="kavo-pull-header" style={{ height: pull }} aria-live="polite">
        {headerShown && (
          <div className="kavo-pull-header-content" style={{ height: HEADER_HEIGHT }}>
            {headerShown.icon}
            <span>{headerShown.text}</span>
          </div>
        )}
      </div>
      {children}
      {withFooter && (
        <div className="kavo-pull-footer" style={{ height: FOOTER_HEIGHT }}>
          <div className="kavo-pull-footer-content">
            {footer === 'loading' ? (
              <IonSpinner name="lines-small" className="kavo-pull-footer-spinner" aria-label="加载中" />
            ) : footer === 'end' ? (
              <span>没有更多了</span>
            ) : (
              <button type="button" className="kavo-pull-more" onClick={loadNow}>
                {footer === 'ready' ? '松手,加载更多!' : '上拉加载'}
              </button>
            )}
          </div>
        </div>
      )}
    </div>
  );
}
