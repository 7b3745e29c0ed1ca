// @vitest-environment node
import {
  ArgumentError,
  DecodingError,
  decodeJson,
  encodeJson,
  NestedFieldError,
  SECRET_MASK,
  type JsonObject,
} from '@kavo/records';
import { describe, expect, it } from 'vitest';
import {
  ACCOUNT,
  account,
  category,
  optionItem,
  SESSION,
  session,
  USHER_INFO,
  usherInfo,
} from '../../test/builders';
import { thrown } from '@kavo/records/testing';
import { Account } from './account';
import { Address } from './address';
import { AppState, type AppStateBuilder } from './appstate';
import { ArticleManager } from './article_manager';
import { AppRunningState } from './enums';
import { Options } from './options';
import { People } from './people';
import { PostCommand } from './post_command';
import { serializers } from './serializers';
import { Session } from './session';
import { UserInfo } from './user_info';
import { UsherInfo } from './usher_info';

/**
 * A clock that stands still, so launch times can be compared exactly.
 */
const clock = (ms: bigint) => () => ms;

/**
 * Builds a running state with an account and a session; the other fields keep what initialState
 * gave them, including new empty caches on each call.
 */
function signedIn(): AppState {
  return AppState.initialState('module_resident_app', 'consumer-resident-app', clock(1000n)).rebuild((b) => {
    b.account.replace(account());
    b.session.replace(session());
    b.state = AppRunningState.RUNNING;
  });
}

/**
 * Each call makes a new holder with equal content, which the equality tests need to tell
 * comparison by value from comparison by identity.
 */
function surroundings(): UserInfo {
  const info = new UserInfo();
  info.trashMachines = [];
  return info;
}

describe('AppState.initialState', () => {
  it('is signed out, booting and holds new empty caches', () => {
    const state = AppState.initialState('module_resident_app', 'consumer-resident-app', clock(1234567n));
    expect(state.moduleCode).toBe('module_resident_app');
    expect(state.consumerService).toBe('consumer-resident-app');
    expect(state.account.equals(Account.initialState())).toBe(true);
    expect(state.session.equals(Session.initialState())).toBe(true);
    // The resident starts as an empty record, not as null like the guide counters below.
    expect(state.people?.equals(People.initialState())).toBe(true);
    expect(state.launchTime).toBe(1234567n);
    expect(state.state).toBe(AppRunningState.BOOTING);
    expect(state.fetchingTask).toBe(0n);
    expect([
      state.usherInfo,
      state.userInfo,
      state.contentNameOfViewport,
      state.postCommand,
      state.location,
    ]).toEqual([null, null, null, null, null]);
    expect(state.options?.groups.size).toBe(0);
    expect(state.articleManager?.listDataCategory).toEqual([]);
    expect(state.articleManager?.listPushCategory).toEqual([]);
    expect(state.address?.districtList).toBeNull();
  });

  it('stamps the system clock in milliseconds by default', () => {
    // The clock is read before and after the call, so the test holds even if a millisecond passes
    // in between.
    const before = BigInt(Date.now());
    const launchTime = AppState.initialState('m', 'c').launchTime!;
    expect(launchTime >= before && launchTime <= BigInt(Date.now())).toBe(true);
  });

  it('makes new holders for every state', () => {
    // Arguments and clock are the same, so the new holders are all that can make the two states
    // unequal.
    const a = AppState.initialState('m', 'c', clock(1n));
    const b = AppState.initialState('m', 'c', clock(1n));
    expect(a.address).not.toBe(b.address);
    expect(a.options).not.toBe(b.options);
    expect(a.articleManager).not.toBe(b.articleManager);
    expect(a.equals(b)).toBe(false);
  });
});

describe('AppState.reset', () => {
  it('signs out, keeps option groups and article categories, and drops the rest', () => {
    // These fields get values other than their initial ones, so the checks after the reset cannot
    // pass merely because nothing was ever set.
    const before = signedIn().rebuild((b) => {
      b.people.peopleId = 15n;
      b.usherInfo.replace(usherInfo());
      b.userInfo = surroundings();
      b.contentNameOfViewport = 'home';
      b.fetchingTask = 2n;
      b.postCommand = new PostCommand('oneLetter', new Map());
    });
    // The holders are filled in place after the rebuild; the state keeps pointing at the same
    // objects, and reset has to hand these on.
    before.options!.add('options.group.trash.classify.main', [optionItem()]);
    before.articleManager!.setPushCategoryList([category()]);
    const pushed = before.articleManager!.listPushCategory;

    const after = before.reset(clock(5000n));

    expect(after.options).toBe(before.options);
    expect(after.options?.find('options.group.trash.classify.main')).toHaveLength(1);
    expect(after.articleManager).toBe(before.articleManager);
    // The list taken before the reset must still be the very same object, so reset may neither
    // copy nor refill it.
    expect(after.articleManager?.listPushCategory).toBe(pushed);
    // The address cache is replaced, not emptied in place, so the old state keeps its own cache.
    expect(after.address).not.toBe(before.address);
    expect(after.address?.housingList).toBeNull();
    expect(after.account.equals(Account.initialState())).toBe(true);
    expect(after.session.equals(Session.initialState())).toBe(true);
    expect(after.people?.equals(People.initialState())).toBe(true);
    expect([after.usherInfo, after.userInfo, after.postCommand, after.location]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    // The launch time is stamped anew from the clock given to reset, here from 1000 to 5000.
    expect(after.launchTime).toBe(5000n);
    expect(after.state).toBe(AppRunningState.RUNNING);
    expect(after.fetchingTask).toBe(0n);
    // The module code, the service name and the viewport's content name survive the sign-out as
    // well.
    expect([after.moduleCode, after.consumerService, after.contentNameOfViewport]).toEqual([
      'module_resident_app',
      'consumer-resident-app',
      'home',
    ]);
  });

  it('moves a booting state to running', () => {
    const state = AppState.initialState('m', 'c', clock(1n));
    expect(state.reset(clock(2n)).state).toBe(AppRunningState.RUNNING);
  });
});

describe('AppState equality', () => {
  // Each case below rebuilds from this one state, so the copy shares its address, option and
  // article holders unless the change replaces one.
  const base = signedIn().rebuild((b) => void (b.userInfo = surroundings()));

  // Surroundings are compared by value, so another holder with the same content is equal. The
  // address, option and article holders are compared by identity, so a new one differs even when
  // both are empty.
  it.each<[string, (b: AppStateBuilder) => void, boolean]>([
    ['a copy whose builder was only read', (b) => void b.moduleCode, true],
    ['surroundings equal by value in another holder', (b) => void (b.userInfo = surroundings()), true],
    ['no surroundings', (b) => void (b.userInfo = null), false],
    ['another address cache, equally empty', (b) => void (b.address = new Address()), false],
    ['another option holder, equally empty', (b) => void (b.options = new Options()), false],
    ['another article holder, equally empty', (b) => void (b.articleManager = new ArticleManager()), false],
    ['another running state', (b) => void (b.state = AppRunningState.BOOTING), false],
    ['another password', (b) => void (b.account.password = 'other'), false],
  ])('against %s', (_name, change, equal) => {
    const other = base.rebuild(change);
    // Shows that rebuild gave a new object, so that the equal cases really test equality and not
    // identity.
    expect(other).not.toBe(base);
    // Equality is checked in both directions. Hash codes are compared for equal states only,
    // because unequal ones may share a hash.
    expect(other.equals(base)).toBe(equal);
    expect(base.equals(other)).toBe(equal);
    if (equal) expect(other.hashCode()).toBe(base.hashCode());
  });
});

describe('AppState builder', () => {
  // A builder with no field set; it fails only when the state around it is built.
  const usherWithoutCounters = UsherInfo.builder();

  it.each<[string, (b: AppStateBuilder) => void, string]>([
    ['an account without password', (b) => void (b.account.userid = 'u'), 'account'],
    ['no session', (b) => b.account.replace(Account.initialState()), 'session'],
    [
      'a resident without fields',
      (b) => {
        // The account and session must be complete first, otherwise the failure would name one of
        // them instead of people.
        b.account.replace(Account.initialState());
        b.session.replace(Session.initialState());
        // A state may have no resident at all, but setting a single field starts a nested record,
        // which must then be complete.
        b.people.peopleId = 1n;
      },
      'people',
    ],
    [
      'guide counters without fields',
      (b) => {
        b.account.replace(Account.initialState());
        b.session.replace(Session.initialState());
        b.usherInfo = usherWithoutCounters;
      },
      'usherInfo',
    ],
  ])('fails on %s naming that field', (_name, updates, field) => {
    expect(thrown(() => AppState.create(updates))).toMatchObject({
      constructor: NestedFieldError,
      recordName: 'AppState',
      fieldName: field,
    });
  });

  it('prints the state without its secrets', () => {
    const text = signedIn().toString();
    expect(text.startsWith('AppState {\n')).toBe(true);
    // The mask must be present, which shows that secret fields are printed in masked form and not
    // just left out.
    expect(text).toContain(SECRET_MASK);
    expect(text).not.toMatch(/pw-secret|tok-secret/);
  });
});

describe('AppState JSON form', () => {
  // Fills fields that have no place in the JSON form; the second case below expects the same text
  // as a state without them.
  const holders = (state: AppState) =>
    state.rebuild((b) => {
      b.userInfo = surroundings();
      b.people.peopleId = 15n;
      b.postCommand = new PostCommand('oneLetter', new Map());
      b.contentNameOfViewport = 'home';
    });

  it.each<[string, () => AppState, string]>([
    ['a signed-in state', signedIn, `{"account":${ACCOUNT},"session":${SESSION}}`],
    [
      'a state holding every holder',
      () => holders(signedIn()),
      `{"account":${ACCOUNT},"session":${SESSION}}`,
    ],
    [
      'a state with guide counters',
      () => holders(signedIn()).rebuild((b) => b.usherInfo.replace(usherInfo())),
      `{"account":${ACCOUNT},"session":${SESSION},"usherInfo":${USHER_INFO}}`,
    ],
  ])('writes %s', (_name, state, text) => {
    expect(encodeJson(serializers.serializeWith(AppState.serializer, state()))).toBe(text);
    const untyped = serializers.serialize(state());
    expect(Object.keys(untyped)[0]).toBe('$');
    // Without a known type the writer puts the type name first. slice(1) drops the opening brace
    // of the expected text, so {"account":… becomes {"$":"AppState","account":….
    expect(encodeJson(untyped)).toBe(`{"$":"AppState",${text.slice(1)}`);
  });

  it('reads only account, session and guide counters, also without a known type', () => {
    // The extra keys must be skipped unread: a resident with nothing but peopleId would fail if it
    // were built, as the builder test above shows.
    const text =
      `{"$":"AppState","moduleCode":"x","account":${ACCOUNT},"people":{"peopleId":15},` +
      `"userInfo":{"ranking":null},"state":"RUNNING","session":${SESSION},"usherInfo":${USHER_INFO}}`;
    const expected = signedIn().rebuild((b) => b.usherInfo.replace(usherInfo()));
    // The first read is told the type and has to tolerate the $ key; the second finds the type
    // through that key.
    for (const read of [
      serializers.deserializeWith(AppState.serializer, decodeJson(text)),
      serializers.deserialize(decodeJson(text)) as AppState,
    ]) {
      expect(read).toBeInstanceOf(AppState);
      expect(read.account.equals(expected.account)).toBe(true);
      expect(read.session.equals(expected.session)).toBe(true);
      expect(read.usherInfo?.equals(expected.usherInfo)).toBe(true);
      // Taken from the schema, so a field added later is checked too and must read as null unless
      // it is listed here. The caches and the running state are among them: a state read from JSON
      // has none of the holders that initialState supplies.
      const rest = Object.keys(AppState.schema).filter(
        (k) => !['account', 'session', 'usherInfo'].includes(k),
      ) as (keyof AppState)[];
      expect(rest.map((k) => read[k])).toEqual(rest.map(() => null));
    }
  });

  it.each<[string, string, string]>([
    ['without session', `{"$":"AppState","account":${ACCOUNT}}`, 'session'],
    ['with a null session', `{"account":${ACCOUNT},"session":null}`, 'session'],
    ['without account', `{"session":${SESSION}}`, 'account'],
  ])('fails %s with a decoding failure around the nested-field failure', (_name, text, field) => {
    const error = thrown(() => serializers.deserializeWith(AppState.serializer, decodeJson(text)));
    expect(error).toBeInstanceOf(DecodingError);
    // The wrapper only says that decoding failed; the record and field at fault are found on its
    // inner error.
    expect((error as DecodingError).inner).toMatchObject({
      constructor: NestedFieldError,
      recordName: 'AppState',
      fieldName: field,
    });
    // The account in these texts is readable, so the message must not quote the input it failed
    // on.
    expect((error as Error).message).not.toMatch(/pw-secret|tok-secret/);
  });

  // The second case spreads valid counters and replaces only ranking, so the incomplete entry is
  // the one thing that can fail. The array needs a cast because the types would not let it
  // through.
  it.each<[string, JsonObject]>([
    ['a session without token', { account: decodeJson(ACCOUNT), session: { tokenLife: 1n } }],
    [
      'guide counters with a broken ranking entry',
      {
        account: decodeJson(ACCOUNT),
        session: decodeJson(SESSION),
        usherInfo: { ...(decodeJson(USHER_INFO) as JsonObject), ranking: [{ targetName: 'x' }] },
      },
    ],
    ['an array', [] as unknown as JsonObject],
  ])('fails on %s', (_name, json) => {
    expect(() => serializers.deserializeWith(AppState.serializer, json)).toThrow(DecodingError);
  });
});

describe('AppRunningState', () => {
  it.each(['BOOTING', 'RUNNING', 'CLOSING'] as const)(
    'finds %s by name and writes it as its name',
    (name) => {
      // toBe asks for the very same constant, so running states can be compared by identity.
      expect(AppRunningState.valueOf(name)).toBe(AppRunningState[name]);
      expect(serializers.serializeWith(AppRunningState.serializer, AppRunningState[name])).toBe(name);
      expect(serializers.deserializeWith(AppRunningState.serializer, name)).toBe(name);
    },
  );

  // Names match exactly: another case, an empty text or a trailing space is refused, with no
  // trimming.
  it.each(['running', 'Running', '', 'RUNNING '])('fails on %j with that text as the message', (text) => {
    expect(thrown(() => AppRunningState.valueOf(text))).toMatchObject({
      constructor: ArgumentError,
      reason: text,
    });
    // The same bad name read through the serializers comes out as a DecodingError, not as the
    // ArgumentError that valueOf throws.
    expect(() => serializers.deserializeWith(AppRunningState.serializer, text)).toThrow(DecodingError);
  });
});
