/*
 * Runs the same checks over the sign-in, registration and password reset forms, so that they keep
 * to one pattern. Each entry of `forms` gives a name, a function that creates the page, the exact
 * submit text, the label of the field in which Enter is pressed, and the expected `autocomplete`
 * value for each field label.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { renderWithStore, setUpStandIn, tearDownPages, toastKinds } from '../../test/support';
import { AccountLoginAction } from '../blocs/account';
import { ChangePassWordPage } from './change_password/change_password_page';
import { LoginPage } from './login_page/login_page';
import { RegistPage } from './regist_page/regist_page';

setUpStandIn();
tearDownPages();

// The three account forms side by side: their submit texts, Enter, and what the browser may fill in.
const forms: Array<[string, () => ReactElement, string, string, Record<string, string>]> = [
  [
    'sign-in',
    () => <LoginPage />,
    '登    录',
    '请输入密码',
    { 请输入账号: 'username', 请输入密码: 'current-password' },
  ],
  [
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
  ],
  [
    'password reset',
    () => <ChangePassWordPage />,
    '确    认',
    '确认新密码',
    { 手机号码: 'username', 验证码: 'one-time-code', 填写新密码: 'new-password', 确认新密码: 'new-password' },
  ],
];

describe('the account forms', () => {
  it.each(forms)('%s: the submit text has its four blanks', (_, page, label) => {
    renderWithStore(page());
    // The pattern finds the button by one character, blanks, one character; the exact number of
    // blanks is left to the `textContent` comparison.
    const button = screen.getByRole('button', { name: /^.\s+.$/ });
    expect(button.textContent).toBe(label);
  });

  it.each(forms)('%s: the fields name what the browser may fill in', (_, page, _label, _last, fills) => {
    renderWithStore(page());
    for (const [hint, autoComplete] of Object.entries(fills)) {
      expect(screen.getByLabelText(hint)).toHaveAttribute('autocomplete', autoComplete);
    }
  });

  it.each(forms)('%s: Enter in a field submits as the button does', async (name, page, _label, last) => {
    const { rig } = renderWithStore(page());
    // Nothing else is filled in, so Enter submits an empty form.
    await userEvent.type(screen.getByLabelText(last), '{Enter}');
    await act(() => rig.settle());
    // Sign-in dispatches its action even with empty fields, whereas the other two forms stop at
    // their own check and show a failure toast. The expected outcome therefore depends on the
    // form.
    if (name === 'sign-in') {
      expect(rig.first.of(AccountLoginAction)).toHaveLength(1);
    } else {
      // Empty forms: the form's own failure, exactly as after a tap on its button.
      expect(toastKinds()).toEqual([
        ['failure', name === 'registration' ? '请填写注册信息' : '请填写详细的修改信息'],
      ]);
    }
  });
});
