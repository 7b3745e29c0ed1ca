/*
 * Checks that the saved phone number appears in the sign-in page's log line in a development build
 * and is left out in a release build.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { initialState, renderWithStore, setUpStandIn, tearDownPages } from '../../../test/support';
import { Account } from '../../models/account';
import { LoginPage } from './login_page';

setUpStandIn();
tearDownPages();
// The stubbed `PROD` flag would otherwise carry over into the next case.
afterEach(() => vi.unstubAllEnvs());

const PHONE = '13912345678';
const stored = initialState().rebuild((b) =>
  b.account.replace(Account.initialState().rebuild((a) => ((a.userid = PHONE), (a.password = 's3cret')))),
);

describe('LoginPage log', () => {
  it.each([
    ['a development build names the saved phone', false, `read userid=${PHONE}`],
    ['a release build leaves it out', true, 'read userid='],
  ])('%s', (_case, release, line) => {
    // Must precede the render, because the page reads the flag while its log effect runs.
    vi.stubEnv('PROD', release);
    const { rig } = renderWithStore(<LoginPage />, { state: stored });
    const lines = rig.logs.filter((l) => l.includes('read userid='));
    // The line ends where the phone would stand in a release build.
    expect(lines).toEqual([expect.stringMatching(new RegExp(`${line}$`))]);
  });
});
