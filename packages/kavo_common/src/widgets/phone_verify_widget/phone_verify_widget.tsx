import { setHeightDP, setWidthDP } from '../../utils/ui/screen_util';
import { UnderlinedInput, type IconTextFieldWidgetProps } from '../icon_textField_widget';
import './phone_verify_widget.css';

export interface PhoneVerityWidgetProps extends Omit<IconTextFieldWidgetProps, 'obscure'> {
  /** The code button's label. */
  yzmText: string;
  /** The code button's tap; the page decides whether it counts. */
  onTap?: () => void;
}

/** An icon, a field in the clear and the code button, 2 : 5 : 2 of the row. */
export function PhoneVerityWidget({ child, yzmText, onTap, ...field }: PhoneVerityWidgetProps) {
  return (
    <div className="kavo-verify-field">
      <span className="kavo-verify-field-icon" aria-hidden="true">
        {child}
      </span>
      <span className="kavo-verify-field-body">
        <UnderlinedInput {...field} obscure={false} autoComplete="one-time-code" />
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
