import { DEMO_ACCOUNT } from '@kavo/api_stand_in';
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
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
import { AccountFindPasswordAction } from '../../blocs/account';
import { SMSSendAction, SMSValidateAction } from '../../blocs/sms';
import { PopRouteAction } from '../../blocs/app/navigation_actions';
import { PageRouteScope } from '../../utils/ui/page_route';
import { dismissAllToast } from '../../utils/ui/toast';
import { ChangePassWordPage } from './change_password_page';

const standIn = setUpStandIn();
tearDownPages();

/**
 * The label has a run of blanks between its two characters, so the pattern takes any number of
 * them.
 */
const confirmButton = () => screen.getByRole('button', { name: /^确\s+认$/ });

function fill(phone: string, code: string, password: string, repeated: string) {
  typeInto('手机号码', phone);
  typeInto('验证码', code);
  typeInto('填写新密码', password);
  typeInto('确认新密码', repeated);
}

describe('ChangePassWordPage', () => {
  it('resets the password with the SMS code, then closes itself', async () => {
    const { rig } = renderWithStore(<ChangePassWordPage />);
    typeInto('手机号码', DEMO_ACCOUNT.phone);
    fireEvent.click(smsCodeButton());
    await act(() => rig.settle());
    expect(toastKinds()).toEqual([['success', '验证码已发送']]);
    // The code is read back from the server, since validation refuses a wrong one.
    const sent = standIn.lastSmsCode(DEMO_ACCOUNT.phone)!;
    expect(standIn.requests(SERVICE + '/sms/code/send')[0]?.fields).toEqual([
      ['phone', DEMO_ACCOUNT.phone],
      ['smsType', '2'],
    ]);
    // Clears the toast about the sent code, so that the exact list below holds only what the
    // confirm tap produced.
    act(() => dismissAllToast());
    fill(DEMO_ACCOUNT.phone, sent, 'new-pass1', 'new-pass1');
    fireEvent.click(confirmButton());
    await act(() => rig.settle());
    expect(toastKinds()).toEqual([['success', '找回成功']]);
    // Neither the SMS code nor the confirmation is in this request: the code was checked by the
    // validation call before it, and the confirmation is compared on the page.
    expect(standIn.requests(SERVICE + '/account/update/find')[0]?.fields).toEqual([
      ['accountPassword', 'new-pass1'],
      ['accountPhone', DEMO_ACCOUNT.phone],
    ]);
    expect(rig.navigator.calls).toEqual([['pop', '', null]]);
  });

  // The rows also fix the order of the checks. `abc` with an empty confirmation differs too, yet
  // asks for the details; `abc` with `abc ` differs too, yet reports the illegal character. The
  // comparison therefore comes last.
  it.each([
    ['an empty phone', ['', '123456', 'abc', 'abc'], '请填写详细的修改信息'],
    ['an empty code', [DEMO_ACCOUNT.phone, '', 'abc', 'abc'], '请填写详细的修改信息'],
    ['an empty confirmation', [DEMO_ACCOUNT.phone, '123456', 'abc', ''], '请填写详细的修改信息'],
    ['a blank in the new password', [DEMO_ACCOUNT.phone, '123456', 'ab c', 'ab c'], '包含非法字符'],
    ['a blank in the confirmation only', [DEMO_ACCOUNT.phone, '123456', 'abc', 'abc '], '包含非法字符'],
    ['two different passwords', [DEMO_ACCOUNT.phone, '123456', 'abcd', 'abc'], '两次密码不一致'],
    [
      'a confirmation that is only the start',
      [DEMO_ACCOUNT.phone, '123456', 'abcdef', 'abc'],
      '两次密码不一致',
    ],
  ] as const)('refuses %s with "%s" and sends nothing', async (_, [phone, code, pw, again], text) => {
    const { rig } = renderWithStore(<ChangePassWordPage />);
    fill(phone, code, pw, again);
    fireEvent.click(confirmButton());
    await act(() => rig.settle());
    expect(toastKinds()).toEqual([['failure', text]]);
    // Validation is the first step after the tap, so its absence shows that the refusal came
    // before anything was sent.
    expect(rig.first.of(SMSValidateAction)).toEqual([]);
  });

  it('empties the confirmation after "两次密码不一致", so the next tap asks for the details', () => {
    renderWithStore(<ChangePassWordPage />);
    fill(DEMO_ACCOUNT.phone, '123456', 'abcd', 'abce');
    fireEvent.click(confirmButton());
    expect(fieldLabelled('确认新密码')).toHaveValue('');
    act(() => dismissAllToast());
    // Nothing is retyped before this second tap: only the emptied confirmation can turn the
    // mismatch into the request for details.
    fireEvent.click(confirmButton());
    expect(toastTexts()).toEqual(['请填写详细的修改信息']);
  });

  it("a wrong code stops at the validation with the server's text", async () => {
    const { rig } = renderWithStore(<ChangePassWordPage />);
    fill(DEMO_ACCOUNT.phone, '000000', 'abc', 'abc');
    fireEvent.click(confirmButton());
    await act(() => rig.settle());
    expect(toastTexts()).toHaveLength(1);
    expect(rig.first.of(AccountFindPasswordAction)).toEqual([]);
    // The typed password stays and the page remains open, so the user can correct the code and try
    // again.
    expect(fieldLabelled('填写新密码')).toHaveValue('abc');
    expect(rig.navigator.calls).toEqual([]);
  });

  // Filtering has to come before cutting. `12-34 5678` becomes `12345678` and then `123456`; cut
  // to six characters first, it would keep only `1234`.
  it.each([
    ['a phone with letters and more than 11 digits', 'a1380000000099', '13800000000'],
    ['a code with signs and more than 6 digits', '12-34 5678', '123456'],
  ])('keeps digits only and cuts %s', (_, input, kept) => {
    renderWithStore(<ChangePassWordPage />);
    // The kept length picks the field: 11 digits for the phone, 6 for the code.
    const name = kept.length === 11 ? '手机号码' : '验证码';
    typeInto(name, input);
    expect(fieldLabelled(name)).toHaveValue(kept);
  });

  it('cuts the passwords at 20 characters and masks them', () => {
    renderWithStore(<ChangePassWordPage />);
    // Different letters in the two fields show that each keeps its own text.
    typeInto('填写新密码', 'x'.repeat(25));
    typeInto('确认新密码', 'y'.repeat(25));
    expect(fieldLabelled('填写新密码')).toHaveValue('x'.repeat(20));
    expect(fieldLabelled('确认新密码')).toHaveValue('y'.repeat(20));
    expect(fieldLabelled('填写新密码')).toHaveAttribute('type', 'password');
    expect(fieldLabelled('验证码')).toHaveAttribute('type', 'text');
  });

  it('closes itself through its own route, which pops only while this page is on top', async () => {
    // Both replies are forced to succeed, so the run reaches the closing step without a code
    // having been sent.
    standIn.configure({
      forcedReplies: {
        [SERVICE + '/sms/code/valid']: { code: 10000, info: '验证成功' },
        [SERVICE + '/account/update/find']: { code: 10000, info: '密码修改成功' },
      },
    });
    const maybePop = vi.fn();
    const { rig } = renderWithStore(
      <PageRouteScope canPop maybePop={maybePop}>
        <ChangePassWordPage />
      </PageRouteScope>,
    );
    fill(DEMO_ACCOUNT.phone, '123456', 'abc', 'abc');
    fireEvent.click(confirmButton());
    await act(() => rig.settle());
    expect(maybePop).toHaveBeenCalledTimes(1);
    // Inside a route scope the page closes through `maybePop` and dispatches no pop action of its
    // own; without a scope, as in the first test, the navigator records the pop.
    expect(rig.first.of(PopRouteAction)).toEqual([]);
  });

  it('a late answer after the page was left neither resets nor pops anything', async () => {
    const { rig, unmount } = renderWithStore(<ChangePassWordPage />);
    fill(DEMO_ACCOUNT.phone, '123456', 'abc', 'abc');
    // Validation is forced to succeed, since a refused code would stop the reset anyway and the
    // test would prove nothing about leaving the page.
    standIn.configure({
      forcedReplies: { [SERVICE + '/sms/code/valid']: { code: 10000, info: '验证成功' } },
    });
    fireEvent.click(confirmButton());
    // Unmounting directly after the tap, before anything is awaited, makes the answer arrive when
    // the page is already gone.
    unmount();
    await act(() => rig.settle());
    expect(rig.first.of(AccountFindPasswordAction)).toEqual([]);
    expect(rig.navigator.calls).toEqual([]);
  });
});

describe('the SMS code button of the password reset', () => {
  it('refuses a phone number that is not 11 digits long, and starts no countdown', () => {
    fakeCountdownTimers();
    const { rig } = renderWithStore(<ChangePassWordPage />);
    // Ten digits, one short of a full number. Had the countdown started, the label would read
    // `59s` after the one second passed below.
    typeInto('手机号码', '1380000000');
    fireEvent.click(smsCodeButton());
    expect(toastTexts()).toEqual(['请输入正确的手机号']);
    passSeconds(1);
    expect(smsCodeButton()).toHaveTextContent('验证码');
    expect(rig.first.of(SMSSendAction)).toEqual([]);
  });

  it('counts down also when the code cannot be sent, and shows why', async () => {
    fakeCountdownTimers();
    const { rig } = renderWithStore(<ChangePassWordPage />);
    // The server does not know this number, but its length is right, so the tap passes the page's
    // own check and the countdown starts without waiting for the answer.
    typeInto('手机号码', '13999999999');
    fireEvent.click(smsCodeButton());
    await act(() => rig.settle());
    expect(toastTexts()).toEqual(['该手机号未注册']);
    passSeconds(1);
    expect(smsCodeButton()).toHaveTextContent('59s');
  });

  it('stops its timer when the page is left; a new page starts at "验证码"', () => {
    fakeCountdownTimers();
    const { unmount } = renderWithStore(<ChangePassWordPage />);
    typeInto('手机号码', DEMO_ACCOUNT.phone);
    fireEvent.click(smsCodeButton());
    // Exactly one timer is pending while the countdown runs; the zero after unmounting shows that
    // the page cleared it.
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
    renderWithStore(<ChangePassWordPage />);
    expect(smsCodeButton()).toHaveTextContent('验证码');
  });
});

// The page comes as a function, so a new element can be made for each rendering. The last argument
// maps field labels to HTML autocomplete tokens; both password fields carry `new-password`.
accountFormTests([
  'password reset',
  () => <ChangePassWordPage />,
  '确    认',
  '确认新密码',
  { 手机号码: 'username', 验证码: 'one-time-code', 填写新密码: 'new-password', 确认新密码: 'new-password' },
]);
