import type { ReactNode } from 'react';
import { UnderlinedInput, type UnderlinedInputProps } from './underlined_input';
import './icon_text_field_widget.css';

export type { KeyboardType } from './underlined_input';

export interface IconTextFieldWidgetProps extends Omit<UnderlinedInputProps, 'autoComplete'> {
  /** The icon left of the field. */
  child?: ReactNode;
}

/** An icon followed by a one-line underlined field; the hint is also the field's accessible name. */
export function IconTextFieldWidget({ child, ...field }: IconTextFieldWidgetProps) {
  return (
    <div className="kavo-icon-field">
      <span className="kavo-icon-field-icon" aria-hidden="true">
        {child}
      </span>
      <span className="kavo-icon-field-body">
        <UnderlinedInput {...field} />
      </span>
    </div>
  );
}
