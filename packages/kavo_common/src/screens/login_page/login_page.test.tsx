import { DEMO_ACCOUNT } from '@kavo/api_stand_in';
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  initialState,
  renderWithStore,
  SERVICE,
  setUpStandIn,
  tearDownPages,
  toastKinds,
  toastTexts,
} from '../../../test/support';
import { accountFormTests } from '../../../test/support/account_form_tests';
import { AccountLoginAction } from '../../blocs/account';
import { Account } from '../../models/account';
import { AccountViewModel } from './view_models';
import { LoginPage } from './login_page';

/**
 * Keeps the handle, through which the tests read the requests that arrived.
 */
const standIn = setUpStandIn();
tearDownPages();

const accountField = () => screen.getByRole('textbox', { name: '请输入账号' });
/**
 * A password input has no textbox role, so it is found by its label instead.
 */
const passwordField = () => screen.getByLabelText<HTMLInputElement>('请输入密码');
/**
 * The label holds a run of spaces between its two characters; `\s+` accepts it whatever its
 * length.
 */
const signInButton = () => screen.getByRole('button', { name: /^登\s+录$/ });
const type = (field: HTMLElement, text: string) => fireEvent.change(field, { target: { value: text } });

/**
 * Starts from the initial state and replaces just the account, so the page sees a saved user with
 * everything else at its default.
 */
const withStoredAccount = (userid: string, password: string) =>
  initialState().rebuild((b) =>
    b.account.replace(Account.initialState().rebuild((a) => ((a.userid = userid), (a.password = password)))),
  );

describe('LoginPage', () => {
  it('signs in with the typed texts; the blocs then open the main screen', async () => {
    const { rig } = renderWithStore(<LoginPage />);
    type(accountField(), DEMO_ACCOUNT.phone);
    type(passwordField(), DEMO_ACCOUNT.password);
    fireEvent.click(signInButton());
    await act(() => rig.settle());
    // Compares the whole field list, so a field added, dropped or reordered fails here. The module
    // code comes from the store's state, not from the form.
    expect(standIn.requests(SERVICE + '/account/login')[0]?.fields).toEqual([
      ['accountPhone', DEMO_ACCOUNT.phone],
      ['accountPassword', DEMO_ACCOUNT.password],
      ['modelCode', 'module_resident_app'],
    ]);
    // The main screen replaces the sign-in page instead of being pushed over it, so going back
    // does not return to the form.
    expect(rig.navigator.calls).toEqual([['replace', '/home', true]]);
    expect(toastTexts()).toEqual([]);
  });

  it.each([
    ['a wrong password', DEMO_ACCOUNT.phone, 'wrong', '账号或密码错误'],
    ['empty fields', '', '', null],
  ])(
    "shows the server's answer to %s as a failure toast and keeps the texts",
    async (_, phone, password, text) => {
      const { rig } = renderWithStore(<LoginPage />);
      type(accountField(), phone);
      type(passwordField(), password);
      fireEvent.click(signInButton());
      await act(() => rig.settle());
      const sent = rig.first.of(AccountLoginAction);
      expect(sent.map((a) => [a.phone, a.password])).toEqual([[phone, password]]);
      // For empty fields the wording is left open (null); that exactly one failure toast appears
      // is still required.
      const shown = toastTexts();
      expect(shown).toHaveLength(1);
      if (text !== null) expect(shown).toEqual([text]);
      expect(toastKinds().map(([kind]) => kind)).toEqual(['failure']);
      expect(accountField()).toHaveValue(phone);
      expect(passwordField()).toHaveValue(password);
      expect(rig.navigator.calls).toEqual([]);
    },
  );

  // The filter drops other characters first and cuts afterwards: "138 0000 0000 999" holds 14
  // digits, of which the first 11 stay. Had it cut first, the spaces would have used up places.
  // Full-width digits do not count as digits, so "１３８" leaves nothing.
  it.each([
    ['letters and signs', '1a3-8 0b0', '13800'],
    ['a long paste', '138 0000 0000 999', '13800000000'],
    ['full-width digits', '１３８', ''],
  ])('keeps only digits, at most 11, in the account field (%s)', (_, input, kept) => {
    renderWithStore(<LoginPage />);
    type(accountField(), input);
    expect(accountField()).toHaveValue(kept);
  });

  it('takes any password of any length, masked, and flags a blank without blocking the sign-in', async () => {
    const { rig } = renderWithStore(<LoginPage />);
    // 120 characters with blanks inside, so one text tests both the missing length limit and the
    // blank warning.
    const long = 'p w'.repeat(40);
    type(accountField(), DEMO_ACCOUNT.phone);
    type(passwordField(), long);
    expect(passwordField()).toHaveValue(long);
    expect(passwordField()).toHaveAttribute('type', 'password');
    expect(screen.getByText('包含非法字符')).toBeInTheDocument();
    // The warning must be tied to the password input for screen readers, and the account field
    // must stay without one.
    expect(passwordField()).toHaveAccessibleDescription('包含非法字符');
    expect(accountField()).not.toHaveAccessibleDescription();
    fireEvent.click(signInButton());
    await act(() => rig.settle());
    expect(rig.first.of(AccountLoginAction).map((a) => a.password)).toEqual([long]);
    // The warning follows the current text and goes as soon as the blanks do.
    type(passwordField(), 'nospace');
    expect(screen.queryByText('包含非法字符')).toBeNull();
  });

  it('sends the password exactly as typed, blanks at either end too', async () => {
    const { rig } = renderWithStore(<LoginPage />);
    type(accountField(), DEMO_ACCOUNT.phone);
    type(passwordField(), '  pa ss  ');
    fireEvent.click(signInButton());
    await act(() => rig.settle());
    // Checked twice, in the action and in the request, since trimming at either stage would change
    // the password.
    expect(rig.first.of(AccountLoginAction).map((a) => a.password)).toEqual(['  pa ss  ']);
    const sent = standIn.requests(SERVICE + '/account/login').map((r) => new Map(r.fields));
    expect(sent.map((fields) => fields.get('accountPassword'))).toEqual(['  pa ss  ']);
  });

  it('names itself with a level-1 heading that can take the focus', () => {
    renderWithStore(<LoginPage />);
    const heading = screen.getByRole('heading', { level: 1, name: '登录' });
    // A heading takes no focus by default; this works because the page gives it `tabIndex={-1}`.
    heading.focus();
    expect(heading).toHaveFocus();
  });

  it('sends one sign-in per tap, with no lock', async () => {
    const { rig } = renderWithStore(<LoginPage />);
    type(accountField(), DEMO_ACCOUNT.phone);
    type(passwordField(), 'wrong');
    // The taps come before any reply is awaited, so a lock would show up as fewer than three
    // requests.
    for (let i = 0; i < 3; i++) fireEvent.click(signInButton());
    await act(() => rig.settle());
    expect(rig.first.of(AccountLoginAction)).toHaveLength(3);
    expect(standIn.requests(SERVICE + '/account/login')).toHaveLength(3);
  });

  it('fills the fields from the stored account once per page, never logging the password', async () => {
    const state = withStoredAccount('13912345678', 's3cret');
    const first = renderWithStore(<LoginPage />, { state });
    expect(accountField()).toHaveValue('13912345678');
    expect(passwordField()).toHaveValue('s3cret');
    expect(passwordField()).toHaveAttribute('type', 'password');
    // A later change of the stored account leaves what the user typed alone.
    type(accountField(), '1350');
    // Signing in with the demo account changes the stored account under the open page.
    act(() =>
      first.rig.dispatch(new AccountLoginAction(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password, () => undefined)),
    );
    await act(() => first.rig.settle());
    // Proves that the store really changed; without this, the unchanged field below would say
    // nothing.
    expect(first.rig.state.account.userid).toBe(DEMO_ACCOUNT.phone);
    expect(accountField()).toHaveValue('1350');
    // One line in total, with the first number: the log effect did not run again after the account
    // changed.
    expect(first.rig.logs.filter((l) => l.includes('read userid='))).toEqual([
      expect.stringContaining('read userid=13912345678'),
    ]);
    for (const line of first.rig.logs) expect(line).not.toContain('s3cret');
    // The old page has to go first, or the field queries would match two pages. The new page then
    // fills itself from the same starting state.
    first.unmount();

    renderWithStore(<LoginPage />, { state });
    expect(accountField()).toHaveValue('13912345678');
  });

  it('opens with both fields empty after a sign-out', () => {
    renderWithStore(<LoginPage />);
    expect(accountField()).toHaveValue('');
    expect(passwordField()).toHaveValue('');
  });

  it('links to the password reset and, in the resident app, to registration', async () => {
    const { rig } = renderWithStore(<LoginPage />);
    fireEvent.click(screen.getByRole('button', { name: '忘记密码?' }));
    fireEvent.click(screen.getByRole('button', { name: '立即注册' }));
    await act(() => rig.settle());
    // Both links push, so the sign-in page stays underneath and can be returned to.
    expect(rig.navigator.calls).toEqual([
      ['push', '/changePassword', null],
      ['push', '/regist', null],
    ]);
    expect(rig.logs).toContainEqual(expect.stringContaining('PortCode:   module_resident_app'));
  });

  it('offers no registration in the guide app, and still logs its module code', () => {
    const { rig } = renderWithStore(<LoginPage />, { state: initialState('module_usher_app') });
    expect(screen.getByRole('button', { name: '忘记密码?' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '立即注册' })).toBeNull();
    expect(rig.logs).toContainEqual(expect.stringContaining('PortCode:   module_usher_app'));
  });

  it('a tap on the empty page closes the keyboard; a tap on a field keeps it', () => {
    const { container } = renderWithStore(<LoginPage />);
    accountField().focus();
    fireEvent.click(accountField());
    expect(accountField()).toHaveFocus();
    // The click lands on the form's own area, outside its inputs, and takes the focus from the
    // account field.
    fireEvent.click(container.querySelector('.kavo-login-body')!);
    expect(accountField()).not.toHaveFocus();
  });
});

describe('AccountViewModel', () => {
  it('is equal by both fields and never shows the password in its text form', () => {
    const a = new AccountViewModel('1', 'pw');
    expect(a.equals(new AccountViewModel('1', 'pw'))).toBe(true);
    // Equal models must have equal hashes; the reverse is not promised, so unequal ones are not
    // compared by hash.
    expect(a.hashCode()).toBe(new AccountViewModel('1', 'pw').hashCode());
    expect(a.equals(new AccountViewModel('1', 'px'))).toBe(false);
    expect(String(a)).not.toContain('pw');
  });
});

// The last argument maps each field's label to the `autocomplete` value the page gives it.
accountFormTests([
  'sign-in',
  () => <LoginPage />,
  '登    录',
  '请输入密码',
  { 请输入账号: 'username', 请输入密码: 'current-password' },
]);
