import { useId } from 'react';
import { applyFilters, lengthLimit, type InputFilter } from '../input_filters';
import type { TextController } from '../text_controller';
import './icon_text_field_widget.css';

/** The on-screen keyboard a field asks for. */
export type KeyboardType = 'text' | 'number';

export interface UnderlinedInputProps {
  hintText?: string;
  errorText?: string;
  maxLength?: number;
  obscure?: boolean;
  controller: TextController;
  keyboardType?: KeyboardType;
  inputFormatters?: readonly InputFilter[];
  onChange?: (text: string) => void;
  autoComplete?: string;
}

/**
 * The one-line underlined field of the account forms with its error line below; the hint is also the
 * field's accessible name and every edit goes through the filters before the controller keeps it.
 */
export function UnderlinedInput({
  hintText,
  errorText,
  maxLength,
  obscure = false,
  controller,
  keyboardType = 'text',
  inputFormatters,
  onChange,
  autoComplete = 'off',
}: UnderlinedInputProps) {
  const errorId = useId();
  const filters =
    maxLength === undefined ? inputFormatters : [...(inputFormatters ?? []), lengthLimit(maxLength)];
  return (
    <>
      <input
        className="kavo-icon-field-input"
        type={obscure ? 'password' : 'text'}
        inputMode={keyboardType === 'number' ? 'numeric' : 'text'}
        placeholder={hintText}
        aria-label={hintText}
        aria-invalid={errorText !== undefined}
        aria-describedby={errorText !== undefined ? errorId : undefined}
        autoComplete={autoComplete}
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
    </>
  );
}
