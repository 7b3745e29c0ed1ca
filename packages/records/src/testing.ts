import { DecodingError } from './errors';

/** The failure that `fn` throws; fails the test when it throws nothing. */
export function thrown(fn: () => unknown): unknown {
  try {
    fn();
  } catch (error) {
    return error;
  }
  throw new Error('expected a failure');
}

/** The innermost failure of a chain of decoding failures. */
export function innermost(error: unknown): unknown {
  let current = error;
  while (current instanceof DecodingError) current = current.inner;
  return current;
}
