import type { Dispatch } from '@kavo/store';
import { useEffect, useRef, useState } from 'react';
import { SMSSendAction } from '../../blocs/sms/sms_actions';
import { showFailureToast, showSuccessToast } from '../../utils/ui/toast';

/** The code button's label while a code may be asked for. */
const CODE_READY = '验证码';
const COUNTDOWN_SECONDS = 60;

export interface SmsCountdown {
  /** "验证码", or the seconds left followed by "s". */
  readonly yzmText: string;
  /** Starts the one-second countdown again from 60; the label changes at the first tick. */
  restart(): void;
}

/** The code button's countdown; its timer ends with the page. */
export function useSmsCountdown(): SmsCountdown {
  const [yzmText, setYzmText] = useState(CODE_READY);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const stop = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };
  useEffect(() => stop, []);
  const restart = () => {
    stop();
    let tick = 0;
    timer.current = setInterval(() => {
      const remaining = COUNTDOWN_SECONDS - ++tick;
      if (remaining > 0) return setYzmText(`${remaining}s`);
      stop();
      setYzmText(CODE_READY);
    }, 1000);
  };
  return { yzmText, restart };
}

/**
 * The code button's tap: counts only while the label reads "验证码". Asks for a code of `smsType` (1
 * registration, 2 password reset) to an 11-character phone number and starts the countdown at once, whatever
 * the answer; the answer shows as a toast.
 */
export function requestSmsCode(
  dispatch: Dispatch,
  countdown: SmsCountdown,
  phone: string | null,
  smsType: bigint,
): void {
  if (countdown.yzmText !== CODE_READY) return;
  if (phone === null || phone.length !== 11) return showFailureToast('请输入正确的手机号');
  dispatch(
    new SMSSendAction(phone, smsType, (ok, message) => {
      if (message === null || message === '') return;
      if (ok) showSuccessToast(message);
      else showFailureToast(message);
    }),
  );
  countdown.restart();
}
