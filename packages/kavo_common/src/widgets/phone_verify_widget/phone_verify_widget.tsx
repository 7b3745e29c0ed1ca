import { setHeightDP, setWidthDP } from '../../utils/ui/screen_util';
import { IconTextFieldWidget, type IconTextFieldWidgetProps } from '../icon_textField_widget';
import './phone_verify_widget.css';

export interface PhoneVerityWidgetProps extends Omit<IconTextFieldWidgetProps, 'obscure' | 'trailing'> {
  /** The code button's label. */
  yzmText: string;
  /** The code button's tap; the page decides whether it counts. */
  onTap?: () => void;
}

/** An icon, a field in the clear and the code button, 2 : 5 : 2 of the row. */
export function PhoneVerityWidget({ yzmText, onTap, autoComplete, ...field }: PhoneVerityWidgetProps) {
  return (
    <IconTextFieldWidget
      {...field}
      obscure={false}
      autoComplete={autoComplete ?? 'one-time-code'}
      trailing={
        <button
          type="button"
          className="kavo-code-button"
          style={{ width: setWidthDP(90), height: setHeightDP(30) }}
          onClick={onTap}
        >
          {yzmText}
        </button>
      }
    />
  );
}
