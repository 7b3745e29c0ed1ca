import { ABSENT_HASH } from '@kavo/records';
import type { AppState } from '../models/appstate';
import type { PostCommand } from '../models/post_command';

/** The pending page command, if any. */
export class PostCommandViewModel {
  readonly command: PostCommand | null;

  constructor(state: AppState) {
    this.command = state.postCommand;
  }

  get isValid(): boolean {
    return this.command !== null && this.command.command !== '';
  }

  equals(other: unknown): boolean {
    if (!(other instanceof PostCommandViewModel)) return false;
    if (this.command === null || other.command === null) return this.command === other.command;
    return this.command.equals(other.command);
  }

  hashCode(): number {
    return this.command?.hashCode() ?? ABSENT_HASH;
  }
}
