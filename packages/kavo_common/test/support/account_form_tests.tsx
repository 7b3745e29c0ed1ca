// The three account forms hold to the same rules; each form's own test file runs them on its page.
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { AccountLoginAction } from '../../src/blocs/account';
import { renderWithStore } from './render';
import { toastKinds } from './page_tests';

/** A form's name, its page, its submit text, the hint of its last field, and each field's autocomplete. */
export type AccountFormCase = [string, () => ReactElement, string, string, Record<string, string>];

/** Their submit texts, Enter, and what the browser may fill in. */
export function accountFormTests(form: AccountFormCase): void {
  const forms = [form];

  describe('the account forms', () => {
    it.each(forms)('%s: the submit text has its four blanks', (_, page, label) => {
      renderWithStore(page());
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
      await userEvent.type(screen.getByLabelText(last), '{Enter}');
      await act(() => rig.settle());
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
}
