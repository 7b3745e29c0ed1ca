import { IonContent, IonIcon } from '@ionic/react';
import { useDispatch, useViewModel, type Dispatch } from '@kavo/store';
import { keySharp, mailSharp, personCircleSharp, personSharp } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { AccountLoginAction, AccountRegistAction } from '../../blocs/account/account_actions';
import { pushRoute } from '../../blocs/app/navigation_actions';
import { SMSValidateAction } from '../../blocs/sms/sms_actions';
import type { AppState } from '../../models/appstate';
import { assetUrl } from '../../utils/ui/assets';
import { closeKeyboardOnBlankTap } from '../../utils/ui/keyboard';
import { PageAppBar, usePageRoute } from '../../utils/ui/page_route';
import { Routes } from '../../utils/ui/routes';
import { setHeightDP, setWidthDP } from '../../utils/ui/screen_util';
import { showFailureToast, showSuccessToast } from '../../utils/ui/toast';
import { UnderlinedInput } from '../../widgets/icon_textField_widget';
import { blankError, digitsOnly, lengthLimit, type InputFilter } from '../../widgets/input_filters';
import { requestSmsCode, useSmsCountdown } from '../../widgets/phone_verify_widget';
import { useTextController, type TextController } from '../../widgets/text_controller';
import { AppModuleCodeViewModel } from '../../viewmodels/app_module_code_view_model';
import { AgreementArguments } from '../agreement_page/agreement_arguments';
import { useDispatchLock } from '../dispatch_lock';
import { useShownRef } from '../../utils/ui/shown_ref';
import '../../widgets/phone_verify_widget/phone_verify_widget.css';
import './regist_page.css';

const REGISTRATION = 1n;
const moduleCodeOf = (state: AppState) => AppModuleCodeViewModel.of(state);
const phoneFilters = [digitsOnly, lengthLimit(11)];
const codeFilters = [digitsOnly, lengthLimit(6)];
const textFilters = [lengthLimit(20)];

/** A new account by phone number and SMS code; it ends signed in, like a sign-in. */
export function RegistPage() {
  const dispatch = useDispatch();
  const moduleCode = useViewModel(moduleCodeOf);
  const phone = useTextController();
  const code = useTextController();
  const password = useTextController();
  const nickname = useTextController();
  const countdown = useSmsCountdown();
  const lock = useDispatchLock();
  const route = usePageRoute();
  const shown = useShownRef();

  const submit = (send: Dispatch) => {
    if (lock.lock) return;
    const [phoneText, codeText, passwordText, name] = [phone.text, code.text, password.text, nickname.text];
    if ([phoneText, codeText, passwordText, name].some((t) => t === '')) {
      return showFailureToast('请填写注册信息');
    }
    const validating = lock.onDispatch();
    send(
      new SMSValidateAction(phoneText, REGISTRATION, codeText, (ok, message) => {
        if (!lock.onDispatchComplete(validating)) return;
        if (!ok) return showFailureToast(message ?? '');
        if (!shown.current) return;
        const registering = lock.onDispatch();
        send(
          new AccountRegistAction(name, passwordText, phoneText, (done, text) => {
            if (!lock.onDispatchComplete(registering)) return;
            if (!done) return showFailureToast(text);
            showSuccessToast(text);
            if (!shown.current) return;
            // Back to the sign-in page, which the sign-in then replaces with the main screen.
            route.maybePop();
            send(
              new AccountLoginAction(phoneText, passwordText, (signedIn, why) => {
                if (!signedIn) showFailureToast(why);
              }),
            );
          }),
        );
      }),
    );
  };

  const openAgreement = () =>
    dispatch(pushRoute(Routes.agreement, new AgreementArguments('软件许可协议', moduleCode.agreementURL)));

  const logo = setWidthDP(150);
  const fieldHeight = setHeightDP(60);
  return (
    <>
      <PageAppBar title="注册账号" />
      <IonContent className="kavo-regist-page">
        <div className="kavo-regist-body" onClick={closeKeyboardOnBlankTap}>
          <img
            className="kavo-regist-logo"
            src={assetUrl('assets/images/logo.png')}
            alt=""
            width={logo}
            height={setHeightDP(150)}
          />
          <Row icon={personSharp}>
            <Field
              controller={phone}
              hint="请输入手机号"
              numeric
              filters={phoneFilters}
              width={setWidthDP(200)}
              height={fieldHeight}
            />
          </Row>
          <Row icon={mailSharp}>
            <Field
              controller={code}
              hint="请输入验证码"
              numeric
              filters={codeFilters}
              width={setWidthDP(110)}
              height={fieldHeight}
            />
            <button
              type="button"
              className="kavo-code-button"
              style={{ width: setWidthDP(90), height: setHeightDP(30) }}
              onClick={() => requestSmsCode(dispatch, countdown, phone.text, REGISTRATION)}
            >
              {countdown.yzmText}
            </button>
          </Row>
          <Row icon={keySharp}>
            <Field
              controller={password}
              hint="请输入密码"
              obscure
              filters={textFilters}
              width={setWidthDP(200)}
              height={fieldHeight}
              error={blankError(password.text)}
            />
          </Row>
          <Row icon={personCircleSharp}>
            <Field
              controller={nickname}
              hint="请输入昵称"
              filters={textFilters}
              width={setWidthDP(200)}
              height={fieldHeight}
              error={blankError(nickname.text)}
            />
          </Row>
          <button
            type="button"
            className="kavo-regist-submit"
            style={{ height: setHeightDP(30) }}
            onClick={() => submit(dispatch)}
          >
            注&nbsp;&nbsp;&nbsp;&nbsp;册
          </button>
          <p className="kavo-regist-agreement">
            注册代表你同意
            <button
              type="button"
              className="kavo-link-button kavo-regist-agreement-link"
              onClick={openAgreement}
            >
              《软件许可协议》
            </button>
          </p>
        </div>
      </IonContent>
    </>
  );
}

function Row({ icon, children }: { icon: string; children?: ReactNode }) {
  return (
    <div className="kavo-regist-row">
      <span className="kavo-regist-row-icon" style={{ width: setWidthDP(40) }} aria-hidden="true">
        <IonIcon icon={icon} />
      </span>
      {children}
    </div>
  );
}

function Field(props: {
  controller: TextController;
  hint: string;
  filters: readonly InputFilter[];
  width: number;
  height: number;
  numeric?: boolean;
  obscure?: boolean;
  error?: string;
}) {
  const { controller, hint, filters, width, height, numeric = false, obscure = false, error } = props;
  return (
    <span className="kavo-regist-field" style={{ width, minHeight: height }}>
      <UnderlinedInput
        controller={controller}
        hintText={hint}
        errorText={error}
        obscure={obscure}
        keyboardType={numeric ? 'number' : 'text'}
        inputFormatters={filters}
      />
    </span>
  );
}

export default RegistPage;
