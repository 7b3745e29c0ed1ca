import { IonNav } from '@ionic/react';
import { useEffect, useState, type ReactElement } from 'react';
import { pushBackKeyHandler } from './back_key';
import type { AppNavigator, NavigatorKey } from './global_keys';
import { PageRouteScope } from './page_route_scope';

/** Turns a pushed route name and its argument into the page to show. */
export type RouteGenerator = (routeName: string, args: unknown) => ReactElement;

interface RouteEntry {
  readonly name: string;
  readonly args: unknown;
  /** What had the focus when the route came in; it takes the focus back when the route goes. */
  readonly opener: HTMLElement | null;
}

/** How long a pushed page may take to draw its heading (a page's chunk loads on its first push). */
const headingWaitMs = 10_000;

function focusedElement(): HTMLElement | null {
  const el = document.activeElement;
  return el instanceof HTMLElement && el !== document.body ? el : null;
}

/** The page's level-1 heading, once it is there; the returned function stops waiting. */
function whenHeading(page: Element, found: (heading: HTMLElement) => void): () => void {
  const look = () => page.querySelector<HTMLElement>('h1[tabindex="-1"]');
  const now = look();
  if (now) {
    found(now);
    return () => undefined;
  }
  const observer = new MutationObserver(() => {
    const heading = look();
    if (!heading) return;
    stop();
    found(heading);
  });
  const timer = setTimeout(() => stop(), headingWaitMs);
  const stop = () => {
    observer.disconnect();
    clearTimeout(timer);
  };
  observer.observe(page, { childList: true, subtree: true });
  return stop;
}

type NavPage = () => ReactElement;

/**
 * The app's one navigator: a stack of routes over an IonNav, whose covered pages stay mounted. The stack
 * changes at once on each call; the IonNav follows one operation at a time, in call order.
 * Exported for tests.
 */
export class StackNavigator implements AppNavigator {
  private readonly stack: RouteEntry[] = [{ name: '/', args: null, opener: null }];
  private stopWaiting: () => void = () => undefined;
  private nav: HTMLIonNavElement | null = null;
  private markReady!: () => void;
  private chain: Promise<unknown> = new Promise<void>((resolve) => (this.markReady = resolve));

  constructor(
    private generate: RouteGenerator,
    private readonly home?: NavPage,
  ) {}

  setRouteGenerator(generate: RouteGenerator): void {
    this.generate = generate;
  }

  /** Route names from the bottom of the stack to the top; the home route is "/". */
  get routes(): readonly RouteEntry[] {
    return this.stack;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  push(routeName: string, args: unknown): void {
    const entry = { name: routeName, args, opener: focusedElement() };
    const page = this.page(entry, true);
    this.stack.push(entry);
    this.run((nav) => nav.push(page), entry);
  }

  pushReplacement(routeName: string, args: unknown): void {
    // Back from the replacement returns the focus to what opened the route it replaced.
    const entry = { name: routeName, args, opener: this.stack.at(-1)?.opener ?? null };
    const page = this.page(entry, this.stack.length > 1);
    this.stack[this.stack.length - 1] = entry;
    this.run(async (nav) => {
      await nav.push(page);
      await nav.removeIndex((await nav.getLength()) - 2, 1);
    }, entry);
  }

  pushAndRemoveAll(routeName: string, args: unknown): void {
    const entry = { name: routeName, args, opener: null };
    const page = this.page(entry, false);
    this.stack.splice(0, this.stack.length, entry);
    this.run(async (nav) => {
      await nav.push(page);
      await nav.removeIndex(0, (await nav.getLength()) - 1);
    }, entry);
  }

  pop(): void {
    // The last route stays: a navigator without a page would show nothing at all.
    if (!this.canPop()) return;
    const gone = this.stack.pop()!;
    const below = this.stack.at(-1)!;
    this.run((nav) => nav.pop(), below, gone.opener);
  }

  /** Wired to the IonNav: its first change is the home page coming in. */
  attach(nav: HTMLIonNavElement | null): void {
    this.nav = nav;
  }

  readonly onNavDidChange = (): void => this.markReady();

  private page(entry: RouteEntry, canPop: boolean): NavPage {
    // The page is made at the call, as the route generator's log line is expected before it is built. The
    // home route "/" is the home page again, without the route generator.
    const element = entry.name === '/' && this.home ? this.home() : this.generate(entry.name, entry.args);
    const maybePop = () => {
      // Only while it is on top: a second tap during the pop must not take the page below with it.
      if (this.stack.at(-1) === entry) this.pop();
    };
    const scoped = (
      <PageRouteScope canPop={canPop} maybePop={maybePop}>
        {element}
      </PageRouteScope>
    );
    return () => scoped;
  }

  /**
   * Runs one IonNav operation after the others. Then the page of `top` names itself: the control that
   * opened the page just left takes the focus back when it is still there, else the page's heading does.
   */
  private run(
    op: (nav: HTMLIonNavElement) => Promise<unknown>,
    top: RouteEntry,
    giveBackTo: HTMLElement | null = null,
  ): void {
    this.chain = this.chain
      .then(async () => {
        if (!this.nav) return;
        await op(this.nav);
        if (this.nav && this.stack.at(-1) === top) this.focusPage(this.nav, giveBackTo);
      })
      .catch((e: unknown) => console.error('navigation failed', e));
  }

  /**
   * The toolkit shows a title only once its component has loaded, and a hidden heading takes no focus: it
   * is tried again each frame, until it has the focus or something else took it.
   */
  private focusHeading(page: Element, heading: HTMLElement, deadline = Date.now() + headingWaitMs): void {
    const active = document.activeElement;
    // A dialog that opened over the page meanwhile, or a control of the page the resident chose, keeps it.
    if (active?.closest('[data-kavo-overlay]')) return;
    if (active && active !== heading && page.contains(active)) return;
    heading.focus({ preventScroll: true });
    if (document.activeElement === heading || !heading.isConnected || Date.now() > deadline) return;
    const retry = requestAnimationFrame(() => this.focusHeading(page, heading, deadline));
    this.stopWaiting = () => cancelAnimationFrame(retry);
  }

  private focusPage(nav: HTMLIonNavElement, giveBackTo: HTMLElement | null): void {
    this.stopWaiting();
    this.stopWaiting = () => undefined;
    const pages = nav.querySelectorAll(':scope > .ion-page');
    const page = pages[pages.length - 1];
    if (!page) return;
    if (giveBackTo?.isConnected && page.contains(giveBackTo)) {
      giveBackTo.focus({ preventScroll: true });
      return;
    }
    this.stopWaiting = whenHeading(page, (heading) => this.focusHeading(page, heading));
  }
}

/** Puts the navigator behind the key and the back key; the returned function takes it away again. */
function offerNavigator(key: NavigatorKey, navigator: StackNavigator): () => void {
  key.current = navigator;
  const removeBackKey = pushBackKeyHandler(() => {
    if (!navigator.canPop()) return false;
    navigator.pop();
    return true;
  });
  return () => {
    removeBackKey();
    if (key.current === navigator) key.current = null;
  };
}

export interface AppNavigatorViewProps {
  /** Receives the navigator while the view is mounted. */
  navigatorKey: NavigatorKey;
  /** The page of the home route "/", shown first, without the route generator. */
  home: NavPage;
  onGenerateRoute: RouteGenerator;
}

export function AppNavigatorView({ navigatorKey, home, onGenerateRoute }: AppNavigatorViewProps) {
  const [navigator] = useState(() => new StackNavigator(onGenerateRoute, home));
  // IonNav resets its stack whenever `root` changes, so the home page is taken once.
  const [root] = useState(() => home);

  useEffect(() => navigator.setRouteGenerator(onGenerateRoute), [navigator, onGenerateRoute]);
  useEffect(() => offerNavigator(navigatorKey, navigator), [navigator, navigatorKey]);

  return (
    <IonNav
      ref={(el) => navigator.attach(el)}
      root={root}
      swipeGesture={false}
      onIonNavDidChange={navigator.onNavDidChange}
    />
  );
}
