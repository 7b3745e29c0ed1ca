// @vitest-environment node
import {
  decodeJson,
  defineRecord,
  encodeJson,
  NestedFieldError,
  NullFieldError,
  SECRET_MASK,
  Serializers,
  t,
  ValueError,
} from '@kavo/records';
import { describe, expect, it } from 'vitest';
import { thrown, innermost } from '@kavo/records/testing';
import { registeredTypes } from '../protocols/registered_types';
import { Account } from './account';
import { serializers } from './serializers';
import { Session } from './session';

describe('Account', () => {
  it('starts empty and writes both keys', () => {
    // The comparison is on text, so it fixes the order of the keys as well as their values.
    expect(encodeJson(serializers.serializeWith(Account.serializer, Account.initialState()))).toBe(
      '{"userid":"","password":""}',
    );
  });

  it('prints the user id and a mask that hides the password', () => {
    // The comma expression sets both fields within a single arrow body.
    const account = Account.create((b) => ((b.userid = '13800138000'), (b.password = 'hunter2')));
    expect(account.toString()).toBe(`Account {\n  userid=13800138000,\n  password=${SECRET_MASK},\n}`);
    // An empty password prints the same mask, so the printed form does not reveal whether one is
    // set.
    expect(account.rebuild((b) => (b.password = '')).toString()).toBe(account.toString());
    // Masking touches printing only; equality still compares the real password.
    expect(account.equals(account.rebuild((b) => (b.password = 'other')))).toBe(false);
  });

  // A missing key and an explicit null are the same failure for a required field.
  it.each(['{"userid":"u"}', '{"userid":"u","password":null}'])('fails on %s naming the password', (text) => {
    const error = thrown(() => serializers.deserializeWith(Account.serializer, decodeJson(text)));
    expect(innermost(error)).toMatchObject({ recordName: 'Account', fieldName: 'password' });
  });
});

describe('Session', () => {
  it('starts signed out and writes all fifteen keys', () => {
    // The times and ids are bigints in the record but appear as bare JSON numbers, 0n as 0, and
    // empty lists are written rather than left out.
    expect(encodeJson(serializers.serializeWith(Session.serializer, Session.initialState()))).toBe(
      '{"token":"","tokenLife":0,"lastAccessTime":0,"loginTime":0,"loginModule":"","loginTerminal":"",' +
        '"accountId":0,"accountNo":"","nickname":"","accountLogo":"","roleGroupList":[],"roleActionList":[],' +
        '"roleStreetList":[],"roleCommunityList":[],"roleHousingList":[]}',
    );
  });

  it('tells absent optional fields from empty ones', () => {
    const minimal = serializers.deserializeWith(
      Session.serializer,
      decodeJson('{"token":"","tokenLife":0,"lastAccessTime":0,"loginTime":0,"roleGroupList":null}'),
    );
    // roleGroupList was an explicit null and nickname was missing; both read as null, whereas the
    // signed-out session holds [] and an empty text. That difference alone makes the two sessions
    // unequal.
    expect(minimal.roleGroupList).toBeNull();
    expect(minimal.nickname).toBeNull();
    expect(minimal.equals(Session.initialState())).toBe(false);
  });

  // The empty object lacks all the required fields, and the failure names token, the first of
  // them.
  it.each([
    ['{"tokenLife":1,"lastAccessTime":2,"loginTime":3}', 'token'],
    ['{"token":"x","tokenLife":1,"lastAccessTime":2}', 'loginTime'],
    ['{}', 'token'],
  ])('fails on %s naming %s', (text, fieldName) => {
    const error = thrown(() => serializers.deserializeWith(Session.serializer, decodeJson(text)));
    expect(innermost(error)).toBeInstanceOf(NullFieldError);
    expect(innermost(error)).toMatchObject({ recordName: 'Session', fieldName });
  });

  it('masks the token whatever its length', () => {
    // A token of 64 letters and an empty one must print identically, so the mask gives away no
    // length.
    const long = Session.initialState().rebuild((b) => (b.token = 'a'.repeat(64)));
    expect(long.toString()).toBe(Session.initialState().toString());
    expect(long.toString()).toContain(`token=${SECRET_MASK},`);
  });

  it('refreshes by replacing only the token', () => {
    // Both times get values other than the initial 0n, so a refresh that lost them would show up
    // in the comparison below.
    const session = Session.initialState().rebuild((b) => ((b.loginTime = 5n), (b.tokenLife = 6n)));
    const refreshed = session.rebuild((b) => (b.token = 'new'));
    expect(refreshed.rebuild((b) => (b.token = '')).equals(session)).toBe(true);
    // Identity, not equality: a rebuild keeps an untouched list as the same object instead of
    // copying it.
    expect(refreshed.roleGroupList).toBe(session.roleGroupList);
  });
});

// A reply shaped like the sign-in reply, whose data holds the session.
class SignInData extends defineRecord('SignInData', { session: t.record(() => Session) }) {}
/**
 * Only data is declared here, so code and info in the texts below are keys this record does not
 * know.
 */
class SignInReply extends defineRecord('SignInReply', { data: t.record(() => SignInData) }) {}
/**
 * The registry must know both local records in addition to the shared types, or the nested reply
 * could not be read.
 */
const signInRegistry = Serializers.create([...registeredTypes, SignInData, SignInReply]);

describe('a broken sign-in reply', () => {
  const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.c2VjcmV0';

  // Values of the wrong kind are not converted: the text "7200" for a number, the number 1 in a
  // list of texts and 1.5 for a whole-number id each give a ValueError. The missing loginTime
  // gives a NullFieldError instead.
  it.each([
    [
      'a string lifetime',
      `{"token":"${TOKEN}","tokenLife":"7200","lastAccessTime":1,"loginTime":1}`,
      ValueError,
    ],
    ['a missing time', `{"token":"${TOKEN}","tokenLife":7200,"lastAccessTime":1}`, NullFieldError],
    [
      'a broken role list',
      `{"token":"${TOKEN}","tokenLife":1,"lastAccessTime":1,"loginTime":1,"roleActionList":["${TOKEN}",1]}`,
      ValueError,
    ],
    [
      'a real account id',
      `{"token":"${TOKEN}","tokenLife":1,"lastAccessTime":1,"loginTime":1,"accountId":1.5}`,
      ValueError,
    ],
  ])('with %s carries the token in no failure text', (_name, session, innerType) => {
    // The token also stands in info, so a failure text that quoted the surrounding reply would be
    // caught too.
    const text = `{"code":10000,"info":"${TOKEN}","data":{"session":${session}}}`;
    const error = thrown(() => signInRegistry.deserializeWith(SignInReply.serializer, decodeJson(text)));
    expect(innermost(error)).toBeInstanceOf(innerType);
    // Follows the cause chain from the outermost failure inwards, since each wrapper builds its
    // own message and any of them could quote the input.
    let level: unknown = error;
    let depth = 0;
    while (level instanceof Error) {
      expect(level.message).not.toContain(TOKEN);
      expect(String(level)).not.toContain(TOKEN);
      level = level.cause;
      depth += 1;
    }
    // Guards the loop itself: with a shorter chain the checks above could pass without having
    // reached the nested failures.
    expect(depth).toBeGreaterThanOrEqual(3);
  });

  it('without a session fails with the nested-field failure naming data', () => {
    const error = thrown(() =>
      signInRegistry.deserializeWith(SignInReply.serializer, decodeJson('{"code":10000}')),
    );
    const inner = innermost(error);
    // A missing record gives a NestedFieldError, a missing plain value a NullFieldError. The
    // failure names data, the outermost gap, not the session inside it.
    expect(inner).toBeInstanceOf(NestedFieldError);
    expect(inner).toMatchObject({ recordName: 'SignInReply', fieldName: 'data' });
  });
});
