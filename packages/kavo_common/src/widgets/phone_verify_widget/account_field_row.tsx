import { IonIcon } from '@ionic/react';
import type { ReactNode } from 'react';
import { closeKeyboardOnBlankTap } from '../../utils/ui/keyboard';
import type { KeyboardType } from '../form_row';
import { IconTextFieldWidget, type FieldBoxes } from '../icon_textField_widget';
import { blankError, type InputFilter } from '../input_filters';
import type { TextController } from '../text_controller';
import { PhoneVerityWidget } from './phone_verify_widget';

/** One row of an account form, as the form's table gives it. */
export interface AccountField {
  /** An ionicons icon. */
  readonly icon: string;
  /** The hint, also the field's name. */
  readonly hint: string;
  readonly controller: TextController;
  readonly autoComplete: string;
  readonly keyboard?: KeyboardType;
  readonly filters?: readonly InputFilter[];
  readonly obscure?: boolean;
  /** Shows "包含非法字符" under a text with a blank. */
  readonly blankCheck?: boolean;
  readonly boxes?: FieldBoxes;
  /** The SMS code button beside the field. */
  readonly code?: { readonly yzmText: string; readonly onTap: () => void };
}

/** The rows of an account form, one per entry of its table. */
export function AccountFieldRows({ fields }: { fields: readonly AccountField[] }) {
  return fields.map((f) => {
    const common = {
      child: <IonIcon icon={f.icon} />,
      hintText: f.hint,
      controller: f.controller,
      keyboardType: f.keyboard,
      inputFormatters: f.filters,
      autoComplete: f.autoComplete,
      boxes: f.boxes,
      errorText: f.blankCheck ? blankError(f.controller.text) : undefined,
    };
    return f.code ? (
      <PhoneVerityWidget key={f.hint} {...common} yzmText={f.code.yzmText} onTap={f.code.onTap} />
    ) : (
      <IconTextFieldWidget key={f.hint} {...common} obscure={f.obscure} />
    );
  });
}

/**
 * The body of an account form: Enter and the keyboard's Go key submit it as its button does (the button
 * is its submit button), and a tap on no control closes the keyboard.
 */
export function AccountForm({
  className,
  onSubmit,
  children,
}: {
  className: string;
  onSubmit: () => void;
  children?: ReactNode;
}) {
  return (
    <form
      className={className}
      onClick={closeKeyboardOnBlankTap}
      onSubmit={(e) => {
        e.preventDefault();
        onSubmit();
      }}
    >
      {children}
    </form>
  );
}
