/*
 * Sends verification codes and checks them, reporting each outcome through the callback of the
 * action. Both actions share one set of outcome handlers and add only their own request, provider
 * method and failure text. The app state is read for the call but not changed, and no further
 * action is dispatched.
 */
import type { Action, Dispatch, StageResult } from '@kavo/store';
import type { AppState } from '../../models/appstate';
import { SMSSendRequest, SMSValidateRequest } from '../../protocols/requests';
import type { Responsej } from '../../models/responsej';
import type { SMSProvider } from '../../providers/api/sms_provider';
import { callServer, ProviderBloc } from '../bloc_frame';
import { SMSSendAction, SMSValidateAction, type SMSCallback } from './sms_actions';

/**
 * The envelope's text on both outcomes; a lost call answers too, so the code button's page is never left
 * waiting.
 */
function smsCall(prefix: string, callback: SMSCallback, failedText: string) {
  return {
    prefix,
    callback,
    messageRequired: true,
    // The envelope's text is the whole result here. It may be null on success, and `success`
    // passes that null on.
    read: (reply: Responsej) => reply.getMesssage(),
    success: (message: string | null, answer: SMSCallback) => answer(true, message),
    failure: (message: string, answer: SMSCallback) => answer(false, message),
    // Also the way out for a failure reply without a text: code 10530 with no info on sending
    // gives false and "发送异常".
    error: (answer: SMSCallback) => answer(false, failedText),
  };
}

/** Sends and checks SMS verification codes; answers only through the action's callback. */
export class SMSBloc extends ProviderBloc<SMSProvider> {
  override middleware(_dispatch: Dispatch, state: AppState, action: Action | null): StageResult {
    if (action instanceof SMSSendAction) {
      callServer(state, {
        ...smsCall('exception on SMSSendAction: ', action.onResponse, '发送异常'),
        request: (token) => new SMSSendRequest({ phone: action.phone, smsType: action.smsType, token }),
        send: (service, request) => this.provider.fetchSend(service, request),
      });
    } else if (action instanceof SMSValidateAction) {
      callServer(state, {
        ...smsCall('exception on SMSValidateAction: ', action.onResponse, '验证异常'),
        request: (token) =>
          new SMSValidateRequest({
            phone: action.phone,
            smsType: action.smsType,
            validCode: action.validCode,
            token,
          }),
        send: (service, request) => this.provider.fetchValidate(service, request),
      });
    }
    // Returned for handled actions too, without waiting for the reply.
    return action;
  }
}
