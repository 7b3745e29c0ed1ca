/** What the navigation bloc needs of the root view's navigator. */
export interface AppNavigator {
  push(routeName: string, args: unknown): void;
  /** Replaces the top route; the replaced one goes once the new one is in. */
  pushReplacement(routeName: string, args: unknown): void;
  /** Pushes the route and removes every other one. */
  pushAndRemoveAll(routeName: string, args: unknown): void;
  pop(): void;
}

export interface NavigatorKey {
  /** Set by the root view once its navigator exists; null before. */
  current: AppNavigator | null;
}

export const GlobalKeys = {
  navigatorKey: { current: null } as NavigatorKey,
};
