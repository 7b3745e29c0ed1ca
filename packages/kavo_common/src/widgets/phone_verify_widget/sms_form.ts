// What the two forms proven by an SMS code (registration, password reset) share: their state and their
// phone number and code rows.
import { mailSharp } from 'ionicons/icons';
import { usePageRoute, type PageRoute } from '../../utils/ui/page_route';
import { useShownRef } from '../../utils/ui/shown_ref';
import type { FieldBoxes } from '../icon_textField_widget';
import { phoneNumberFilters, smsCodeFilters } from '../input_filters';
import { useTextController, type TextController } from '../text_controller';
import type { AccountField } from './account_field_row';
import { useSmsCountdown, type SmsCountdown } from './sms_code';

export interface SmsForm {
  readonly phone: TextController;
  readonly code: TextController;
  readonly password: TextController;
  readonly countdown: SmsCountdown;
  readonly route: PageRoute;
  /** False once the page is gone: a late answer then changes nothing. */
  readonly shown: { readonly current: boolean };
}

export function useSmsForm(): SmsForm {
  return {
    phone: useTextController(),
    code: useTextController(),
    password: useTextController(),
    countdown: useSmsCountdown(),
    route: usePageRoute(),
    shown: useShownRef(),
  };
}

/** The phone number row and the SMS code row with its send button, as a form's table gives them. */
export function phoneAndCodeFields(
  form: SmsForm,
  onCodeTap: () => void,
  rows: {
    readonly phone: Pick<AccountField, 'icon' | 'hint' | 'autoComplete'>;
    readonly codeHint: string;
    readonly boxes?: FieldBoxes;
    readonly codeBoxes?: FieldBoxes;
  },
): AccountField[] {
  return [
    {
      ...rows.phone,
      controller: form.phone,
      keyboard: 'number',
      filters: phoneNumberFilters,
      boxes: rows.boxes,
    },
    {
      icon: mailSharp,
      hint: rows.codeHint,
      controller: form.code,
      keyboard: 'number',
      filters: smsCodeFilters,
      autoComplete: 'one-time-code',
      boxes: rows.codeBoxes,
      code: { yzmText: form.countdown.yzmText, onTap: onCodeTap },
    },
  ];
}
