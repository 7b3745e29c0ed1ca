// What the page tests share: the clean-up after each test and the queries of the account forms.
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, vi } from 'vitest';
import { dismissAllToast } from '../../src/utils/ui/toast';

/** Registers the clean-up of a page test file: no page, toast, fake timer or spy outlives its test. */
export function tearDownPages(): void {
  afterEach(() => {
    act(() => dismissAllToast());
    cleanup();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
  // Ionic's app element ends its start-up on a 32 ms timer, which must not outlive the test environment.
  afterAll(() => new Promise((resolve) => setTimeout(resolve, 100)));
}

/** The texts of the toasts on screen, oldest first. */
export const toastTexts = () => screen.queryAllByRole('status').map((t) => t.textContent);

/** The toasts on screen with their kind ("success", "failure" or "tips"), oldest first. */
export const toastKinds = () =>
  screen.queryAllByRole('status').map((t) => [t.getAttribute('data-kind'), t.textContent]);

/** The field whose hint (its accessible name) is `name`. */
export const fieldLabelled = (name: string) => screen.getByLabelText<HTMLInputElement>(name);

/** Types `text` into the field named `name`, as one edit. */
export const typeInto = (name: string, text: string) =>
  fireEvent.change(fieldLabelled(name), { target: { value: text } });

/** The SMS code button, while it offers a code and while it counts down. */
export const smsCodeButton = () => screen.getByRole('button', { name: /^(验证码|\d+s)$/ });

/** Fakes only the interval timers, which drive the SMS countdown; the wire and Ionic keep real time. */
export const fakeCountdownTimers = () => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });

/** Lets `n` seconds pass on the faked timers. */
export const passSeconds = (n: number) =>
  act(() => {
    vi.advanceTimersByTime(n * 1000);
  });
