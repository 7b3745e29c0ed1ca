import { IonContent } from '@ionic/react';
import { useDispatch, useViewModel, type Dispatch } from '@kavo/store';
import { keySharp, phonePortraitSharp } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { AccountLoginAction } from '../../blocs/account/account_actions';
import { pushRoute } from '../../blocs/app/navigation_actions';
import { RESIDENT_MODULE_CODE, type AppState } from '../../models/appstate';
import { log } from '../../utils/log';
import { assetUrl } from '../../utils/ui/assets';
import { Routes } from '../../utils/ui/routes';
import { setWidthDP } from '../../utils/ui/screen_util';
import { showFailureToast } from '../../utils/ui/toast';
import { phoneNumberFilters } from '../../widgets/input_filters';
import { AccountFieldRows, AccountForm, type AccountField } from '../../widgets/phone_verify_widget';
import { useTextController } from '../../widgets/text_controller';
import { AccountViewModel, PortViewModel } from './view_models';
import '../../utils/ui/theme.css';
import './login_page.css';

const accountOf = (state: AppState) => AccountViewModel.of(state);
const portOf = (state: AppState) => PortViewModel.of(state);

export { RESIDENT_MODULE_CODE } from '../../models/appstate';

/** Sign-in by phone number and password; after a sign-in the blocs open the main screen in its place. */
export function LoginPage() {
  const dispatch = useDispatch();
  const stored = useViewModel(accountOf);
  // Filled once from the stored account: a later change of it never overwrites what the user typed.
  const [filledFrom] = useState(stored);
  const account = useTextController(filledFrom.userid);
  const password = useTextController(filledFrom.password);
  useEffect(
    () => log.info(import.meta.env.PROD ? 'read userid=' : `read userid=${filledFrom.userid}`),
    [filledFrom],
  );

  // Every tap signs in once more; the texts go to the server as they are.
  const onLogin = (send: Dispatch) =>
    send(
      new AccountLoginAction(account.text, password.text, (ok, message) => {
        if (!ok) showFailureToast(message);
      }),
    );

  const fields: readonly AccountField[] = [
    {
      icon: phonePortraitSharp,
      hint: '请输入账号',
      controller: account,
      keyboard: 'number',
      filters: phoneNumberFilters,
      blankCheck: true,
      autoComplete: 'username',
    },
    {
      icon: keySharp,
      hint: '请输入密码',
      controller: password,
      obscure: true,
      blankCheck: true,
      autoComplete: 'current-password',
    },
  ];

  const logoSize = setWidthDP(200);
  return (
    <IonContent className="kavo-login-page">
      {/* The page draws no title; its name is for screen readers, and the navigator puts the focus on it. */}
      <h1 tabIndex={-1} className="kavo-visually-hidden">
        登录
      </h1>
      {/* Enter and the keyboard's Go key sign in, as the button does. */}
      <AccountForm className="kavo-login-body" onSubmit={() => onLogin(dispatch)}>
        <img
          className="kavo-login-logo"
          src={assetUrl('assets/images/logo.png')}
          alt=""
          width={logoSize}
          height={logoSize}
        />
        <AccountFieldRows fields={fields} />
        <button type="submit" className="kavo-login-button">
          {'登    录'}
        </button>
        <div className="kavo-login-links">
          <button
            type="button"
            className="kavo-link-button"
            onClick={() => dispatch(pushRoute(Routes.changePassword))}
          >
            忘记密码?
          </button>
          <RegistLink send={dispatch} />
        </div>
      </AccountForm>
    </IonContent>
  );
}

/** Only the resident app offers registration; the guide app shows an empty place. */
function RegistLink({ send }: { send: Dispatch }) {
  const port = useViewModel(portOf);
  log.info(`PortCode:   ${port.portCode ?? 'null'}`);
  if (port.portCode !== RESIDENT_MODULE_CODE) return <span className="kavo-login-link-gap" />;
  return (
    <button type="button" className="kavo-link-button" onClick={() => send(pushRoute(Routes.regist))}>
      立即注册
    </button>
  );
}

export default LoginPage;
