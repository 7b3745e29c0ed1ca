import { IonIcon } from '@ionic/react';
import { alertCircleOutline, checkmarkOutline, informationCircleOutline } from 'ionicons/icons';
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import './toast.css';

/** How long a toast stays when no time is given. */
export const toastDefaultMs = 2300;
const fadeMs = 250;
/** Important tips stay 30 days, in effect until all toasts are dismissed. */
const importantTipsMs = 2_592_000_000;
// Longer delays than this overflow setTimeout, which then fires at once.
const maxTimerMs = 2 ** 31 - 1;

export type ToastKind = 'success' | 'failure' | 'tips';

export interface ToastItem {
  readonly id: number;
  readonly kind: ToastKind;
  readonly icon: string;
  readonly text: string;
  /** Taps on the toast stay on it instead of reaching the screen below. */
  readonly takesTouches: boolean;
  readonly leaving: boolean;
}

function later(ms: number, fn: () => void): () => void {
  let handle: ReturnType<typeof setTimeout>;
  const arm = (left: number) => {
    handle = setTimeout(
      () => (left > maxTimerMs ? arm(left - maxTimerMs) : fn()),
      Math.min(left, maxTimerMs),
    );
  };
  arm(ms);
  return () => clearTimeout(handle);
}

let nextId = 1;

/** Whether the browser can put an element into its top layer, above everything else on the page. */
const topLayer = typeof HTMLElement !== 'undefined' && 'showPopover' in HTMLElement.prototype;

/**
 * One toast layer: the toasts it shows, each with its own timers. Our own: IonToast shows one message per
 * element at the screen's edge; these toasts stand together in the centre, each with its own time, and let
 * touches through to the screen below unless told otherwise.
 */
export class ToastLayerController {
  private items: readonly ToastItem[] = [];
  private readonly cancels = new Map<number, Array<() => void>>();
  private readonly listeners = new Set<() => void>();

  constructor(readonly dismissOthersOnShow = false) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): readonly ToastItem[] => this.items;

  show(kind: ToastKind, icon: string, text: string, durationMs: number, takesTouches: boolean): number {
    if (this.dismissOthersOnShow) this.dismissAll();
    const id = nextId++;
    this.set([...this.items, { id, kind, icon, text, takesTouches, leaving: false }]);
    this.cancels.set(id, [
      later(Math.max(0, durationMs - fadeMs), () =>
        this.set(this.items.map((t) => (t.id === id ? { ...t, leaving: true } : t))),
      ),
      later(durationMs, () => this.remove(id)),
    ]);
    return id;
  }

  /** Removes every toast at once, without the fade. */
  dismissAll(): void {
    for (const cancel of this.cancels.values()) cancel.forEach((c) => c());
    this.cancels.clear();
    if (this.items.length > 0) this.set([]);
  }

  private remove(id: number): void {
    this.cancels.get(id)?.forEach((c) => c());
    this.cancels.delete(id);
    this.set(this.items.filter((t) => t.id !== id));
  }

  private set(items: readonly ToastItem[]): void {
    this.items = items;
    this.listeners.forEach((l) => l());
  }
}

/**
 * The app-wide layer: the toast helpers always show here, also while a screen has a layer of its own.
 * Exported for tests.
 */
export const appToastLayer = new ToastLayerController(false);

const ownLayers = new Set<ToastLayerController>();
const ToastLayerContext = createContext<ToastLayerController>(appToastLayer);

/**
 * The nearest toast layer around a screen.
 * Exported for tests.
 */
export function useToastLayer(): ToastLayerController {
  return useContext(ToastLayerContext);
}

/** Shows the toasts of a layer over its children; by default the app-wide layer. */
export function ToastLayer({
  children,
  controller = appToastLayer,
}: {
  children?: ReactNode;
  controller?: ToastLayerController;
}) {
  const items = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const layer = useRef<HTMLDivElement>(null);
  // In the browser's top layer the toasts stand above every dialog, barrier and route, whichever was opened
  // last and whatever z-index or stacking context it has. Opened once and kept open, so that the live
  // region stays in the accessibility tree; where the top layer is missing, the z-index stands in.
  useLayoutEffect(() => {
    const el = layer.current!;
    if (topLayer && !el.matches(':popover-open')) el.showPopover();
  }, []);
  useEffect(() => {
    if (controller === appToastLayer) return;
    ownLayers.add(controller);
    return () => {
      ownLayers.delete(controller);
      controller.dismissAll();
    };
  }, [controller]);
  return (
    <ToastLayerContext.Provider value={controller}>
      {children}
      {/* The layer is the live region: there and empty from the first render, so that each toast is heard
          as an addition to it (screen readers often miss a region that appears already filled). */}
      <div
        ref={layer}
        className="kavo-toast-layer"
        popover={topLayer ? 'manual' : undefined}
        aria-live="polite"
      >
        {items.map((t) => (
          <div
            key={t.id}
            role="status"
            data-kind={t.kind}
            className={t.leaving ? 'kavo-toast kavo-toast-leaving' : 'kavo-toast'}
            style={{ pointerEvents: t.takesTouches ? 'auto' : 'none' }}
          >
            <IonIcon icon={t.icon} aria-hidden="true" />
            <span className="kavo-toast-text">{t.text}</span>
          </div>
        ))}
      </div>
    </ToastLayerContext.Provider>
  );
}

/** A layer of a screen's own, on which showing a toast first removes the ones it shows. */
export function OwnToastLayer({ children }: { children?: ReactNode }) {
  const [controller] = useState(() => new ToastLayerController(true));
  return <ToastLayer controller={controller}>{children}</ToastLayer>;
}

const kindOfIcon = new Map<string, ToastKind>([
  [checkmarkOutline, 'success'],
  [alertCircleOutline, 'failure'],
  [informationCircleOutline, 'tips'],
]);

export function showToast(icon: string, text: string, durationMs?: number): void {
  // A toast with a time of its own takes touches; the default one lets them through.
  const kind = kindOfIcon.get(icon) ?? 'tips';
  appToastLayer.show(kind, icon, text, durationMs ?? toastDefaultMs, durationMs !== undefined);
}

export function showSuccessToast(text: string): void {
  showToast(checkmarkOutline, text);
}

export function showFailureToast(text: string): void {
  showToast(alertCircleOutline, text);
}

export function showImportantTipsToast(text: string): void {
  showToast(informationCircleOutline, text, importantTipsMs);
}

/** Removes every toast on screen, on every layer, important tips included. */
export function dismissAllToast(): void {
  appToastLayer.dismissAll();
  ownLayers.forEach((l) => l.dismissAll());
}
