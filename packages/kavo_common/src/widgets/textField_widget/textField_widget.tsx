import { FieldInput, FormRow } from '../form_row';
import { blankError } from '../input_filters';

export interface TextFieldWidgetProps {
  /** Shown with one colon at its end ("居民姓名:"); the field is named without it. */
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
export function TextFieldWidget({ label, value, onChanged, ...field }: TextFieldWidgetProps) {
  return (
    <FormRow label={label}>
      {(name) => (
        <FieldInput
          {...field}
          name={name}
          value={value}
          onText={onChanged}
          errorText={blankError(value)}
          errorClassName="kavo-form-error"
        />
      )}
    </FormRow>
  );
}
