import { defineRecord, t, type BuilderOf } from '@kavo/records';

/** The login pair of the person using the app; the password is a secret. */
export class Account extends defineRecord('Account', {
  userid: t.string(),
  password: t.string().secret(),
}) {
  /** The signed-out account: both fields empty texts. */
  static initialState(): Account {
    return Account.create((b) => {
      b.userid = '';
      b.password = '';
    });
  }
}

export type AccountBuilder = BuilderOf<Account>;
