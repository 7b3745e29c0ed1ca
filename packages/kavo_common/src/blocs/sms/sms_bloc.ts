import { Bloc, type Action, type Dispatch, type StageResult } from '@kavo/store';
import type { AppState } from '../../models/appstate';
import { SMSSendRequest, SMSValidateRequest } from '../../protocols/requests';
import { SUCCESS_CODE, type Responsej } from '../../protocols/responsej';
import type { SMSProvider } from '../../providers/api/sms_provider';
import { log } from '../../utils/log';
import { answer, errorText, failureMessage, required } from '../account/completion';
import { SMSSendAction, SMSValidateAction, type SMSCallback } from './sms_actions';

const SEND = 'exception on SMSSendAction: ';
const VALIDATE = 'exception on SMSValidateAction: ';

function replied(prefix: string, onResponse: SMSCallback, reply: Responsej): void {
  const ok = reply.code === SUCCESS_CODE;
  const message = ok ? reply.getMesssage() : failureMessage(reply);
  answer(prefix, () => onResponse(ok, message));
}

/** Sends and checks SMS verification codes; answers only through the action's callback. */
export class SMSBloc extends Bloc<AppState> {
  constructor(readonly provider: SMSProvider) {
    super();
  }

  override middleware(_dispatch: Dispatch, state: AppState, action: Action | null): StageResult {
    if (action instanceof SMSSendAction) this.send(state, action);
    else if (action instanceof SMSValidateAction) this.validate(state, action);
    return action;
  }

  override reducer(state: AppState, _action: Action | null): AppState {
    return state;
  }

  override afterware(_dispatch: Dispatch, _state: AppState, action: Action | null): StageResult {
    return action;
  }

  private send(state: AppState, action: SMSSendAction): void {
    // A lost call answers too, so the code button's page is never left waiting.
    const failed = (error: unknown) => {
      log.info(SEND + errorText(error));
      answer(SEND, () => action.onResponse(false, '发送异常'));
    };
    try {
      const request = new SMSSendRequest({
        phone: action.phone,
        smsType: action.smsType,
        token: state.session.token,
      });
      this.provider
        .fetchSend(required(state.consumerService, 'consumerService'), request)
        .then((reply) => replied(SEND, action.onResponse, reply))
        .catch(failed);
    } catch (error) {
      failed(error);
    }
  }

  private validate(state: AppState, action: SMSValidateAction): void {
    const failed = (error: unknown) => {
      log.info(VALIDATE + errorText(error));
      answer(VALIDATE, () => action.onResponse(false, '验证异常'));
    };
    try {
      const request = new SMSValidateRequest({
        phone: action.phone,
        smsType: action.smsType,
        validCode: action.validCode,
        token: state.session.token,
      });
      this.provider
        .fetchValidate(required(state.consumerService, 'consumerService'), request)
        .then((reply) => replied(VALIDATE, action.onResponse, reply))
        .catch(failed);
    } catch (error) {
      failed(error);
    }
  }
}
