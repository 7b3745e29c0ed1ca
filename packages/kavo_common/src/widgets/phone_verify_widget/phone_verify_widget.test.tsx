/*
 * Renders the SMS code row and checks it from the outside, through the button's label, the toasts
 * and the actions sent. The first group joins `useSmsCountdown` and `requestSmsCode` as a form
 * would, with a `send` that only records, so a test plays the server by calling `onResponse`
 * itself. The second group renders `PhoneVerityWidget` alone with a fixed label, to show that the
 * widget leaves the decision about a tap to its caller.
 */
import type { Action } from '@kavo/store';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { passSeconds, smsCodeButton, tearDownPages, toastKinds } from '../../../test/support';
import { SMSSendAction } from '../../blocs/sms/sms_actions';
import { ToastLayer } from '../../utils/ui/toast';
import { useTextController } from '../text_controller';
import { PhoneVerityWidget } from './phone_verify_widget';
import { requestSmsCode, useSmsCountdown } from './sms_code';

tearDownPages();

/**
 * 11 characters, the one length `requestSmsCode` accepts; the refused numbers below miss it by one
 * on either side.
 */
const PHONE = '13800000000';

/** The code row as the forms use it: the button asks for a code of type 2 to `phone`. */
function CodeRow({ phone, send }: { phone: string | null; send: (action: Action) => void }) {
  const countdown = useSmsCountdown();
  const code = useTextController();
  return (
    <ToastLayer>
      <PhoneVerityWidget
        hintText="验证码"
        controller={code}
        yzmText={countdown.yzmText}
        onTap={() => requestSmsCode(send, countdown, phone, 2n)}
      />
    </ToastLayer>
  );
}

function renderRow(phone: string | null = PHONE) {
  const sent: SMSSendAction[] = [];
  const view = render(<CodeRow phone={phone} send={(a) => void sent.push(a as SMSSendAction)} />);
  return { sent, ...view };
}

// Only the interval timers, which drive the countdown.
const fakeTimers = () => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });

describe('the SMS code countdown', () => {
  it('counts down 59s … 1s and takes taps only while it reads "验证码"', () => {
    // Must come before the first tap: `restart` calls `setInterval` then, and a real timer would
    // not follow `passSeconds`.
    fakeTimers();
    const { sent } = renderRow();
    fireEvent.click(smsCodeButton());
    // Still "验证码" within the first second: a second tap asks again and restarts the count.
    expect(smsCodeButton()).toHaveTextContent('验证码');
    fireEvent.click(smsCodeButton());
    passSeconds(1);
    expect(smsCodeButton()).toHaveTextContent('59s');
    // At "59s" the tap returns before the dispatch and the restart, so the count runs on: 1 + 22
    // ticks leave 60 - 23 = 37.
    fireEvent.click(smsCodeButton());
    passSeconds(22);
    expect(smsCodeButton()).toHaveTextContent('37s');
    fireEvent.click(smsCodeButton());
    passSeconds(36);
    expect(smsCodeButton()).toHaveTextContent('1s');
    // The 60th tick leaves 0, which clears the timer and brings the ready label back instead of
    // "0s".
    passSeconds(1);
    expect(smsCodeButton()).toHaveTextContent('验证码');
    // Four taps so far, two actions: those at "59s" and "37s" sent nothing.
    expect(sent.map((a) => [a.phone, a.smsType])).toEqual([
      [PHONE, 2n],
      [PHONE, 2n],
    ]);
    fireEvent.click(smsCodeButton());
    expect(sent).toHaveLength(3);
  });

  it.each([
    ['none', null],
    ['10 digits', '1380000000'],
    ['12 digits', '138000000001'],
  ])('refuses a phone number of %s with "请输入正确的手机号" and starts no countdown', (_, phone) => {
    fakeTimers();
    const { sent } = renderRow(phone);
    fireEvent.click(smsCodeButton());
    expect(toastKinds()).toEqual([['failure', '请输入正确的手机号']]);
    // A countdown just started also reads "验证码" until its first tick, so only after a second does
    // the label prove that none runs.
    passSeconds(1);
    expect(smsCodeButton()).toHaveTextContent('验证码');
    expect(sent).toEqual([]);
  });

  it.each([
    [true, '验证码已发送', 'success'],
    [false, '该手机号未注册', 'failure'],
  ])('shows the answer (%s) as a toast and counts down whatever it is', (ok, message, kind) => {
    fakeTimers();
    const { sent } = renderRow();
    fireEvent.click(smsCodeButton());
    // The dispatch is synchronous, so the action is already there after the tap.
    act(() => sent[0]!.onResponse(ok, message));
    expect(toastKinds()).toEqual([[kind, message]]);
    passSeconds(1);
    expect(smsCodeButton()).toHaveTextContent('59s');
  });

  it('stops its timer with the row; a new row starts at "验证码"', () => {
    fakeTimers();
    const { unmount } = renderRow();
    fireEvent.click(smsCodeButton());
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    // The hook's effect cleanup clears the interval on unmount.
    expect(vi.getTimerCount()).toBe(0);
    renderRow();
    expect(smsCodeButton()).toHaveTextContent('验证码');
  });
});

describe('PhoneVerityWidget', () => {
  function Row({ onTap, yzmText }: { onTap: () => void; yzmText: string }) {
    const code = useTextController();
    return (
      <form onSubmit={() => onTap()}>
        <PhoneVerityWidget hintText="请输入验证码" controller={code} yzmText={yzmText} onTap={onTap} />
      </form>
    );
  }

  it('shows the code in the clear, for the one-time-code fill, beside its button', () => {
    render(<Row onTap={() => undefined} yzmText="验证码" />);
    // A password input has no textbox role, so this query would already fail on an obscured field.
    const field = screen.getByRole('textbox', { name: '请输入验证码' });
    expect(field).toHaveAttribute('type', 'text');
    expect(field).toHaveAttribute('autocomplete', 'one-time-code');
    expect(smsCodeButton()).toHaveTextContent('验证码');
  });

  it('hands every tap to the page, whatever its label, and never submits the form', () => {
    const onTap = vi.fn();
    // A label at which `requestSmsCode` would ignore the tap; the widget still passes it on.
    render(<Row onTap={onTap} yzmText="42s" />);
    fireEvent.click(smsCodeButton());
    fireEvent.click(smsCodeButton());
    // The form's submit would call it a third time.
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
