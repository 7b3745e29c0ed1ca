/*
 * Shows the registration form and runs its three requests in a row: check the SMS code, create the
 * account, sign in. Each is sent from the success callback of the one before, so a failure ends
 * the chain with a toast. A dispatch lock covers the first two requests and keeps a second tap
 * from starting another chain. Between steps the page also checks that it is still shown, so
 * leaving it stops whatever has not been sent yet.
 */
import { IonContent } from '@ionic/react';
import { useDispatch, useViewModel, type Dispatch } from '@kavo/store';
import { keySharp, personCircleSharp, personSharp } from 'ionicons/icons';
import { AccountLoginAction, AccountRegistAction } from '../../blocs/account/account_actions';
import { pushRoute } from '../../blocs/app/navigation_actions';
import { SMSValidateAction } from '../../blocs/sms/sms_actions';
import type { AppState } from '../../models/appstate';
import { assetUrl } from '../../utils/ui/assets';
import { PageAppBar } from '../../utils/ui/page_route';
import { Routes } from '../../utils/ui/routes';
import { setHeightDP, setWidthDP } from '../../utils/ui/screen_util';
import { showFailureToast, showSuccessToast } from '../../utils/ui/toast';
import type { FieldBoxes } from '../../widgets/icon_textField_widget';
import { shortTextFilters } from '../../widgets/input_filters';
import {
  AccountFieldRows,
  AccountForm,
  phoneAndCodeFields,
  requestSmsCode,
  useSmsForm,
  type AccountField,
} from '../../widgets/phone_verify_widget';
import { useTextController } from '../../widgets/text_controller';
import { AppModuleCodeViewModel } from '../../viewmodels/app_module_code_view_model';
import { AgreementArguments } from '../agreement_page/agreement_arguments';
import { useDispatchLock } from '../dispatch_lock';
import './regist_page.css';

/**
 * Used both when the code is requested and when it is checked, so the two requests name the same
 * SMS type.
 */
const REGISTRATION = 1n;
const moduleCodeOf = (state: AppState) => AppModuleCodeViewModel.of(state);

/** A new account by phone number and SMS code; it ends signed in, like a sign-in. */
export function RegistPage() {
  const dispatch = useDispatch();
  const moduleCode = useViewModel(moduleCodeOf);
  const form = useSmsForm();
  const { phone, code, password, route, shown } = form;
  const nickname = useTextController();
  const lock = useDispatchLock();

  const submit = (send: Dispatch) => {
    if (lock.lock) return;
    // Read once, before anything is sent. Edits made while a request runs do not reach the later
    // steps, so the sign-in uses the very password the account was registered with.
    const [phoneText, codeText, passwordText, name] = [phone.text, code.text, password.text, nickname.text];
    if ([phoneText, codeText, passwordText, name].some((t) => t === '')) {
      return showFailureToast('请填写注册信息');
    }
    // Taken after the empty check, so a form with a missing field can be submitted again at once.
    const validating = lock.onDispatch();
    send(
      new SMSValidateAction(phoneText, REGISTRATION, codeText, (ok, message) => {
        // When the lock does not accept this completion, the callback ends here without a toast or
        // a further request.
        if (!lock.onDispatchComplete(validating)) return;
        if (!ok) return showFailureToast(message ?? '');
        if (!shown.current) return;
        // Locked again for the second request. This runs in the same callback that released the
        // first lock, so no tap can slip in between.
        const registering = lock.onDispatch();
        send(
          new AccountRegistAction(name, passwordText, phoneText, (done, text) => {
            if (!lock.onDispatchComplete(registering)) return;
            if (!done) return showFailureToast(text);
            showSuccessToast(text);
            // The account exists by now, so its success toast is shown even if the page was left;
            // popping and signing in are skipped then, as they would act on a page the resident
            // has moved away from.
            if (!shown.current) return;
            // Back to the sign-in page, which the sign-in then replaces with the main screen.
            route.maybePop();
            // Sent without the lock, after this page has asked to be popped. If the sign-in fails,
            // the new account remains and the toast gives the reason.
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

  // Shared by the rows so that their icons and fields line up; the code field overrides just the
  // width, 110 instead of 200.
  const wide: FieldBoxes = {
    iconWidth: setWidthDP(40),
    fieldWidth: setWidthDP(200),
    fieldHeight: setHeightDP(60),
  };
  // The order here is the order of the rows: phone, code, password, nickname. The phone number for
  // the SMS is read when the callback runs, not when the list is built.
  const fields: readonly AccountField[] = [
    ...phoneAndCodeFields(form, () => requestSmsCode(dispatch, form.countdown, phone.text, REGISTRATION), {
      phone: { icon: personSharp, hint: '请输入手机号', autoComplete: 'tel' },
      codeHint: '请输入验证码',
      boxes: wide,
      codeBoxes: { ...wide, fieldWidth: setWidthDP(110) },
    }),
    {
      icon: keySharp,
      hint: '请输入密码',
      controller: password,
      obscure: true,
      filters: shortTextFilters,
      blankCheck: true,
      autoComplete: 'new-password',
      boxes: wide,
    },
    {
      icon: personCircleSharp,
      hint: '请输入昵称',
      controller: nickname,
      filters: shortTextFilters,
      blankCheck: true,
      autoComplete: 'nickname',
      boxes: wide,
    },
  ];

  return (
    <>
      <PageAppBar title="注册账号" />
      <IonContent className="kavo-regist-page">
        {/* Enter and the keyboard's Go key register, as the button does. */}
        <AccountForm className="kavo-regist-body" onSubmit={() => submit(dispatch)}>
          <img
            className="kavo-regist-logo"
            src={assetUrl('assets/images/logo.png')}
            alt=""
            width={setWidthDP(150)}
            height={setHeightDP(150)}
          />
          <AccountFieldRows fields={fields} />
          <button
            type="submit"
            className="kavo-regist-submit"
            // Narrower than the fields.
            style={{ width: setWidthDP(150), height: setHeightDP(30) }}
          >
            {'注    册'}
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
        </AccountForm>
      </IonContent>
    </>
  );
}

export default RegistPage;
