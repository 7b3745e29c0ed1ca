import { IonContent } from '@ionic/react';
import { useDispatch } from '@kavo/store';
import { TrashFindAction } from 'kavo_common/blocs';
import type { TrashRecordList } from 'kavo_common/models';
import {
  dispatchWhileShown,
  PageAppBar,
  setHeightDP,
  showFailureToast,
  useShownRef,
} from 'kavo_common/utils';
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

/** The resident's latest 20 drops with the inspector's check. */
export function MyDeliveryPage() {
  const [records, setRecords] = useState<Records>(null);
  const [dropController] = useState(() => new DropController());
  const shownRef = useShownRef();
  const dispatch = useDispatch();
  useEffect(() => {
    // Once per opening of the page; a reply after it has closed is dropped.
    void dispatchWhileShown(
      shownRef,
      dispatch,
      (callback: (list: TrashRecordList | null) => void) => new TrashFindAction(1, 20, callback),
    ).then(([list]) => {
      if (list === null) showFailureToast('获取投放记录失败');
      setRecords(list ?? 'failed');
    });
  }, [shownRef, dispatch]);
  useEffect(() => () => dropController.dispose(), [dropController]);
  const data = records !== null && records !== 'failed' ? records.data.asArray().slice(0, 20) : [];
  return (
    <>
      <PageAppBar title="投放记录" />
      {/* The content view does not scroll: the band stays under the app bar and only the rows scroll. */}
      <IonContent className="kavo-delivery-content" scrollY={false}>
        <div className="kavo-delivery-page">
          <div role="table" aria-label="投放记录" className="kavo-delivery-table">
            {/* At least 40 units high: at a large text size the titles wrap instead of being cut. */}
            <div role="row" className="kavo-delivery-band" style={{ minHeight: setHeightDP(40) }}>
              {COLUMNS.map(([title, weight]) => (
                <span role="columnheader" key={title} style={{ flex: weight }}>
                  {title}
                </span>
              ))}
            </div>
            <div className="kavo-delivery-rows">
              {data.map((record, i) => (
                <DropRecordWidget
                  key={String(record.trashRecordId)}
                  record={record}
                  controller={dropController}
                  sameDay={i > 0 && sameCalendarDay(record.discardTrashDate, data[i - 1]!.discardTrashDate)}
                />
              ))}
            </div>
          </div>
          {records === 'failed' && (
            <p className="kavo-failure-line" role="status">
              投放记录获取失败，请稍后重试
            </p>
          )}
        </div>
      </IonContent>
    </>
  );
}

export default MyDeliveryPage;
