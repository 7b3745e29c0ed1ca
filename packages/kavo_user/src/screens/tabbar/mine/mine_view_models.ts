/*
 * Reduces the state to the few values the "我" tab shows: the account's nickname with a fixed
 * title, and the estate's place now and before. Missing data becomes an empty string or 0n in the
 * constructors, and the getters turn those into the dashes on screen.
 */
import { hashString } from '@kavo/records';
import type { AppState } from 'kavo_common/models';

/** Who is signed in, as the "我" tab shows it. */
export class AccountInfoViewModel {
  readonly nick: string;
  readonly title = '环保卫士';

  constructor(state: AppState) {
    this.nick = state.session?.nickname ?? '';
  }

  equals(other: unknown): boolean {
    return other instanceof AccountInfoViewModel && other.nick === this.nick && other.title === this.title;
  }

  hashCode(): number {
    return hashString(this.nick) ^ hashString(this.title);
  }
}

/** This month's ranking of the resident's housing estate and its change since the previous one. */
export class RankingPanelViewModel {
  readonly targetName: string;
  readonly currRanking: bigint;
  readonly oldRanking: bigint;

  constructor(state: AppState) {
    // No ranking entry and an entry with empty values end up the same: no name and both places 0n.
    const ranking = state.userInfo?.ranking ?? null;
    this.targetName = ranking?.targetName ?? '';
    this.currRanking = ranking?.currRanking ?? 0n;
    this.oldRanking = ranking?.oldRanking ?? 0n;
  }

  get housingName(): string {
    return this.targetName === '' ? '-- --' : this.targetName;
  }

  get ranking(): string {
    return this.currRanking === 0n ? '-- --' : String(this.currRanking);
  }

  /**
   * The size of the change without its direction: 3 after 5 and 5 after 3 both give "2". The
   * caller works out up or down itself.
   */
  get rankingChanged(): string {
    if (this.currRanking === this.oldRanking) return '';
    const change = this.currRanking - this.oldRanking;
    // Negates by hand because Math.abs throws on a bigint.
    return String(change < 0n ? -change : change);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof RankingPanelViewModel &&
      other.targetName === this.targetName &&
      other.currRanking === this.currRanking &&
      other.oldRanking === this.oldRanking
    );
  }

  /**
   * The places are turned into text first, as hashString works on strings.
   */
  hashCode(): number {
    return (
      hashString(this.targetName) ^ hashString(String(this.currRanking)) ^ hashString(String(this.oldRanking))
    );
  }
}
