import type { ReactNode } from 'react';
import { UnderlinedInput, type UnderlinedInputProps } from './underlined_input';
import './icon_text_field_widget.css';

/** Fixed boxes of a row that is centred instead of split (the registration page's rows). */
export interface FieldBoxes {
  readonly iconWidth: number;
  readonly fieldWidth: number;
  readonly fieldHeight: number;
}

export interface IconTextFieldWidgetProps extends UnderlinedInputProps {
  /** The icon left of the field. */
  child?: ReactNode;
  /** By default the icon takes 2 and the field the rest of 9 parts of the row. */
  boxes?: FieldBoxes;
  /** Right of the field, in a part of its own (the code button); the icon keeps its 2 parts. */
  trailing?: ReactNode;
}

/** An icon followed by a one-line underlined field; the hint is also the field's accessible name. */
export function IconTextFieldWidget({ child, boxes, trailing, ...field }: IconTextFieldWidgetProps) {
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
        <UnderlinedInput {...field} />
      </span>
      {trailing !== undefined && <span className="kavo-icon-field-trailing">{trailing}</span>}
    </div>
  );
}
