import { IonContent } from '@ionic/react';
import { useFirstBuildDispatch } from '@kavo/store';
import { TrashFindAction } from 'kavo_common/blocs';
import type { TrashRecordList } from 'kavo_common/models';
import { PageAppBar, setHeightDP, showFailureToast } from 'kavo_common/utils';
import { useEffect, useState } from 'react';
import { DropController, DropRecordWidget, sameCalendarDay } from '../../widgets/drop_record_widget';
import './my_delivery_page.css';

const COLUMNS = [
  ['日期', 3],
  ['时间', 2],
  ['类型', 3],
  ['是否正确', 2],
] as const;

/** A failed query is told apart from an empty list. */
type Records = TrashRecordList | 'failed' | null;

/** Whether the page is still open; a late reply finds it closed. */
class PageLife {
  private open = true;
  get isOpen(): boolean {
    return this.open;
  }
  close(): void {
    this.open = false;
  }
}

/** The resident's latest 20 drops with the inspector's check. */
export function MyDeliveryPage() {
  const [records, setRecords] = useState<Records>(null);
  const [dropController] = useState(() => new DropController());
  const [life] = useState(() => new PageLife());
  const [query] = useState(
    () =>
      new TrashFindAction(1, 20, (list) => {
        // A reply after the page has closed is dropped.
        if (!life.isOpen) return;
        if (list === null) showFailureToast('获取投放记录失败');
        setRecords(list ?? 'failed');
      }),
  );
  useEffect(
    () => () => {
      life.close();
      dropController.dispose();
    },
    [life, dropController],
  );
  useFirstBuildDispatch(query);
  const data = records !== null && records !== 'failed' ? records.data.asArray().slice(0, 20) : [];
  return (
    <>
      <PageAppBar title="投放记录" />
      <IonContent className="kavo-delivery-content">
        <div className="kavo-delivery-band" style={{ height: setHeightDP(40) }}>
          {COLUMNS.map(([title, weight]) => (
            <span key={title} style={{ flex: weight }}>
              {title}
            </span>
          ))}
        </div>
        {records === 'failed' && (
          <p className="kavo-delivery-failed" role="status">
            投放记录获取失败，请稍后重试
          </p>
        )}
        {records !== null && records !== 'failed' && (
          <div role="list" aria-label="投放记录">
            {data.map((record, i) => (
              <div role="listitem" key={String(record.trashRecordId)}>
                <DropRecordWidget
                  record={record}
                  controller={dropController}
                  sameDay={i > 0 && sameCalendarDay(record.discardTrashDate, data[i - 1]!.discardTrashDate)}
                />
              </div>
            ))}
          </div>
        )}
      </IonContent>
    </>
  );
}

export default MyDeliveryPage;
