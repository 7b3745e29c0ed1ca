import type { ReactNode } from 'react';
import { FieldInput, type KeyboardType } from '../form_row';
import type { InputFilter } from '../input_filters';
import type { TextController } from '../text_controller';
import './icon_text_field_widget.css';

/** Fixed boxes of a row that is centred instead of split (the registration page's rows). */
export interface FieldBoxes {
  readonly iconWidth: number;
  readonly fieldWidth: number;
  readonly fieldHeight: number;
}

export interface IconTextFieldWidgetProps {
  hintText?: string;
  errorText?: string;
  maxLength?: number;
  obscure?: boolean;
  controller: TextController;
  keyboardType?: KeyboardType;
  inputFormatters?: readonly InputFilter[];
  onChange?: (text: string) => void;
  autoComplete?: string;
  /** The icon left of the field. */
  child?: ReactNode;
  /** By default the icon takes 2 and the field the rest of 9 parts of the row. */
  boxes?: FieldBoxes;
  /** Right of the field, in a part of its own (the code button); the icon keeps its 2 parts. */
  trailing?: ReactNode;
}

/**
 * An icon followed by a one-line underlined field and its error line; the hint is also the field's
 * accessible name, and the controller keeps the filtered text of every edit.
 */
export function IconTextFieldWidget({
  child,
  boxes,
  trailing,
  controller,
  onChange,
  autoComplete = 'off',
  ...field
}: IconTextFieldWidgetProps) {
  const className = `kavo-icon-field${boxes ? ' kavo-icon-field-boxed' : ''}`;
  return (
    <div className={className}>
      <span className="kavo-icon-field-icon" aria-hidden="true" style={boxes && { width: boxes.iconWidth }}>
        {child}
      </span>
      <span
        className="kavo-icon-field-body"
        style={boxes && { width: boxes.fieldWidth, minHeight: boxes.fieldHeight }}
      >
        <FieldInput
          {...field}
          name={field.hintText}
          value={controller.text}
          onText={(text) => {
            controller.setText(text);
            onChange?.(text);
          }}
          autoComplete={autoComplete}
          inputClassName="kavo-icon-field-input"
          errorClassName="kavo-icon-field-error"
        />
      </span>
      {trailing !== undefined && <span className="kavo-icon-field-trailing">{trailing}</span>}
    </div>
  );
}
