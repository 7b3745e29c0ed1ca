/*
 * Keeps navigation in memory for tests: each operation is logged in `calls`, then applied to
 * `stack`.
 */
import type { AppNavigator } from '../../src/utils/ui/global_keys';

/** Every route operation, and the stack that results. */
export class RecordingNavigator implements AppNavigator {
  readonly stack: string[] = ['/splash'];
  /**
   * `Harness.signIn` empties this in place but leaves `stack` as it stands.
   */
  readonly calls: [op: string, route: string, args: unknown][] = [];

  push(routeName: string, args: unknown): void {
    this.calls.push(['push', routeName, args]);
    this.stack.push(routeName);
  }

  pushReplacement(routeName: string, args: unknown): void {
    this.calls.push(['replace', routeName, args]);
    // Swaps the top entry; on an empty stack it simply adds the route.
    this.stack.splice(this.stack.length - 1, 1, routeName);
  }

  pushAndRemoveAll(routeName: string, args: unknown): void {
    this.calls.push(['root', routeName, args]);
    this.stack.splice(0, this.stack.length, routeName);
  }

  pop(): void {
    this.calls.push(['pop', '', null]);
    // Popping an empty stack changes nothing, though the call is logged.
    this.stack.pop();
  }

  get top(): string | undefined {
    return this.stack[this.stack.length - 1];
  }
}
