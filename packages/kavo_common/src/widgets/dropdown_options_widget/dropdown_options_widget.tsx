import { hashString } from '@kavo/records';
import { FormRow } from '../form_row';

/** One option of a dropdown row; items built separately from the same record are equal. */
export class DropdownItem {
  constructor(
    /** None when the option's value text is not a whole number. */
    readonly id: bigint | null,
    readonly value: string,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof DropdownItem &&
      other.constructor === DropdownItem &&
      other.id === this.id &&
      other.value === this.value
    );
  }

  hashCode(): number {
    return (this.id === null ? 0 : hashString(String(this.id))) ^ hashString(this.value);
  }
}

export interface DropdownOptionsWidgetProps {
  value: DropdownItem | null;
  /** Shown with one colon at its end ("街道" as "街道:"); the dropdown is named without it. */
  label: string;
  items: readonly DropdownItem[];
  hint: string;
  /** Shown as plain text while there are no options. */
  disabledHint?: string | null;
  onChanged: (item: DropdownItem) => void;
  /** The form was sent without a choice here: the dropdown reads as invalid (a row without options cannot). */
  missing?: boolean;
}

const NONE = '';

/** A labelled dropdown row; it keeps no choice of its own, the screen passes the shown one as `value`. */
export function DropdownOptionsWidget({
  value,
  label,
  items,
  hint,
  disabledHint,
  onChanged,
  missing = false,
}: DropdownOptionsWidgetProps) {
  const chosen = value === null ? -1 : items.findIndex((item) => item.equals(value));
  return (
    <FormRow label={label}>
      {(name) =>
        items.length === 0 ? (
          <span className="kavo-form-disabled" aria-label={name}>
            {disabledHint ?? ''}
          </span>
        ) : (
          <select
            aria-label={name}
            aria-invalid={missing}
            value={chosen < 0 ? NONE : String(chosen)}
            onChange={(e) => {
              const item = items[Number(e.target.value)];
              if (e.target.value !== NONE && item) onChanged(item);
            }}
          >
            {chosen < 0 && (
              <option value={NONE} disabled>
                {hint}
              </option>
            )}
            {items.map((item, i) => (
              <option key={i} value={String(i)}>
                {item.value}
              </option>
            ))}
          </select>
        )
      }
    </FormRow>
  );
}
