import { useId } from 'react';
import { applyFilters, lengthLimit, type InputFilter } from '../input_filters';

/** The on-screen keyboard a field asks for. */
export type KeyboardType = 'text' | 'number';

export interface FieldInputProps {
  value: string;
  /** Every edit, after the filters. */
  onText: (text: string) => void;
  /** The field's accessible name. */
  name?: string;
  hintText?: string;
  /** The error line under the field, none when absent. */
  errorText?: string;
  /** The form was sent without this field: it reads as invalid until it is filled. */
  missing?: boolean;
  /** Longest text the field takes, in characters; longer typing or pasting is cut. */
  maxLength?: number;
  inputFormatters?: readonly InputFilter[];
  obscure?: boolean;
  keyboardType?: KeyboardType;
  autoComplete?: string;
  inputClassName?: string;
  errorClassName: string;
}

/**
 * A one-line text field with its error line below, which describes it; every edit goes through the filters
 * before the owner keeps it.
 */
export function FieldInput({
  value,
  onText,
  name,
  hintText,
  errorText,
  missing = false,
  maxLength,
  inputFormatters,
  obscure = false,
  keyboardType = 'text',
  autoComplete,
  inputClassName,
  errorClassName,
}: FieldInputProps) {
  const errorId = useId();
  // No maxLength attribute: the browser counts an emoji as two, so a text one short of the limit
  // could not take one. The filter counts whole characters.
  const filters =
    maxLength === undefined ? inputFormatters : [...(inputFormatters ?? []), lengthLimit(maxLength)];
  return (
    <>
      <input
        className={inputClassName}
        type={obscure ? 'password' : 'text'}
        inputMode={keyboardType === 'number' ? 'numeric' : 'text'}
        placeholder={hintText}
        aria-label={name}
        aria-invalid={missing || errorText !== undefined}
        aria-describedby={errorText !== undefined ? errorId : undefined}
        autoComplete={autoComplete}
        value={value}
        onChange={(e) => onText(applyFilters(e.target.value, filters))}
      />
      {errorText !== undefined && (
        <span id={errorId} className={errorClassName}>
          {errorText}
        </span>
      )}
    </>
  );
}
