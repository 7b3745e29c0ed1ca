import { useId, type ReactNode } from 'react';
import { applyFilters, lengthLimit, type InputFilter } from '../input_filters';
import type { TextController } from '../text_controller';
import './icon_text_field_widget.css';

/** The on-screen keyboard a field asks for. */
export type KeyboardType = 'text' | 'number';

export interface IconTextFieldWidgetProps {
  hintText?: string;
  errorText?: string;
  maxLength?: number;
  obscure?: boolean;
  /** The icon left of the field. */
  child?: ReactNode;
  controller: TextController;
  keyboardType?: KeyboardType;
  inputFormatters?: readonly InputFilter[];
  onChange?: (text: string) => void;
}

/** An icon followed by a one-line underlined field; the hint is also the field's accessible name. */
export function IconTextFieldWidget({
  hintText,
  errorText,
  maxLength,
  obscure = false,
  child,
  controller,
  keyboardType = 'text',
  inputFormatters,
  onChange,
}: IconTextFieldWidgetProps) {
  const errorId = useId();
  const filters =
    maxLength === undefined ? inputFormatters : [...(inputFormatters ?? []), lengthLimit(maxLength)];
  return (
    <div className="kavo-icon-field">
      <span className="kavo-icon-field-icon" aria-hidden="true">
        {child}
      </span>
      <span className="kavo-icon-field-body">
        <input
          className="kavo-icon-field-input"
          type={obscure ? 'password' : 'text'}
          inputMode={keyboardType === 'number' ? 'numeric' : 'text'}
          placeholder={hintText}
          aria-label={hintText}
          aria-invalid={errorText !== undefined}
          aria-describedby={errorText !== undefined ? errorId : undefined}
          autoComplete="off"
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
    </div>
  );
}
