// @vitest-environment node
// The next start of the app after the storage went wrong: the bloc chain against the stand-in.
import { DEMO_ACCOUNT, SERVICE_PREFIX, UNBOUND_ACCOUNT } from '@kavo/api_stand_in';
import { describe, expect, it } from 'vitest';
import { LoadAppStateAction } from '../../src/blocs/app';
import { AppRunningState } from '../../src/models/enums';
import { CREDENTIAL_ENTRY } from '../../src/providers/app_state_local_storage';
import { harness, lines, newPhone, setUpStandIn } from '../support';

const standIn = setUpStandIn();
const STATE_FILE = '/fake/documents/kavo-usher-appstate.json';

describe('a start after a broken save', () => {
  it("never sends the demo account's requests under another account's token", async () => {
    const phone = newPhone();
    const a = harness({ platform: phone });
    await a.run(new LoadAppStateAction());
    await a.signIn(DEMO_ACCOUNT);
    // The second account's sign-in wrote its entry, and the app was killed before the file followed.
    const elsewhere = harness();
    await elsewhere.run(new LoadAppStateAction());
    await elsewhere.signIn(UNBOUND_ACCOUNT);
    const foreign = elsewhere.platform.credentials.values.get(CREDENTIAL_ENTRY)!;
    const foreignToken = elsewhere.state.session.token;
    // The phone now holds the demo account's state file beside the other account's credential
    // entry.
    phone.credentials.values.set(CREDENTIAL_ENTRY, foreign);
    // Both sign-ins above sent requests, so without this the empty-list check below would fail on
    // their traffic.
    standIn.clearRequests();

    const next = harness({ platform: phone });
    await next.run(new LoadAppStateAction());

    expect(next.state.account.userid).toBe(DEMO_ACCOUNT.phone);
    // The account id survives from the file, but password and token must both be blank, which is
    // why the start ends at the login page.
    expect([next.state.account.password, next.state.session.token]).toEqual(['', '']);
    expect(next.navigator.calls).toEqual([['replace', '/login', null]]);
    expect(standIn.requests().filter((r) => r.headers.token === foreignToken)).toEqual([]);
    expect(standIn.requests().map((r) => r.path)).toEqual([]);
    // Removing the mismatched entry keeps a later start from meeting it again.
    expect(phone.credentials.values.has(CREDENTIAL_ENTRY)).toBe(false);
  });

  it('takes a file marked as another type as corrupt: a warning, the cold-boot state, the file kept', async () => {
    const phone = newPhone();
    // The text is well-formed JSON, so it is the "$" marker that makes it unacceptable, not its
    // syntax.
    const text =
      '{"$":"Session","account":{"userid":"13800000000"},' +
      '"session":{"tokenLife":1,"lastAccessTime":2,"loginTime":3,"accountId":1001}}';
    phone.documents.files.set(STATE_FILE, text);
    const app = harness({ platform: phone });
    await app.run(new LoadAppStateAction());

    expect(
      lines.some((l) => l.includes('WARNING】==========> Error while loading app state from disk: ')),
    ).toBe(true);
    expect(lines.some((l) => l.endsWith('load cold app from assets/json/coldboot.json'))).toBe(true);
    expect([app.state.account.userid, app.state.state]).toEqual(['', AppRunningState.RUNNING]);
    expect(app.navigator.calls).toEqual([['replace', '/login', null]]);
    expect(phone.documents.files.get(STATE_FILE)).toBe(text);
    expect(standIn.requests().filter((r) => r.path.startsWith(`${SERVICE_PREFIX}/session`))).toEqual([]);
  });
});
