// @vitest-environment node
import { DEFAULT_VERSION } from '@kavo/api_stand_in';
import { describe, expect, it } from 'vitest';
import { OnVersionErrorAction, VersionGetAction } from '.';
import type { AppVersionInfo } from '../../protocols/replies/version';
import { harness, recorder, SERVICE, setUpStandIn } from '../../../test/support';

const standIn = setUpStandIn();
const forced = (path: string, reply: { code: number; info?: string }) => ({
  forcedReplies: { [SERVICE + path]: reply },
});

describe('version query', () => {
  it('delivers the published version, asked with the module code and the empty start-up token', async () => {
    const h = harness();
    const got = recorder<[AppVersionInfo | null]>();
    const action = new VersionGetAction(got);
    await h.run(action);

    expect(got.calls).toHaveLength(1);
    const version = got.calls[0]?.[0];
    expect(version?.appVersionNumber).toBe(DEFAULT_VERSION.appVersionNumber);
    expect(version?.appFileHash).toBe(DEFAULT_VERSION.appFileHash);
    // toBe does not convert between number kinds, so buildNumber has to arrive as a bigint; a
    // plain 100 would fail here.
    expect(version?.buildNumber).toBe(100n);
    const [request] = standIn.requests(SERVICE + '/app/version/get');
    // The exact list of pairs also proves that the token travels as a header and not as a second
    // field.
    expect([request?.fields, request?.headers.token]).toEqual([
      [['appModuleCode', 'module_resident_app']],
      '',
    ]);
    // The action has to pass through the bloc even though the bloc has already acted on it.
    expect(h.reachedEnd(action)).toBe(true);
    expect(h.actionsOf(OnVersionErrorAction)).toEqual([]);
  });

  it.each([
    ['no published version', { version: null }],
    ['a failure code', forced('/app/version/get', { code: 10540, info: '内部错误' })],
    ['a reply without data', forced('/app/version/get', { code: 10000, info: 'ok' })],
    ['a lost connection', { down: 'close' as const }],
    ['an HTTP 500', { down: 'http500' as const }],
  ])('delivers nothing once for %s', async (_case, setup) => {
    standIn.configure(setup);
    const h = harness();
    const got = recorder<[AppVersionInfo | null]>();
    await h.run(new VersionGetAction(got));
    // One comparison checks both count and content: a second null would give [[null], [null]] and
    // fail.
    expect(got.calls).toEqual([[null]]);
  });

  it('delivers nothing once when the server stays silent', async () => {
    const h = harness({ silent: true });
    const got = recorder<[AppVersionInfo | null]>();
    await h.run(new VersionGetAction(got));
    expect(got.calls).toEqual([[null]]);
    // The callback's null does not tell a timeout from a missing version; the bloc's own prefix in
    // the log does.
    expect(h.logs.some((l) => l.startsWith('exception on VersionGetAction: '))).toBe(true);
  });

  it('does not deliver nothing after the version when the callback throws', async () => {
    const h = harness();
    const got: (AppVersionInfo | null)[] = [];
    await h.run(
      new VersionGetAction((version) => {
        // The value is recorded before the throw. If the bloc took the throw for a failed request
        // and called back again, got would hold the version and then null, and the length check
        // would fail.
        got.push(version);
        throw new Error('splash gone');
      }),
    );
    expect(got).toHaveLength(1);
    expect(got[0]).not.toBeNull();
  });
});
