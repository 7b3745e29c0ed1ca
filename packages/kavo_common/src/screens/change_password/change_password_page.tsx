import { IonContent, IonIcon } from '@ionic/react';
import { DispatchSubscriber, type Dispatch } from '@kavo/store';
import { keySharp, mailSharp, phonePortraitSharp } from 'ionicons/icons';
import { AccountFindPasswordAction } from '../../blocs/account/account_actions';
import { SMSValidateAction } from '../../blocs/sms/sms_actions';
import { closeKeyboardOnBlankTap } from '../../utils/ui/keyboard';
import { PageAppBar, usePageRoute } from '../../utils/ui/page_route';
import { setHeightDP } from '../../utils/ui/screen_util';
import { showFailureToast, showSuccessToast } from '../../utils/ui/toast';
import { IconTextFieldWidget } from '../../widgets/icon_textField_widget';
import { digitsOnly, lengthLimit } from '../../widgets/input_filters';
import { PhoneVerityWidget, requestSmsCode, useSmsCountdown } from '../../widgets/phone_verify_widget';
import { useTextController } from '../../widgets/text_controller';
import { useShownRef } from '../../utils/ui/shown_ref';
import './change_password_page.css';

const PASSWORD_RESET = 2n;
const phoneFilters = [digitsOnly, lengthLimit(11)];
const codeFilters = [digitsOnly, lengthLimit(6)];
const passwordFilters = [lengthLimit(20)];

/** A new password for a phone number proven by SMS code; no account needs to be signed in. */
export function ChangePassWordPage() {
  const phone = useTextController();
  const code = useTextController();
  const password = useTextController();
  const confirm = useTextController();
  const countdown = useSmsCountdown();
  const route = usePageRoute();
  const shown = useShownRef();

  const submit = (dispatch: Dispatch) => {
    // Both passwords as they stand now, compared whole.
    const [phoneText, codeText, newPassword, repeated] = [phone.text, code.text, password.text, confirm.text];
    if ([phoneText, codeText, newPassword, repeated].some((t) => t === '')) {
      return showFailureToast('请填写详细的修改信息');
    }
    if (newPassword.includes(' ') || repeated.includes(' ')) return showFailureToast('包含非法字符');
    if (newPassword !== repeated) {
      confirm.setText('');
      return showFailureToast('两次密码不一致');
    }
    dispatch(
      new SMSValidateAction(phoneText, PASSWORD_RESET, codeText, (ok, message) => {
        if (!ok) return showFailureToast(message ?? '');
        if (!shown.current) return;
        dispatch(
          new AccountFindPasswordAction(repeated, phoneText, (done, text) => {
            if (!done) return showFailureToast(text);
            showSuccessToast(text);
            if (shown.current) route.maybePop();
          }),
        );
      }),
    );
  };

  return (
    <>
      <PageAppBar title="修改密码" titleClassName="kavo-centred-title" />
      <IonContent className="kavo-change-password-page">
        <DispatchSubscriber
          builder={(dispatch) => (
            <div className="kavo-change-password-body" onClick={closeKeyboardOnBlankTap}>
              <div className="kavo-change-password-card">
                <IconTextFieldWidget
                  child={<IonIcon icon={phonePortraitSharp} />}
                  hintText="手机号码"
                  controller={phone}
                  keyboardType="number"
                  inputFormatters={phoneFilters}
                />
                <PhoneVerityWidget
                  child={<IonIcon icon={mailSharp} />}
                  hintText="验证码"
                  controller={code}
                  keyboardType="number"
                  inputFormatters={codeFilters}
                  yzmText={countdown.yzmText}
                  onTap={() => requestSmsCode(dispatch, countdown, phone.text, PASSWORD_RESET)}
                />
                <IconTextFieldWidget
                  child={<IonIcon icon={keySharp} />}
                  hintText="填写新密码"
                  controller={password}
                  obscure
                  inputFormatters={passwordFilters}
                />
                <IconTextFieldWidget
                  child={<IonIcon icon={keySharp} />}
                  hintText="确认新密码"
                  controller={confirm}
                  obscure
                  inputFormatters={passwordFilters}
                />
              </div>
              <button
                type="button"
                className="kavo-change-password-submit"
                style={{ height: setHeightDP(40) }}
                onClick={() => submit(dispatch)}
              >
                确&nbsp;&nbsp;&nbsp;&nbsp;认
              </button>
            </div>
          )}
        />
      </IonContent>
    </>
  );
}

export default ChangePassWordPage;
