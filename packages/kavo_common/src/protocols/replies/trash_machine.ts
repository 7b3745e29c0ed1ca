import { defineRecord, t, type BuilderOf } from '@kavo/records';
import { TrashMachine } from '../../models/trash_machine';

/** The reply of "/trash/machine/housing/list": an estate's bag-dispensing machines. */
export class TrashMachineListResponse extends defineRecord('TrashMachineListResponse', {
  data: t.list(t.record(() => TrashMachine)),
}) {}
export type TrashMachineListResponseBuilder = BuilderOf<TrashMachineListResponse>;
