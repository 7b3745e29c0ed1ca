/*
 * Resets a password in two chained requests: the SMS code is validated first, and the new password
 * is sent from that validation's success callback. `submit` checks the typed texts locally before
 * it dispatches anything, so an incomplete or mismatched form costs no request. Phone, code and
 * new password live in the shared SMS form, while the repeated password is a controller of this
 * page. Both callbacks can come after the page has gone, so they consult `shown.current` before
 * going on to the next step or leaving the page.
 */
import { IonContent } from '@ionic/react';
import { DispatchSubscriber, type Dispatch } from '@kavo/store';
import { keySharp, phonePortraitSharp } from 'ionicons/icons';
import { AccountFindPasswordAction } from '../../blocs/account/account_actions';
import { SMSValidateAction } from '../../blocs/sms/sms_actions';
import { PageAppBar } from '../../utils/ui/page_route';
import { setHeightDP } from '../../utils/ui/screen_util';
import { showFailureToast, showSuccessToast } from '../../utils/ui/toast';
import { blankError, shortTextFilters } from '../../widgets/input_filters';
import {
  AccountFieldRows,
  AccountForm,
  phoneAndCodeFields,
  requestSmsCode,
  useSmsForm,
  type AccountField,
} from '../../widgets/phone_verify_widget';
import { useTextController } from '../../widgets/text_controller';
import './change_password_page.css';

/**
 * Goes into both the code request and `SMSValidateAction`, so a code is asked for and checked
 * under the same value.
 */
const PASSWORD_RESET = 2n;

/** A new password for a phone number proven by SMS code; no account needs to be signed in. */
export function ChangePassWordPage() {
  const form = useSmsForm();
  const { phone, code, password, route, shown } = form;
  const confirm = useTextController();

  const submit = (dispatch: Dispatch) => {
    // Both passwords as they stand now, compared whole.
    const [phoneText, codeText, newPassword, repeated] = [phone.text, code.text, password.text, confirm.text];
    // The empty check comes before the blank and mismatch checks, so a half-filled form gets one
    // general message.
    if ([phoneText, codeText, newPassword, repeated].some((t) => t === '')) {
      return showFailureToast('请填写详细的修改信息');
    }
    // The new password's error wins over the repeated one's; undefined means that both passed.
    const blank = blankError(newPassword) ?? blankError(repeated);
    if (blank !== undefined) return showFailureToast(blank);
    // Only the repeated text is cleared; phone, code and the first password stay for another try.
    if (newPassword !== repeated) {
      confirm.setText('');
      return showFailureToast('两次密码不一致');
    }
    dispatch(
      new SMSValidateAction(phoneText, PASSWORD_RESET, codeText, (ok, message) => {
        if (!ok) return showFailureToast(message ?? '');
        // Once the page has gone, a validated code no longer leads to a password change.
        if (!shown.current) return;
        // `repeated` equals `newPassword` by now, so it makes no difference which of the two is
        // sent.
        dispatch(
          new AccountFindPasswordAction(repeated, phoneText, (done, text) => {
            if (!done) return showFailureToast(text);
            showSuccessToast(text);
            // The success toast appears even after the page has gone, but the pop must not, or it
            // could close a different screen.
            if (shown.current) route.maybePop();
          }),
        );
      }),
    );
  };

  const fields = (dispatch: Dispatch): readonly AccountField[] => [
    ...phoneAndCodeFields(form, () => requestSmsCode(dispatch, form.countdown, phone.text, PASSWORD_RESET), {
      phone: { icon: phonePortraitSharp, hint: '手机号码', autoComplete: 'username' },
      codeHint: '验证码',
    }),
    {
      icon: keySharp,
      hint: '填写新密码',
      controller: password,
      obscure: true,
      filters: shortTextFilters,
      autoComplete: 'new-password',
    },
    {
      icon: keySharp,
      hint: '确认新密码',
      controller: confirm,
      obscure: true,
      filters: shortTextFilters,
      autoComplete: 'new-password',
    },
  ];

  return (
    <>
      <PageAppBar title="修改密码" titleClassName="kavo-centred-title" />
      <IonContent className="kavo-change-password-page">
        <DispatchSubscriber
          builder={(dispatch) => (
            // Enter and the keyboard's Go key confirm, as the button does.
            <AccountForm className="kavo-change-password-body" onSubmit={() => submit(dispatch)}>
              <div className="kavo-change-password-card">
                <AccountFieldRows fields={fields(dispatch)} />
              </div>
              <button
                type="submit"
                className="kavo-change-password-submit"
                style={{ height: setHeightDP(40) }}
              >
                {'确    认'}
              </button>
            </AccountForm>
          )}
        />
      </IonContent>
    </>
  );
}

export default ChangePassWordPage;
