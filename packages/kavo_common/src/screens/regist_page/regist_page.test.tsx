import { DEMO_ACCOUNT } from '@kavo/api_stand_in';
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  fakeCountdownTimers,
  fieldLabelled,
  passSeconds,
  renderWithStore,
  SERVICE,
  setUpStandIn,
  smsCodeButton,
  tearDownPages,
  toastKinds,
  toastTexts,
  typeInto,
} from '../../../test/support';
import { accountFormTests } from '../../../test/support/account_form_tests';
import { AccountLoginAction, AccountRegistAction } from '../../blocs/account';
import { SMSSendAction, SMSValidateAction } from '../../blocs/sms';
import { settings } from '../../utils/settings';
import { dismissAllToast } from '../../utils/ui/toast';
import { AgreementArguments } from '../agreement_page/agreement_arguments';
import { RegistPage } from './regist_page';

const standIn = setUpStandIn();
tearDownPages();

const NEW_PHONE = '13900000007';
/**
 * The label is padded with spaces between its two characters, hence the pattern instead of a plain
 * string.
 */
const registButton = () => screen.getByRole('button', { name: /^注\s+册$/ });
/**
 * Forces the code check to succeed whatever code is typed, so a test can reach the registration
 * step without sending an SMS first.
 */
const validCode = { [SERVICE + '/sms/code/valid']: { code: 10000, info: '验证成功' } };

function fill(phone: string, code: string, password: string, nickname: string) {
  typeInto('请输入手机号', phone);
  typeInto('请输入验证码', code);
  typeInto('请输入密码', password);
  typeInto('请输入昵称', nickname);
}

describe('RegistPage', () => {
  it('registers with the SMS code, closes itself and signs the new account in', async () => {
    const { rig } = renderWithStore(<RegistPage />);
    typeInto('请输入手机号', NEW_PHONE);
    fireEvent.click(smsCodeButton());
    await act(() => rig.settle());
    expect(toastKinds()).toEqual([['success', '验证码已发送']]);
    expect(rig.first.of(SMSSendAction).map((a) => a.smsType)).toEqual([1n]);
    // Clears the success toast, so that the next check of the toasts sees nothing but the pending
    // one.
    act(() => dismissAllToast());

    fill(NEW_PHONE, standIn.lastSmsCode(NEW_PHONE)!, 'secret1', '小林');
    fireEvent.click(registButton());
    expect(toastTexts()).toEqual(['正在请求']);
    await act(() => rig.settle());

    expect(toastKinds()).toEqual([['success', '注册成功']]);
    expect(standIn.requests(SERVICE + '/account/register')[0]?.fields).toEqual([
      ['accountName', '小林'],
      ['accountPassword', 'secret1'],
      ['accountPhone', NEW_PHONE],
      ['modelCode', 'module_resident_app'],
    ]);
    // The sign-in reuses the phone and password from the form; the resident does not type them
    // again.
    expect(rig.first.of(AccountLoginAction).map((a) => [a.phone, a.password])).toEqual([
      [NEW_PHONE, 'secret1'],
    ]);
    // Closed first, so the main screen then takes the sign-in page's place.
    expect(rig.navigator.calls).toEqual([
      ['pop', '', null],
      ['replace', '/home', true],
    ]);
  });

  // Each row leaves one field empty and fills the other three, so the refusal can come from that
  // field alone.
  it.each<[string, [string, string, string, string]]>([
    ['the phone', ['', '123456', 'pw', 'nick']],
    ['the code', [NEW_PHONE, '', 'pw', 'nick']],
    ['the password', [NEW_PHONE, '123456', '', 'nick']],
    ['the nickname', [NEW_PHONE, '123456', 'pw', '']],
  ])('without %s (typed and erased): "请填写注册信息", nothing sent, not locked', (_, values) => {
    const { rig } = renderWithStore(<RegistPage />);
    // Filled first and then overwritten, so the empty field is one that was erased, not one never
    // touched.
    fill('1', '1', '1', '1');
    fill(...values);
    fireEvent.click(registButton());
    expect(toastKinds()).toEqual([['failure', '请填写注册信息']]);
    expect(rig.first.of(SMSValidateAction)).toEqual([]);
    act(() => dismissAllToast());
    // A second tap gives the same toast because the empty check returns before the lock is taken.
    fireEvent.click(registButton());
    expect(toastTexts()).toEqual(['请填写注册信息']);
  });

  // The number has ten digits, one short of a full one. The form tests just for empty fields, so
  // it goes out as typed, and the second tap finds the lock held: two taps, one validation.
  it('a tap while a request is under way does nothing; the check of the length is left to the server', async () => {
    const { rig } = renderWithStore(<RegistPage />);
    fill('1390000000', '123456', 'pw', 'nick');
    fireEvent.click(registButton());
    fireEvent.click(registButton());
    await act(() => rig.settle());
    expect(rig.first.of(SMSValidateAction).map((a) => a.phone)).toEqual(['1390000000']);
    expect(toastTexts()).toHaveLength(1);
    expect(toastTexts()).not.toEqual(['正在请求']);
  });

  // The second tap shows that the failed reply released the lock: two validations are counted in
  // the end, and no registration.
  it("a wrong code shows the server's text, unlocks, and registers nothing", async () => {
    const { rig } = renderWithStore(<RegistPage />);
    fill(NEW_PHONE, '000000', 'pw', 'nick');
    fireEvent.click(registButton());
    await act(() => rig.settle());
    expect(toastTexts()).toHaveLength(1);
    expect(toastTexts()).not.toEqual(['正在请求']);
    expect(rig.first.of(AccountRegistAction)).toEqual([]);
    fireEvent.click(registButton());
    await act(() => rig.settle());
    expect(rig.first.of(SMSValidateAction)).toHaveLength(2);
  });

  // With the code check forced to pass, the refusal comes from the registration itself, because
  // the demo account already owns this number. The page pops and signs in after a success only, so
  // neither happens.
  it('a refused registration shows why and the page stays, its texts kept', async () => {
    standIn.configure({ forcedReplies: validCode });
    const { rig } = renderWithStore(<RegistPage />);
    fill(DEMO_ACCOUNT.phone, '123456', 'pw', 'nick');
    fireEvent.click(registButton());
    await act(() => rig.settle());
    expect(toastTexts()).toEqual(['该手机号已注册']);
    expect(rig.navigator.calls).toEqual([]);
    expect(rig.first.of(AccountLoginAction)).toEqual([]);
    expect(fieldLabelled('请输入昵称')).toHaveValue('nick');
  });

  // Two warnings are expected because the password and the nickname have the blank check, while
  // the phone and code fields do not. The warning does not block submitting.
  it('flags a blank in the password or nickname and still sends them as typed', async () => {
    standIn.configure({ forcedReplies: validCode });
    const { rig } = renderWithStore(<RegistPage />);
    fill(NEW_PHONE, '123456', 'p w', 'n k');
    expect(screen.getAllByText('包含非法字符')).toHaveLength(2);
    expect(fieldLabelled('请输入昵称')).toHaveAccessibleDescription('包含非法字符');
    expect(fieldLabelled('请输入手机号')).not.toHaveAccessibleDescription();
    fireEvent.click(registButton());
    await act(() => rig.settle());
    expect(rig.first.of(AccountRegistAction).map((a) => [a.password, a.name])).toEqual([['p w', 'n k']]);
  });

  it.each([
    ['leading blanks', '  secret1', '  小林'],
    ['trailing blanks', 'secret1  ', '小林 '],
    ['blanks on both sides and inside', ' secret 1 ', ' 小 林 '],
  ])(
    'posts a password and nickname with %s as typed, and signs in with that password',
    async (_, pw, nick) => {
      const { rig } = renderWithStore(<RegistPage />);
      typeInto('请输入手机号', NEW_PHONE);
      fireEvent.click(smsCodeButton());
      await act(() => rig.settle());
      fill(NEW_PHONE, standIn.lastSmsCode(NEW_PHONE)!, pw, nick);
      fireEvent.click(registButton());
      await act(() => rig.settle());
      expect(standIn.requests(SERVICE + '/account/register')[0]?.fields.slice(0, 2)).toEqual([
        ['accountName', nick],
        ['accountPassword', pw],
      ]);
      expect(standIn.requests(SERVICE + '/account/login')[0]?.fields.slice(0, 2)).toEqual([
        ['accountPhone', NEW_PHONE],
        ['accountPassword', pw],
      ]);
      // The stand-in keeps the password as it came, so the sign-in only passes with the same text.
      expect(rig.navigator.calls).toContainEqual(['replace', '/home', true]);
    },
  );

  // Filters drop characters first and cut the length afterwards. The phone input holds 13 digits,
  // of which the first 11 stay; the code input holds 7, of which 6 stay; password and nickname
  // stop at 20 characters.
  it.each([
    ['请输入手机号', 'a139-0000 0007 99', '13900000007'],
    ['请输入验证码', '1a2b3c4d5e6f7', '123456'],
    ['请输入密码', 'x'.repeat(30), 'x'.repeat(20)],
    ['请输入昵称', '名'.repeat(30), '名'.repeat(20)],
  ])('%s keeps %j as %j', (name, input, kept) => {
    renderWithStore(<RegistPage />);
    typeInto(name, input);
    expect(fieldLabelled(name)).toHaveValue(kept);
  });

  // The code check is forced to succeed, so leaving the page is the one thing that can end the
  // chain here. The pending toast has to be gone as well.
  it('a late code confirmation after the page was left registers nothing', async () => {
    standIn.configure({ forcedReplies: validCode });
    const { rig, unmount } = renderWithStore(<RegistPage />);
    fill(NEW_PHONE, '123456', 'pw', 'nick');
    fireEvent.click(registButton());
    unmount();
    await act(() => rig.settle());
    expect(rig.first.of(AccountRegistAction)).toEqual([]);
    expect(rig.navigator.calls).toEqual([]);
    expect(toastTexts()).toEqual([]);
  });

  // Three clicks lead to one SMS: the first is refused for its ten-digit number, the second sends
  // and starts the countdown, and the third falls within the countdown.
  it('the code button counts down from 59s and refuses a short number', async () => {
    fakeCountdownTimers();
    const { rig } = renderWithStore(<RegistPage />);
    typeInto('请输入手机号', '1390000000');
    fireEvent.click(smsCodeButton());
    expect(toastTexts()).toEqual(['请输入正确的手机号']);
    typeInto('请输入手机号', NEW_PHONE);
    fireEvent.click(smsCodeButton());
    passSeconds(1);
    expect(smsCodeButton()).toHaveTextContent('59s');
    fireEvent.click(smsCodeButton());
    await act(() => rig.settle());
    expect(rig.first.of(SMSSendAction)).toHaveLength(1);
  });

  // The path of the agreement page depends on the app's module, so the test expects the address
  // built for the resident app.
  it('links to the licence of the resident app', async () => {
    const { rig } = renderWithStore(<RegistPage />);
    expect(screen.getByText('注册代表你同意')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '《软件许可协议》' }));
    await act(() => rig.settle());
    expect(rig.navigator.calls).toEqual([
      [
        'push',
        '/agreement',
        new AgreementArguments('软件许可协议', `${settings.agreementHost}/agreement/101/user_agreement.html`),
      ],
    ]);
  });
});

// Runs the shared account form tests on this page, giving them the submit label, the nickname hint
// and the autocomplete value expected under each field's hint. A change to a hint or autocomplete
// value on the page has to be repeated here.
accountFormTests([
  'registration',
  () => <RegistPage />,
  '注    册',
  '请输入昵称',
  {
    请输入手机号: 'tel',
    请输入验证码: 'one-time-code',
    请输入密码: 'new-password',
    请输入昵称: 'nickname',
  },
]);
