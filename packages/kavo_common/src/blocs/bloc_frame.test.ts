// @vitest-environment node
import type { JsonValue } from '@kavo/records';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../models/appstate';
import { GetAppVersionResponse } from '../protocols/replies/version';
import { OptionsGetReqeust } from '../protocols/requests';
import { Responsej } from '../models/responsej';
import { setLogSink } from '../utils/log';
import { callServer, type ServerCall } from './bloc_frame';

/**
 * Checks the shared server-call frame on its own, without a store or a backend: a ready-made
 * promise plays the server's reply. The helper starts a call whose handlers write what they were
 * told into an event list, and the tests compare that list with the captured log lines and console
 * errors. Together they pin down which handler an outcome reaches and that the callback is not
 * called twice.
 */
const state = AppState.initialState('module_resident_app', 'consumer-resident-app');
/**
 * By default the body holds nothing but the code, which is too little for a typed reply to be
 * decoded from.
 */
const envelope = (code: bigint, info: string | null, json: JsonValue = { code }) =>
  Responsej.create((b) => {
    b.code = code;
    b.info = info;
    b.allJsonData = json;
  });

let logs: string[];
let restore: () => void;
let reports: string[];
// Both outlets are captured afresh for a test: the log sink takes caught errors, and the console
// spy takes failures that had no handler.
beforeEach(() => {
  logs = [];
  reports = [];
  restore = setLogSink((_line, record) => logs.push(record.message));
  vi.spyOn(console, 'error').mockImplementation((text: unknown) => void reports.push(String(text)));
});
afterEach(() => {
  restore();
  vi.restoreAllMocks();
});

type Events = string[];
type Answer = (text: string) => void;

/**
 * Options are spread after the defaults, so a case can replace a handler, or remove one by passing
 * undefined explicitly.
 */
function run(
  reply: Promise<Responsej>,
  options: Partial<ServerCall<OptionsGetReqeust, unknown, Answer>> & { events: Events },
): Promise<void> {
  const { events, ...call } = options;
  callServer<OptionsGetReqeust, unknown, Answer>(state, {
    prefix: 'exception on X: ',
    callback: (text) => void events.push(`answer ${text}`),
    request: (token) => new OptionsGetReqeust({ optionGroup: 'g', token }),
    send: () => reply,
    success: (_, answer) => answer('ok'),
    failure: (message, answer) => answer(`failed ${message}`),
    error: (answer) => answer('lost'),
    ...call,
  });
  // The frame returns nothing to await. A zero timer fires only after the pending promise
  // callbacks have run, so the handlers are done by then.
  return new Promise((resolve) => setTimeout(resolve, 0));
}

describe('callServer', () => {
  // Replies are functions, so the rejected promise is created inside its own test and not while
  // the table is built, where it would sit unhandled. A missing message normally falls back to the
  // code's fixed text; with a message required it throws instead and ends in the error handler.
  it.each<
    [string, () => Promise<Responsej>, Partial<ServerCall<OptionsGetReqeust, unknown, Answer>>, string]
  >([
    ['a success reply', () => Promise.resolve(envelope(10000n, 'ok')), {}, 'answer ok'],
    ['a failure reply', () => Promise.resolve(envelope(10500n, '失败了')), {}, 'answer failed 失败了'],
    ['a busy server', () => Promise.resolve(envelope(10500n, '服务器忙碌')), {}, 'answer failed 请求失败'],
    [
      'a failure without a message',
      () => Promise.resolve(envelope(10500n, null)),
      {},
      'answer failed 请求失败',
    ],
    [
      'a failure without a message where one is required',
      () => Promise.resolve(envelope(10500n, null)),
      { messageRequired: true },
      'answer lost',
    ],
    [
      'a success reply that lacks the typed reply',
      () => Promise.resolve(envelope(10000n, 'ok')),
      { reply: GetAppVersionResponse },
      'answer lost',
    ],
    ['a lost call', () => Promise.reject(new Error('down')), {}, 'answer lost'],
  ])('answers exactly once after %s', async (_case, reply, call, expected) => {
    const events: Events = [];
    await run(reply(), { ...call, events });
    expect(events).toEqual([expected]);
  });

  // The throw happens inside the success handler's callback. Had it escaped the guard, it would
  // have ended as a console report, so the empty report list matters as much as the call count.
  it('logs a callback that throws and never calls it again', async () => {
    let calls = 0;
    await run(Promise.resolve(envelope(10000n, 'ok')), {
      events: [],
      callback: () => {
        calls += 1;
        throw new Error('screen gone');
      },
    });
    expect(calls).toBe(1);
    expect(logs).toEqual(['exception on X: Error: screen gone']);
    expect(reports).toEqual([]);
  });

  // The explicit undefined overrides the helper's default handler. The failure then skips the log,
  // so the console line is its only trace.
  it('without an error handler, a failed call only reaches the console', async () => {
    const events: Events = [];
    await run(Promise.reject(new Error('down')), { events, error: undefined });
    expect(events).toEqual([]);
    expect(reports).toEqual(['Unhandled asynchronous error: Error: down']);
  });

  // The request is built before the send function is called, so a throw there must leave the spy
  // untouched. With no unsent handler given, the guard falls back to the error handler, hence
  // "answer lost", and logs with its own prefix.
  it('reports a request that cannot be built through the guard, before any call', async () => {
    const events: Events = [];
    const send = vi.fn(() => Promise.resolve(envelope(10000n, 'ok')));
    await run(Promise.resolve(envelope(10000n, 'ok')), {
      events,
      guardPrefix: 'exception:',
      request: () => {
        throw new Error('no account');
      },
      send,
    });
    expect(send).not.toHaveBeenCalled();
    expect(events).toEqual(['answer lost']);
    expect(logs).toEqual(['exception:Error: no account']);
  });
});
