import { Bloc, type Action, type Dispatch, type StageResult } from '@kavo/store';
import type { AppState } from '../../models/appstate';
import { serializers } from '../../models/serializers';
import { PeopleFindByHousingResponse, PeopleFindResponse } from '../../protocols/replies/people';
import {
  PeopleAddRequest,
  PeopleFindByAccountIdRequest,
  PeopleFindByHousingRequest,
} from '../../protocols/requests';
import { SUCCESS_CODE, type Responsej } from '../../protocols/responsej';
import type { PeopleProvider } from '../../providers/api/people_provider';
import { HttpError } from '../../utils/http/http_client';
import { log } from '../../utils/log';
import { answer, errorText, failureMessage, required } from '../account/completion';
import { PostCommandAction, replaceRoute } from '../app/navigation_actions';
import { Routes } from '../../utils/ui/routes';
import {
  OnPeopleErrorAction,
  OnPeopleGetOnLoginAction,
  OnPeopleUpdateDataAction,
  PeopleAddAction,
  PeopleFindByHousingAction,
  PeopleGetOnLoginAction,
  PeopleUpdateDataAction,
} from './people_actions';

const EXCEPTION = 'exception:';
const BIND_FAILED = '绑定居民失败';
const LOOKUP_FAILED = '查看居民失败';

/**
 * The response interceptor has already sent the app to "/login" for this failure; moving on to the main
 * screen would take the user past the sign-in page with a dead session.
 */
function sessionEnded(error: unknown): boolean {
  return error instanceof HttpError && error.type === 'rejected' && error.message === 'invalid token!';
}

/** The signed-in account's resident record: binding, lookups, and the residents of an estate. */
export class PeopleBloc extends Bloc<AppState> {
  constructor(readonly provider: PeopleProvider) {
    super();
  }

  override middleware(dispatch: Dispatch, state: AppState, action: Action | null): StageResult {
    if (action instanceof PeopleAddAction) this.add(dispatch, state, action);
    else if (action instanceof PeopleGetOnLoginAction) this.lookUpOnLogin(dispatch, state);
    else if (action instanceof PeopleUpdateDataAction) this.reload(dispatch, state);
    else if (action instanceof PeopleFindByHousingAction) this.findByHousing(state, action);
    return action;
  }

  override reducer(state: AppState, action: Action | null): AppState {
    if (action instanceof OnPeopleGetOnLoginAction || action instanceof OnPeopleUpdateDataAction) {
      const people = action.people;
      if (people === null) return state;
      return state.rebuild((b) => {
        b.people.replace(people);
      });
    }
    return state;
  }

  override afterware(dispatch: Dispatch, _state: AppState, action: Action | null): StageResult {
    if (action instanceof OnPeopleGetOnLoginAction) {
      dispatch(PostCommandAction.oneLetter());
      dispatch(replaceRoute(Routes.home, true));
    }
    return action;
  }

  private findByAccount(state: AppState): Promise<Responsej> {
    return this.provider.fetchFindByAccountId(
      required(state.consumerService, 'consumerService'),
      new PeopleFindByAccountIdRequest({
        accountId: required(state.session.accountId, 'session.accountId'),
        token: state.session.token,
      }),
    );
  }

  private add(dispatch: Dispatch, state: AppState, action: PeopleAddAction): void {
    try {
      const request = new PeopleAddRequest({
        accountId: required(state.session.accountId, 'session.accountId'),
        region: action.region,
        cardType: 0n,
        peopleCard: '',
        peopleName: action.peopleName,
        peopleType: action.peopleType,
        peoplePhone: required(state.session.accountNo, 'session.accountNo'),
        token: state.session.token,
      });
      this.provider
        .fetchAdd(required(state.consumerService, 'consumerService'), request)
        .then((reply) => {
          if (reply.code === SUCCESS_CODE) {
            dispatch(new PeopleUpdateDataAction());
            answer(EXCEPTION, () => action.onComplete(true, ''));
          } else {
            const message = failureMessage(reply);
            dispatch(new OnPeopleErrorAction(message));
            answer(EXCEPTION, () => action.onComplete(false, message));
          }
        })
        .catch((error: unknown) => {
          log.info(EXCEPTION + errorText(error));
          answer(EXCEPTION, () => action.onComplete(false, BIND_FAILED));
          dispatch(new OnPeopleErrorAction(BIND_FAILED));
        });
    } catch (error) {
      log.info(EXCEPTION + errorText(error));
      dispatch(new OnPeopleErrorAction(BIND_FAILED));
      answer(EXCEPTION, () => action.onComplete(false, BIND_FAILED));
    }
  }

  private reload(dispatch: Dispatch, state: AppState): void {
    const failed = (error: unknown) => {
      log.info(EXCEPTION + errorText(error));
      dispatch(new OnPeopleErrorAction(LOOKUP_FAILED));
    };
    try {
      this.findByAccount(state)
        .then((reply) => {
          if (reply.code !== SUCCESS_CODE) {
            dispatch(new OnPeopleErrorAction(failureMessage(reply)));
            return;
          }
          const { data } = serializers.deserializeWith(PeopleFindResponse.serializer, reply.allJsonData);
          dispatch(new OnPeopleUpdateDataAction(data));
        })
        .catch(failed);
    } catch (error) {
      failed(error);
    }
  }

  private lookUpOnLogin(dispatch: Dispatch, state: AppState): void {
    try {
      this.findByAccount(state)
        .then((reply) => {
          if (reply.code !== SUCCESS_CODE) {
            dispatch(new OnPeopleErrorAction(failureMessage(reply)));
            dispatch(new OnPeopleGetOnLoginAction(null));
            return;
          }
          const { data } = serializers.deserializeWith(PeopleFindResponse.serializer, reply.allJsonData);
          dispatch(new OnPeopleGetOnLoginAction(data));
        })
        .catch((error: unknown) => {
          log.info(EXCEPTION + errorText(error));
          dispatch(new OnPeopleErrorAction(LOOKUP_FAILED));
          if (!sessionEnded(error)) dispatch(new OnPeopleGetOnLoginAction(null));
        });
    } catch (error) {
      log.info(EXCEPTION + errorText(error));
      dispatch(new OnPeopleErrorAction(LOOKUP_FAILED));
      dispatch(new OnPeopleGetOnLoginAction(null));
    }
  }

  private findByHousing(state: AppState, action: PeopleFindByHousingAction): void {
    const nothing = (error: unknown) => {
      log.info(EXCEPTION + errorText(error));
      answer(EXCEPTION, () => action.onData(null));
    };
    try {
      const request = new PeopleFindByHousingRequest({
        housingId: action.housingId,
        peopleType: action.peopleType,
        token: state.session.token,
      });
      this.provider
        .fetchFindByHousing(required(state.consumerService, 'consumerService'), request)
        .then((reply) => {
          if (reply.code !== SUCCESS_CODE) {
            answer(EXCEPTION, () => action.onData(null));
            return;
          }
          const { data } = serializers.deserializeWith(
            PeopleFindByHousingResponse.serializer,
            reply.allJsonData,
          );
          const list = [...data];
          answer(EXCEPTION, () => action.onData(list));
        })
        .catch(nothing);
    } catch (error) {
      nothing(error);
    }
  }
}
