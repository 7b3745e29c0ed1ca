import { defineRecord, t, type BuilderOf } from '@kavo/records';

/** The server session of the signed-in account; the token is a secret. */
export class Session extends defineRecord('Session', {
  token: t.string().secret(),
  tokenLife: t.int(),
  lastAccessTime: t.int(),
  loginTime: t.int(),
  loginModule: t.string().optional(),
  loginTerminal: t.string().optional(),
  accountId: t.int().optional(),
  accountNo: t.string().optional(),
  nickname: t.string().optional(),
  accountLogo: t.string().optional(),
  roleGroupList: t.list(t.int()).optional(),
  roleActionList: t.list(t.string()).optional(),
  roleStreetList: t.list(t.int()).optional(),
  roleCommunityList: t.list(t.int()).optional(),
  roleHousingList: t.list(t.int()).optional(),
}) {
  /** The signed-out session: empty texts, zeros and present empty role lists. */
  static initialState(): Session {
    return Session.create((b) => {
      b.token = '';
      b.tokenLife = 0n;
      b.lastAccessTime = 0n;
      b.loginTime = 0n;
      b.loginModule = '';
      b.loginTerminal = '';
      b.accountId = 0n;
      b.accountNo = '';
      b.nickname = '';
      b.accountLogo = '';
      // Reading a list builder creates the list, so these five are present and empty.
      void b.roleGroupList;
      void b.roleActionList;
      void b.roleStreetList;
      void b.roleCommunityList;
      void b.roleHousingList;
    });
  }
}

export type SessionBuilder = BuilderOf<Session>;
