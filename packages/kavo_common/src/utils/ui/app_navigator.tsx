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
}

type NavPage = () => ReactElement;

/**
 * The app's one navigator: a stack of routes over an IonNav, whose covered pages stay mounted. The stack
 * changes at once on each call; the IonNav follows one operation at a time, in call order.
 */
export class StackNavigator implements AppNavigator {
  private readonly stack: RouteEntry[] = [{ name: '/', args: null }];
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
    const entry = { name: routeName, args };
    const page = this.page(entry, true);
    this.stack.push(entry);
    this.run((nav) => nav.push(page));
  }

  pushReplacement(routeName: string, args: unknown): void {
    const entry = { name: routeName, args };
    const page = this.page(entry, this.stack.length > 1);
    this.stack[this.stack.length - 1] = entry;
    this.run(async (nav) => {
      await nav.push(page);
      await nav.removeIndex((await nav.getLength()) - 2, 1);
    });
  }

  pushAndRemoveAll(routeName: string, args: unknown): void {
    const entry = { name: routeName, args };
    const page = this.page(entry, false);
    this.stack.splice(0, this.stack.length, entry);
    this.run(async (nav) => {
      await nav.push(page);
      await nav.removeIndex(0, (await nav.getLength()) - 1);
    });
  }

  pop(): void {
    // The last route stays: a navigator without a page would show nothing at all.
    if (!this.canPop()) return;
    this.stack.pop();
    this.run((nav) => nav.pop());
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

  private run(op: (nav: HTMLIonNavElement) => Promise<unknown>): void {
    this.chain = this.chain
      .then(() => (this.nav ? op(this.nav) : undefined))
      .catch((e: unknown) => console.error('navigation failed', e));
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
