import { IonIcon } from '@ionic/react';
import { hashString } from '@kavo/records';
import { useDispatch, useFirstBuildDispatch, useViewModel } from '@kavo/store';
import { OptionGetAction } from 'kavo_common/blocs';
import type { AppState, TrashRecord } from 'kavo_common/models';
import { assetUrl, log, setHeightDP, setWidthDP } from 'kavo_common/utils';
import { NetworkImage } from 'kavo_common/widgets';
import { checkmark, chevronDown, chevronUp, close } from 'ionicons/icons';
import { useCallback, useEffect, useState } from 'react';
import type { DropController } from './drop_controller';
import { dayText, timeText } from './drop_date';
import './drop_record_widget.css';

const GROUP_MAIN = 'options.group.trash.classify.main';
const GROUP_ERROR = 'options.group.trash.classify.error';

/** The name that an option group gives a drop's value, or null when the group has none for it. */
class OptionNameViewModel {
  readonly name: string | null;
  constructor(state: AppState, group: string, value: string) {
    this.name = state.options?.findKeyByValue(group, value) ?? null;
  }
  equals(other: unknown): boolean {
    return (
      other instanceof OptionNameViewModel &&
      other.constructor === this.constructor &&
      other.name === this.name
    );
  }
  hashCode(): number {
    return this.name === null ? 0 : hashString(this.name);
  }
}

/** The display name of a drop's waste type. */
export class JunkTypeViewModel extends OptionNameViewModel {
  get typeName(): string | null {
    return this.name;
  }
}

/** The display name of a drop's check result. */
export class ErrorTypeViewModel extends OptionNameViewModel {
  get errorName(): string | null {
    return this.name;
  }
}

// Tried in order on the name from its second character on; "其他垃圾" ("他", not "它") matches none.
const TYPES = [
  { prefix: '回收', picture: 'assets/images/kehuishou.png', color: 'var(--kavo-blue)', kind: 'recyclable' },
  { prefix: '余', picture: 'assets/images/chuyu.png', color: 'var(--kavo-tab-active)', kind: 'kitchen' },
  { prefix: '害', picture: 'assets/images/youhai.png', color: 'var(--kavo-red)', kind: 'hazardous' },
  { prefix: '它', picture: 'assets/images/qita.png', color: 'var(--kavo-grey)', kind: 'other' },
] as const;

/** Exported for tests. */
export function typeOf(typeName: string) {
  const rest = typeName.slice(1);
  return TYPES.find((t) => rest.startsWith(t.prefix)) ?? null;
}

export interface DropRecordWidgetProps {
  record: TrashRecord;
  /** The row above falls on the same day: the date cell stays blank. */
  sameDay: boolean;
  controller: DropController;
}

/** One drop: day, time, type and check; a wrongly sorted drop opens to its photo, error and remark. */
export function DropRecordWidget({ record, sameDay, controller }: DropRecordWidgetProps) {
  const [isExpanded, setExpanded] = useState(false);
  const id = record.trashRecordId;
  useEffect(
    () =>
      controller.listen((other) => {
        if (other !== id) setExpanded(false);
      }),
    [controller, id],
  );
  useFirstBuildDispatch(new OptionGetAction(GROUP_MAIN));
  const value = String(record.discardTrashType);
  const junk = useViewModel(
    useCallback((s: AppState) => new JunkTypeViewModel(s, GROUP_MAIN, value), [value]),
  );
  const correct = record.recordCheckResults === 1n;

  const onClick = () => {
    if (correct) return;
    if (isExpanded) {
      setExpanded(false);
    } else {
      controller.send(id);
      setExpanded(true);
    }
  };

  const day = dayText(record.discardTrashDate);
  // A table row group per drop: the summary row, then the opened part as a row of one cell. Only the
  // chevron of a row that opens is a button; a tap anywhere on the line does the same.
  return (
    <div role="rowgroup" className="kavo-drop-row">
      <div role="row" className="kavo-drop-summary ion-activatable" onClick={onClick}>
        <span role="cell" className="kavo-drop-cell" style={{ flex: 3 }}>
          {/* Same-day rows draw no date; a screen reader still reads it. */}
          {sameDay ? <span className="kavo-visually-hidden">{day}</span> : day}
        </span>
        <span role="cell" className="kavo-drop-cell" style={{ flex: 2 }}>
          {timeText(record.discardTrashDate)}
        </span>
        <TypeCell typeName={junk.typeName} />
        <span role="cell" className="kavo-drop-cell kavo-drop-result" style={{ flex: 2 }}>
          <span className="kavo-drop-half">
            {correct ? (
              <IonIcon icon={checkmark} role="img" aria-label="正确" className="kavo-drop-ok" />
            ) : (
              <IonIcon icon={close} role="img" aria-label="错误" className="kavo-drop-wrong" />
            )}
          </span>
          <span className="kavo-drop-half kavo-drop-chevron">
            {!correct && (
              <button
                type="button"
                className="kavo-drop-toggle"
                aria-expanded={isExpanded}
                aria-label="检查详情"
              >
                <IonIcon
                  icon={isExpanded ? chevronDown : chevronUp}
                  aria-hidden="true"
                  data-testid={isExpanded ? 'expand-more' : 'expand-less'}
                />
              </button>
            )}
          </span>
        </span>
      </div>
      {isExpanded && (
        <div role="row">
          <div role="cell" aria-colspan={4}>
            <OpenedPart record={record} />
          </div>
        </div>
      )}
    </div>
  );
}

function TypeCell({ typeName }: { typeName: string | null }) {
  const type = typeName === null ? null : typeOf(typeName);
  useEffect(() => {
    if (typeName !== null && type === null) log.info(`type: ${typeName}`);
  }, [typeName, type]);
  if (typeName === null || type === null)
    return <span role="cell" className="kavo-drop-cell kavo-drop-type-empty" style={{ flex: 3 }} />;
  return (
    <span
      role="cell"
      className="kavo-drop-cell kavo-drop-type"
      style={{ flex: 3, color: type.color }}
      data-kind={type.kind}
    >
      <span
        className="kavo-drop-type-picture"
        aria-hidden="true"
        style={{
          width: setWidthDP(16),
          height: setHeightDP(16),
          backgroundColor: type.color,
          WebkitMaskImage: `url("${assetUrl(type.picture)}")`,
          maskImage: `url("${assetUrl(type.picture)}")`,
        }}
      />
      {typeName}
    </span>
  );
}

function OpenedPart({ record }: { record: TrashRecord }) {
  const dispatch = useDispatch();
  useEffect(() => dispatch(new OptionGetAction(GROUP_ERROR)), [dispatch]);
  const value = String(record.recordCheckResults);
  const error = useViewModel(
    useCallback((s: AppState) => new ErrorTypeViewModel(s, GROUP_ERROR, value), [value]),
  );
  return (
    <div className="kavo-drop-opened">
      <NetworkImage
        url={record.recordCheckImgkey1}
        alt="检查照片"
        className="kavo-drop-photo"
        style={{ height: setHeightDP(200) }}
        fit="cover"
      />
      <span className="kavo-drop-error">{error.errorName ?? ''}</span>
      <span className="kavo-drop-remark">{record.recordCheckRemark}</span>
    </div>
  );
}
