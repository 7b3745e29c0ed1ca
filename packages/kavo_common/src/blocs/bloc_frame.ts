import type { RecordSerializer } from '@kavo/records';
import { Bloc, type Action, type Dispatch, type StageResult } from '@kavo/store';
import type { AppState } from '../models/appstate';
import { SUCCESS_CODE, textOfCode, type Responsej } from '../models/responsej';
import { serializers } from '../protocols/registered_types';
import type { RequestForm } from '../protocols/requests';
import { log } from '../utils/log';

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

/** A value of the state that a call needs; its absence is a broken state, reported by the guard. */
export function required<T>(value: T | null, name: string): T {
  if (value === null) throw new Error(`AppState.${name} is missing`);
  return value;
}

/**
 * Where a call without a failure handler ends when it fails: one console line, as the platform reports any
 * unhandled asynchronous error. Nothing is dispatched and nothing is stored, so the next request asks again.
 */
function reportUnhandled(error: unknown): void {
  console.error(`Unhandled asynchronous error: ${errorText(error)}`);
}

type Callback = (...args: never[]) => void;

/**
 * The callback a screen put into its action, as the handlers call it: one that throws is logged and not
 * called again, so a screen never hears a success and then a failure for one action.
 */
export function guardCallback<C extends Callback>(logPrefix: string, callback: C): C {
  return ((...args: Parameters<C>) => {
    try {
      callback(...args);
    } catch (error) {
      log.info(logPrefix + errorText(error));
    }
  }) as C;
}

/** What a call's typed reply is read with: a record of the serializer registry. */
export interface ReplyType<R> {
  readonly serializer: RecordSerializer<R>;
}

/**
 * One server call of a bloc: the request, the provider operation, the reply and what each outcome
 * produces. The handlers only dispatch, log and call back, in the order the bloc needs; the frame has read
 * and checked the reply before any of them runs.
 */
export interface ServerCall<Q extends RequestForm, D, C extends Callback> {
  /** Log prefix of a caught error and of a throwing callback. */
  readonly prefix: string;
  /** Log prefix of the guard, where it differs. */
  readonly guardPrefix?: string;
  /** The action's completion callback, handed to the handlers guarded. */
  readonly callback?: C;
  /** Builds the request with the session token; runs inside the guard. */
  readonly request: (token: string) => Q;
  /** Starts the call on the provider; runs inside the guard. */
  readonly send: (consumerService: string, request: Q) => Promise<Responsej>;
  /** The typed reply, decoded from the whole body of a success reply. */
  readonly reply?: ReplyType<D>;
  /** What a success brings, where it is not the typed reply (or there is none). */
  readonly read?: (reply: Responsej) => D;
  /** The reply is decoded whatever its result code. */
  readonly anyCode?: boolean;
  /**
   * A failure reply without a message is a broken reply, handled as one that fails to decode; otherwise
   * the code's fixed text stands in.
   */
  readonly messageRequired?: boolean;
  readonly success: (data: D, callback: C) => void;
  readonly failure?: (message: string, callback: C) => void;
  /** The error handler, after the log line. A call without one reports a failure only to the console. */
  readonly error?: (callback: C, error: unknown) => void;
  /** The guard's report after its log line, where it differs from the error handler's. */
  readonly unsent?: (callback: C, error: unknown) => void;
}

type Outcome<D> = { readonly ok: true; readonly data: D } | { readonly ok: false; readonly message: string };

function failureText(reply: Responsej, messageRequired: boolean | undefined): string {
  if (messageRequired && reply.info === null) throw new Error(`reply ${reply.code} without a message`);
  return reply.getMesssage() ?? textOfCode(reply.code);
}

function outcomeOf<D>(
  call: Pick<ServerCall<RequestForm, D, Callback>, 'anyCode' | 'messageRequired' | 'reply' | 'read'>,
  reply: Responsej,
): Outcome<D> {
  if (!call.anyCode && reply.code !== SUCCESS_CODE) {
    return { ok: false, message: failureText(reply, call.messageRequired) };
  }
  if (call.reply)
    return { ok: true, data: serializers.deserializeWith(call.reply.serializer, reply.allJsonData) };
  return { ok: true, data: call.read ? call.read(reply) : (undefined as D) };
}

const noCallback = (() => undefined) as Callback;

/**
 * Starts one server call without waiting for it. Building the request and starting the call stand in a
 * guard; the reply is read and checked (result code, message, typed reply) before any handler runs, so a
 * broken reply reaches the error handler and the callback is called exactly once on every path.
 */
export function callServer<Q extends RequestForm, D, C extends Callback = () => void>(
  state: AppState,
  call: ServerCall<Q, D, C>,
): void {
  const callback = guardCallback(call.prefix, call.callback ?? (noCallback as C));
  const caught =
    (prefix: string, report: ((callback: C, error: unknown) => void) | undefined) => (error: unknown) => {
      log.info(prefix + errorText(error));
      report?.(callback, error);
    };
  let pending: Promise<Outcome<D>>;
  try {
    const request = call.request(state.session.token);
    pending = call
      .send(required(state.consumerService, 'consumerService'), request)
      .then((reply) => outcomeOf(call, reply));
  } catch (error) {
    caught(call.guardPrefix ?? call.prefix, call.unsent ?? call.error)(error);
    return;
  }
  pending
    .then(
      (outcome) => {
        if (outcome.ok) call.success(outcome.data, callback);
        else call.failure?.(outcome.message, callback);
      },
      call.error ? caught(call.prefix, call.error) : reportUnhandled,
    )
    .catch(reportUnhandled);
}

/**
 * The frame of a domain bloc: every stage passes its input on unchanged until the bloc says otherwise.
 */
export abstract class DomainBloc extends Bloc<AppState> {
  override middleware(_dispatch: Dispatch, _state: AppState, action: Action | null): StageResult {
    return action;
  }

  override reducer(state: AppState, _action: Action | null): AppState {
    return state;
  }

  override afterware(_dispatch: Dispatch, _state: AppState, action: Action | null): StageResult {
    return action;
  }
}

/** A domain bloc that holds the shared instance of its domain's provider, its one field. */
export abstract class ProviderBloc<P> extends DomainBloc {
  constructor(readonly provider: P) {
    super();
  }
}
