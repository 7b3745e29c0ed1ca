/*
 * Takes the pending command out of the app state once, at construction; equality and hash both
 * rest on that command alone, so the two must keep agreeing on what makes two commands the same.
 */
import { heldRecordHash, sameHeldRecord } from './held_record';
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
    return other instanceof PostCommandViewModel && sameHeldRecord(this.command, other.command);
  }

  hashCode(): number {
    return heldRecordHash(this.command, ABSENT_HASH);
  }
}
