import { defineRecord, t, type BuilderOf, type RecordSerializer } from '@kavo/records';
import { Account } from './account';
import { Address } from './address';
import { ArticleManager } from './article_manager';
import { AppRunningState } from './enums';
import { Options } from './options';
import { People } from './people';
import type { PostCommand } from './post_command';
import { Session } from './session';
import type { UserInfo } from './user_info';
import { UsherInfo } from './usher_info';

/** A place of the user; no value of it is ever made. */
export class Location {
  private constructor() {}
}

/** Milliseconds since the epoch. */
export type Clock = () => bigint;

const systemClock: Clock = () => BigInt(Date.now());

/** The resident app's module code; the guide app that shares this package has another. */
export const RESIDENT_MODULE_CODE = 'module_resident_app';

/**
 * The one application state. Its JSON form is the state file's format, a contract: only `account`,
 * `session` and, when set, `usherInfo` are written (the state file takes the password and the token out).
 * The plain holders travel by reference from state to state.
 */
export class AppState extends defineRecord('AppState', {
  moduleCode: t.string().optional().unserialized(),
  consumerService: t.string().optional().unserialized(),
  account: t.record(() => Account),
  session: t.record(() => Session),
  people: t
    .record(() => People)
    .optional()
    .unserialized(),
  usherInfo: t.record(() => UsherInfo).optional(),
  userInfo: t.plain<UserInfo>('UserInfo').optional(),
  launchTime: t.int().optional().unserialized(),
  contentNameOfViewport: t.string().optional().unserialized(),
  state: t.enumOf(AppRunningState).optional().unserialized(),
  fetchingTask: t.int().optional().unserialized(),
  postCommand: t.plain<PostCommand>('PostCommand').optional(),
  address: t.plain<Address>('Address').optional(),
  options: t.plain<Options>('Options').optional(),
  articleManager: t.plain<ArticleManager>('ArticleManager').optional(),
  location: t.plain<Location>('Location').optional(),
}) {
  declare static readonly serializer: RecordSerializer<AppState>;

  /** The cold-boot state: signed out, `BOOTING`, empty caches. */
  static initialState(moduleCode: string, consumerService: string, clock: Clock = systemClock): AppState {
    return AppState.create((b) => {
      b.moduleCode = moduleCode;
      b.consumerService = consumerService;
      b.account.replace(Account.initialState());
      b.people.replace(People.initialState());
      b.unset('usherInfo');
      b.userInfo = null;
      b.session.replace(Session.initialState());
      b.launchTime = clock();
      b.state = AppRunningState.BOOTING;
      b.fetchingTask = 0n;
      b.postCommand = null;
      b.address = new Address();
      b.options = new Options();
      b.articleManager = new ArticleManager();
      b.location = null;
    });
  }

  /** The signed-out copy; option groups and article categories survive, the address cache does not. */
  reset(clock: Clock = systemClock): AppState {
    return this.rebuild((b) => {
      b.account.replace(Account.initialState());
      b.people.replace(People.initialState());
      b.session.replace(Session.initialState());
      b.unset('usherInfo');
      b.userInfo = null;
      b.launchTime = clock();
      b.state = AppRunningState.RUNNING;
      b.fetchingTask = 0n;
      b.postCommand = null;
      b.address = new Address();
      b.location = null;
    });
  }
}

export type AppStateBuilder = BuilderOf<AppState>;
