import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  type KeyboardEvent,
  type ReactNode,
  type RefCallback,
} from 'react';
import { createPortal } from 'react-dom';
import { pushBackKeyHandler } from '../../utils/ui/back_key';
import './awesome_dialog.css';

// Our own and not IonModal: IonModal takes the back key through Ionic's hardware-back event, which the app
// turns off so that one back-key chain serves the navigator and every dialog, and it cannot play the
// 100 ms fade-and-zoom both ways, keep toasts above it reachable, or hand the focus back to a page control.

export interface ModalOverlayProps {
  /** Read by screen readers as the dialog's name; or `labelledBy`, the id of the element that names it. */
  label?: string;
  labelledBy?: string;
  /**
   * "alertdialog" for a question the resident must answer; "none" for a barrier that only holds the
   * screen while a toast speaks.
   */
  role?: 'dialog' | 'alertdialog' | 'none';
  /** A tap on the darkened area beside the box; none leaves the dialog open. */
  onBarrierTap?: () => void;
  /**
   * The back key and, in the browser, Escape. Either always stays with the dialog on top; without a
   * handler it does nothing there.
   */
  onBackKey?: () => void;
  /** Class of the barrier, for a dialog whose barrier looks different. */
  barrierClassName?: string;
  children?: ReactNode;
}

/** Exported for tests. */
export const modalTiming = { closeMs: 100 };

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

// Open dialogs, oldest first: only the newest is reachable, everything else is inert behind it.
const open: HTMLElement[] = [];
const madeInert = new Set<Element>();

/** What stays reachable under a dialog: the dialog itself and every toast layer, wherever it sits. */
function keptElements(top: HTMLElement): Element[] {
  return [top, ...Array.from(document.querySelectorAll('.kavo-toast-layer'))];
}

function updateInert(): void {
  madeInert.forEach((el) => el.removeAttribute('inert'));
  madeInert.clear();
  const top = open.at(-1);
  if (!top) return;
  const kept = keptElements(top);
  const onPath = new Set<Element>();
  for (const el of kept) {
    for (let e: Element | null = el; e && e !== document.body; e = e.parentElement) onPath.add(e);
  }
  // Every sibling along the paths from the kept elements up to the body goes inert.
  onPath.forEach((el) => {
    const parent = el.parentElement;
    if (!parent) return;
    for (const sibling of Array.from(parent.children)) {
      if (onPath.has(sibling) || sibling.hasAttribute('inert')) continue;
      if (sibling.tagName === 'SCRIPT' || sibling.tagName === 'STYLE') continue;
      sibling.setAttribute('inert', '');
      madeInert.add(sibling);
    }
  });
}

function reducedMotion(): boolean {
  return (
    typeof window.matchMedia !== 'function' || window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

/** The page's own heading, when the control that opened the dialog has gone. */
function pageHeading(): HTMLElement | null {
  const headings = Array.from(document.querySelectorAll<HTMLElement>('h1[tabindex="-1"]'));
  return (
    headings.find((h) => !h.closest('[inert], .ion-page-hidden') && h.getClientRects().length > 0) ?? null
  );
}

/** The box plays its closing fade and zoom as a copy that no one can reach, then goes. */
function playClosing(barrier: HTMLElement): void {
  if (reducedMotion()) return;
  const ghost = barrier.cloneNode(true) as HTMLElement;
  ghost.querySelectorAll('[id]').forEach((el) => el.removeAttribute('id'));
  ghost.removeAttribute('data-testid');
  ghost.setAttribute('aria-hidden', 'true');
  ghost.setAttribute('inert', '');
  ghost.classList.add('kavo-modal-closing');
  document.body.appendChild(ghost);
  setTimeout(() => ghost.remove(), modalTiming.closeMs);
}

/**
 * A pop-up over the current screen: a half-black barrier with the caller's box centred on it. The focus
 * moves into the box and stays there, the page behind is inert, the back key and Escape go to the dialog
 * first, and on closing the focus goes back to the control that opened it.
 */
export function ModalOverlay({
  label,
  labelledBy,
  role = 'dialog',
  onBarrierTap,
  onBackKey,
  barrierClassName,
  children,
}: ModalOverlayProps) {
  const frame = useRef<HTMLDivElement>(null);
  const backKey = useRef(onBackKey);
  useLayoutEffect(() => {
    backKey.current = onBackKey;
  });

  useEffect(
    () =>
      pushBackKeyHandler(() => {
        backKey.current?.();
        return true;
      }),
    [],
  );

  useLayoutEffect(() => {
    const box = frame.current!;
    const host = box.parentElement!;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    open.push(host);
    updateInert();
    const first = box.querySelector<HTMLElement>(FOCUSABLE);
    (first ?? box).focus({ preventScroll: true });
    return () => {
      const i = open.lastIndexOf(host);
      if (i >= 0) open.splice(i, 1);
      updateInert();
      // After the box is gone; a control of the page that is still there takes the focus back.
      queueMicrotask(() => {
        if (open.length > 0) return;
        const back = opener && opener.isConnected && opener !== document.body ? opener : pageHeading();
        back?.focus({ preventScroll: true });
      });
    };
  }, []);

  // Stable, so that only unmounting (not every render) plays the closing.
  const barrierRef = useCallback<RefCallback<HTMLDivElement>>((el) => {
    if (!el) return;
    return () => playClosing(el);
  }, []);

  // Escape comes through the back-key chain (`listenToEscapeKey`), whose newest handler is this dialog's.
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key !== 'Tab') return;
    // Tab and Shift+Tab go round inside the box.
    const box = frame.current!;
    const items = Array.from(box.querySelectorAll<HTMLElement>(FOCUSABLE));
    if (items.length === 0) {
      e.preventDefault();
      box.focus();
      return;
    }
    const firstItem = items[0]!;
    const lastItem = items.at(-1)!;
    const active = document.activeElement;
    if (e.shiftKey && (active === firstItem || active === box)) {
      e.preventDefault();
      lastItem.focus();
    } else if (!e.shiftKey && active === lastItem) {
      e.preventDefault();
      firstItem.focus();
    }
  };

  return createPortal(
    <div
      ref={barrierRef}
      className={`kavo-modal-barrier${barrierClassName ? ` ${barrierClassName}` : ''}`}
      data-testid="modal-barrier"
      data-kavo-overlay=""
      onClick={(e) => {
        if (e.target === e.currentTarget) onBarrierTap?.();
      }}
    >
      <div
        ref={frame}
        role={role}
        aria-modal={role === 'none' ? undefined : true}
        aria-label={labelledBy || role === 'none' ? undefined : label}
        aria-labelledby={role === 'none' ? undefined : labelledBy}
        tabIndex={-1}
        className="kavo-modal-frame"
        onKeyDown={onKeyDown}
      >
        {children}
      </div>
    </div>,
    document.body,
  );
}
