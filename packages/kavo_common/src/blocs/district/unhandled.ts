import { errorText } from '../account/completion';

/**
 * Where a call without a failure handler ends when it fails: one console line, as the platform reports any
 * unhandled asynchronous error. Nothing is dispatched and nothing is stored, so the next request asks again.
 */
export function reportUnhandled(error: unknown): void {
  console.error(`Unhandled asynchronous error: ${errorText(error)}`);
}
