/*
 * Turns resident actions into server calls and folds the returned record into the app state. The
 * middleware starts a call and hands the action on at once; the outcome comes back later, either
 * as a newly dispatched action that the reducer or afterware picks up, or through the callback the
 * action carries. Binding a resident does not store anything itself: it triggers a reload, and the
 * reload's result is what changes the state. The lookup at login shares its request with the
 * reload but also decides when the app moves to the home screen.
 */
import type { Action, Dispatch, StageResult } from '@kavo/store';
import type { AppState } from '../../models/appstate';
import type { People } from '../../models/people';
import { PeopleFindByHousingResponse, PeopleFindResponse } from '../../protocols/replies/people';
import {
  PeopleAddRequest,
  PeopleFindByAccountIdRequest,
  PeopleFindByHousingRequest,
} from '../../protocols/requests';
import type { PeopleProvider } from '../../providers/api/people_provider';
import { SessionEndedError } from '../../utils/http/response_interceptor';
import { callServer, ProviderBloc, required } from '../bloc_frame';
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
  return error instanceof SessionEndedError;
}

/** The signed-in account's resident record: binding, lookups, and the residents of an estate. */
export class PeopleBloc extends ProviderBloc<PeopleProvider> {
  override middleware(dispatch: Dispatch, state: AppState, action: Action | null): StageResult {
    if (action instanceof PeopleAddAction) this.add(dispatch, state, action);
    else if (action instanceof PeopleGetOnLoginAction) this.lookUpOnLogin(dispatch, state);
    else if (action instanceof PeopleUpdateDataAction) this.reload(dispatch, state);
    else if (action instanceof PeopleFindByHousingAction) this.findByHousing(state, action);
    // Handed on whether or not it matched; the call started above is still waiting for its reply
    // at this point.
    return action;
  }

  override reducer(state: AppState, action: Action | null): AppState {
    // Both lookups store their record the same way. A null record comes from a failed login lookup
    // and leaves the state object untouched, so whatever record it already held stays.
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
    // The record is not checked here, so a null one opens the home screen too: a failed lookup
    // does not keep the user from getting in.
    if (action instanceof OnPeopleGetOnLoginAction) {
      dispatch(PostCommandAction.oneLetter());
      dispatch(replaceRoute(Routes.home, true));
    }
    return action;
  }

  /** The resident record of the signed-in account; `found` gets the record, `failed` the failure text. */
  private findByAccount(
    state: AppState,
    found: (people: People) => void,
    failed: (message: string) => void,
    lost: (error: unknown) => void,
  ): void {
    // Reload and login lookup differ only in what they do with the outcome, so each passes its own
    // handlers. A failure reply reaches `failed` with its text; an error reaches `lost` as the raw
    // error, because the login lookup has to tell an ended session from other errors.
    callServer(state, {
      prefix: EXCEPTION,
      messageRequired: true,
      request: (token) =>
        new PeopleFindByAccountIdRequest({
          accountId: required(state.session.accountId, 'session.accountId'),
          token,
        }),
      send: (service, request) => this.provider.fetchFindByAccountId(service, request),
      reply: PeopleFindResponse,
      success: ({ data }) => found(data),
      failure: failed,
      error: (_, error) => lost(error),
    });
  }

  private add(dispatch: Dispatch, state: AppState, action: PeopleAddAction): void {
    callServer(state, {
      prefix: EXCEPTION,
      callback: action.onComplete,
      messageRequired: true,
      // Account id and phone are taken from the session and not from the action, so the resident
      // is bound to the signed-in account; the action supplies only region, name and type.
      request: (token) =>
        new PeopleAddRequest({
          accountId: required(state.session.accountId, 'session.accountId'),
          region: action.region,
          cardType: 0n,
          peopleCard: '',
          peopleName: action.peopleName,
          peopleType: action.peopleType,
          peoplePhone: required(state.session.accountNo, 'session.accountNo'),
          token,
        }),
      send: (service, request) => this.provider.fetchAdd(service, request),
      // The reply's content is ignored. The update action makes the middleware run `reload`, which
      // fetches the new record, so the callback hears of success before that record is in the
      // state.
      success: (_, callback) => {
        dispatch(new PeopleUpdateDataAction());
        callback(true, '');
      },
      failure: (message, callback) => {
        dispatch(new OnPeopleErrorAction(message));
        callback(false, message);
      },
      // There is no server text to show here, so the fixed text goes to both the callback and the
      // error action.
      error: (callback) => {
        callback(false, BIND_FAILED);
        dispatch(new OnPeopleErrorAction(BIND_FAILED));
      },
      unsent: (callback) => {
        dispatch(new OnPeopleErrorAction(BIND_FAILED));
        callback(false, BIND_FAILED);
      },
    });
  }

  /**
   * A failed reload dispatches only the error action. No result action follows, so the reducer
   * keeps the record it has and no navigation happens.
   */
  private reload(dispatch: Dispatch, state: AppState): void {
    this.findByAccount(
      state,
      (people) => dispatch(new OnPeopleUpdateDataAction(people)),
      (message) => dispatch(new OnPeopleErrorAction(message)),
      () => dispatch(new OnPeopleErrorAction(LOOKUP_FAILED)),
    );
  }

  private lookUpOnLogin(dispatch: Dispatch, state: AppState): void {
    this.findByAccount(
      state,
      (people) => dispatch(new OnPeopleGetOnLoginAction(people)),
      (message) => {
        // The null result is needed as well as the error: the afterware waits for the result
        // action before it opens the home screen.
        dispatch(new OnPeopleErrorAction(message));
        dispatch(new OnPeopleGetOnLoginAction(null));
      },
      (error) => {
        dispatch(new OnPeopleErrorAction(LOOKUP_FAILED));
        // An ended session is the one outcome without a result action, since that action would
        // trigger the route to home.
        if (!sessionEnded(error)) dispatch(new OnPeopleGetOnLoginAction(null));
      },
    );
  }

  private findByHousing(state: AppState, action: PeopleFindByHousingAction): void {
    callServer(state, {
      prefix: EXCEPTION,
      callback: action.onData,
      request: (token) =>
        new PeopleFindByHousingRequest({ housingId: action.housingId, peopleType: action.peopleType, token }),
      send: (service, request) => this.provider.fetchFindByHousing(service, request),
      reply: PeopleFindByHousingResponse,
      // The spread gives the receiver an array of its own. An estate without residents yields [],
      // which stays distinct from the null of a failed query.
      success: ({ data }, callback) => callback([...data]),
      // The failure text is dropped and no error action is dispatched; the caller learns only that
      // there is no list.
      failure: (_, callback) => callback(null),
      error: (callback) => callback(null),
    });
  }
}
