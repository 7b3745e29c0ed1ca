import { defineRecord, t, type BuilderOf } from '@kavo/records';
import { RankingSyntheticalInfo } from './ranking_synthetical_info';

/** A guide's counters; the resident app only carries it through the state file. */
export class UsherInfo extends defineRecord('UsherInfo', {
  provideNum: t.int(),
  // Kept exactly: the server's JSON keys are spelt "gudie".
  gudieNum: t.int(),
  checkNum: t.int(),
  ranking: t.list(t.record(() => RankingSyntheticalInfo)),
  gudieNumToday: t.int(),
  checkNumToday: t.int(),
}) {}

export type UsherInfoBuilder = BuilderOf<UsherInfo>;
