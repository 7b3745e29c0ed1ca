import type { TrashRecordList } from '../../models/trash_record';

/** A page of drop records, or null when the query failed in any way. */
export type TrashRecordCallback = (page: TrashRecordList | null) => void;

/** One page of the signed-in resident's drop records; pages count from 1. */
export class TrashFindAction {
  constructor(
    readonly pageIndex: number,
    readonly pageSize: number,
    readonly onComplete: TrashRecordCallback,
  ) {}
}

/** Always "获取失败"; the trash bloc logs it and ends it. */
export class OnTrashErrorAction {
  constructor(readonly message: string) {}
}
