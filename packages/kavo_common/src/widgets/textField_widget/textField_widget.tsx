import { useId } from 'react';
import './form_row.css';

export interface TextFieldWidgetProps {
  /** Shown as given ("居民姓名:"). */
  label: string;
  /** The text, owned by the screen. */
  value: string;
  hintText: string;
  /** Longest text the field takes; longer typing or pasting is cut. */
  maxLength?: number;
  onChanged: (text: string) => void;
  /** What the field holds ("name"), for the browser's and the keyboard's suggestions. */
  autoComplete?: string;
}

/** A labelled one-line text row: label 3 parts, field 7 parts. A text with a blank shows "包含非法字符". */
export function TextFieldWidget({
  label,
  value,
  hintText,
  maxLength,
  onChanged,
  autoComplete,
}: TextFieldWidgetProps) {
  const error = value.includes(' ') ? '包含非法字符' : null;
  const errorId = useId();
  return (
    <div className="kavo-form-row">
      <span className="kavo-form-label">{label}</span>
      <div className="kavo-form-input">
        <input
          type="text"
          aria-label={label.replace(/[:：]$/, '')}
          value={value}
          placeholder={hintText}
          maxLength={maxLength}
          aria-invalid={error !== null}
          aria-describedby={error !== null ? errorId : undefined}
          autoComplete={autoComplete}
          onChange={(e) => {
            const text = maxLength === undefined ? e.target.value : e.target.value.slice(0, maxLength);
            onChanged(text);
          }}
        />
        {error && (
          <span id={errorId} className="kavo-form-error">
            {error}
          </span>
        )}
      </div>
    </div>
  );
}
