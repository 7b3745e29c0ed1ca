import { IonNav } from '@ionic/react';
import { useEffect, useState, type ReactElement } from 'react';
import { pushBackKeyHandler } from './back_key';
import type { AppNavigator, NavigatorKey } from './global_keys';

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

  constructor(private generate: RouteGenerator) {}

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
    const page = this.page(routeName, args);
    this.stack.push({ name: routeName, args });
    this.run((nav) => nav.push(page));
  }

  pushReplacement(routeName: string, args: unknown): void {
    const page = this.page(routeName, args);
    this.stack[this.stack.length - 1] = { name: routeName, args };
    this.run(async (nav) => {
      await nav.push(page);
      await nav.removeIndex((await nav.getLength()) - 2, 1);
    });
  }

  pushAndRemoveAll(routeName: string, args: unknown): void {
    const page = this.page(routeName, args);
    this.stack.splice(0, this.stack.length, { name: routeName, args });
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

  private page(routeName: string, args: unknown): NavPage {
    // The page is made at the call, as the route generator's log line is expected before it is built.
    const element = this.generate(routeName, args);
    return () => element;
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
  const [navigator] = useState(() => new StackNavigator(onGenerateRoute));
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
