import type { ReactNode } from 'react';
import { useId } from 'react';
import { setHeightDP, setWidthDP } from '../../utils/ui/screen_util';
import type { KeyboardType } from '../icon_textField_widget';
import { applyFilters, lengthLimit, type InputFilter } from '../input_filters';
import type { TextController } from '../text_controller';
import '../icon_textField_widget/icon_text_field_widget.css';
import './phone_verify_widget.css';

export interface PhoneVerityWidgetProps {
  hintText?: string;
  errorText?: string;
  maxLength?: number;
  /** The icon left of the field. */
  child?: ReactNode;
  controller: TextController;
  keyboardType?: KeyboardType;
  inputFormatters?: readonly InputFilter[];
  onChange?: (text: string) => void;
  /** The code button's label. */
  yzmText: string;
  /** The code button's tap; the page decides whether it counts. */
  onTap?: () => void;
}

/** An icon, a field in the clear and the code button, 2 : 5 : 2 of the row. */
export function PhoneVerityWidget({
  hintText,
  errorText,
  maxLength,
  child,
  controller,
  keyboardType = 'text',
  inputFormatters,
  onChange,
  yzmText,
  onTap,
}: PhoneVerityWidgetProps) {
  const errorId = useId();
  const filters =
    maxLength === undefined ? inputFormatters : [...(inputFormatters ?? []), lengthLimit(maxLength)];
  return (
    <div className="kavo-verify-field">
      <span className="kavo-verify-field-icon" aria-hidden="true">
        {child}
      </span>
      <span className="kavo-verify-field-body">
        <input
          className="kavo-icon-field-input"
          type="text"
          inputMode={keyboardType === 'number' ? 'numeric' : 'text'}
          placeholder={hintText}
          aria-label={hintText}
          aria-invalid={errorText !== undefined}
          aria-describedby={errorText !== undefined ? errorId : undefined}
          autoComplete="one-time-code"
          value={controller.text}
          onChange={(e) => {
            const text = applyFilters(e.target.value, filters);
            controller.setText(text);
            onChange?.(text);
          }}
        />
        {errorText !== undefined && (
          <span id={errorId} className="kavo-icon-field-error">
            {errorText}
          </span>
        )}
      </span>
      <span className="kavo-verify-field-button-part">
        <button
          type="button"
          className="kavo-code-button"
          style={{ width: setWidthDP(90), height: setHeightDP(30) }}
          onClick={onTap}
        >
          {yzmText}
        </button>
      </span>
    </div>
  );
}
