import type { Responsej } from '../../protocols/responsej';
import { log } from '../../utils/log';

/** A flag callback: the success flag and the text to show (a failure text goes into a failure toast). */
export type FlagCallback = (success: boolean, message: string) => void;

/** The text of a caught error for a log line; never throws. */
export function errorText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return 'unprintable error';
  }
}

/**
 * Hands a result to the callback a screen put into its action. A callback that throws is logged and not
 * called again, so a screen never hears a success and then a failure for one action.
 */
export function answer(logPrefix: string, call: () => void): void {
  try {
    call();
  } catch (error) {
    log.info(logPrefix + errorText(error));
  }
}

/** A value of the state that a call needs; its absence is a broken state, reported by the guard. */
export function required<T>(value: T | null, name: string): T {
  if (value === null) throw new Error(`AppState.${name} is missing`);
  return value;
}

/**
 * The text of a failure reply. A failure without a message is a broken reply: this throws, so the call's
 * error handler reports it with its fixed text, as for a reply that fails to decode.
 */
export function failureMessage(reply: Responsej): string {
  if (reply.info === null) throw new Error(`reply ${reply.code} without a message`);
  return reply.getMesssage() ?? reply.info;
}
