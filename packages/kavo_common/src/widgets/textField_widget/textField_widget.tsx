import { useId } from 'react';
import { applyFilters, blankError, lengthLimit } from '../input_filters';
import './form_row.css';

export interface TextFieldWidgetProps {
  /** Shown as given ("居民姓名:"). */
  label: string;
  /** The text, owned by the screen. */
  value: string;
  hintText: string;
  /** Longest text the field takes, in characters; longer typing or pasting is cut. */
  maxLength?: number;
  onChanged: (text: string) => void;
  /** What the field holds ("name"), for the browser's and the keyboard's suggestions. */
  autoComplete?: string;
  /** The form was sent without this field: it reads as invalid until it is filled. */
  missing?: boolean;
}

/** A labelled one-line text row: label 3 parts, field 7 parts. A text with a blank shows "包含非法字符". */
export function TextFieldWidget({
  label,
  value,
  hintText,
  maxLength,
  onChanged,
  autoComplete,
  missing = false,
}: TextFieldWidgetProps) {
  const error = blankError(value);
  const errorId = useId();
  // No maxLength attribute: the browser counts an emoji as two, so a text one short of the limit
  // could not take one. The filter counts whole characters.
  const filters = maxLength === undefined ? [] : [lengthLimit(maxLength)];
  return (
    <div className="kavo-form-row">
      <span className="kavo-form-label">{label}</span>
      <div className="kavo-form-input">
        <input
          type="text"
          aria-label={label.replace(/[:：]$/, '')}
          value={value}
          placeholder={hintText}
          aria-invalid={missing || error !== undefined}
          aria-describedby={error !== undefined ? errorId : undefined}
          autoComplete={autoComplete}
          onChange={(e) => onChanged(applyFilters(e.target.value, filters))}
        />
        {error !== undefined && (
          <span id={errorId} className="kavo-form-error">
            {error}
          </span>
        )}
      </div>
    </div>
  );
}
