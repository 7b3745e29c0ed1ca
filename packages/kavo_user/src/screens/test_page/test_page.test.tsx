/*
 * Checks that each button of the developer page sends the request it is labelled for. The test
 * account is passed in as a prop, so the outcome does not depend on environment variables. A table
 * covers every button from tap to recorded request, and further tests look at the dispatched
 * actions to see how often and with which arguments they are made. Passing null stands for a setup
 * without a test account.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { AccountFindPasswordAction, RoomOptionsGetAction } from 'kavo_common/blocs';
import { renderWithStore, SERVICE, setUpStandIn, signedInState } from 'kavo_common/test-support';
import { afterEach, describe, expect, it } from 'vitest';
import { TestPage } from './test_page';

const backend = setUpStandIn({ signedIn: true });
afterEach(cleanup);

const account = { testPhoneNumber: '13900000007', testPassword: '246810' };

describe('TestPage', () => {
  it('holds the seven buttons in their order', () => {
    renderWithStore(<TestPage account={account} />, { state: signedInState(backend.token) });
    const labels = screen.getAllByRole('button').map((b) => b.textContent);
    // Starts at the first of the page's own buttons, which leaves out the back button of the
    // toolbar. If that label were absent, indexOf would give -1, the slice would hold just the
    // last button and the comparison would fail.
    expect(labels.slice(labels.indexOf('登出'))).toEqual([
      '登出',
      '获取辖区',
      '获取街道',
      '获取小区',
      '获取门牌号',
      '获取楼栋号',
      '修改密码',
    ]);
  });

  // Each row holds the label, the path below the service prefix and the form fields. Ids that are
  // bigint in the code are expected as decimal text here.
  it.each([
    ['登出', '/account/logout', []],
    ['获取辖区', '/district/options', [['districtParentCode', '990100']]],
    [
      '获取街道',
      '/community/options/all',
      [
        ['districtCode', '990101'],
        ['parentCommunityId', '0'],
      ],
    ],
    [
      '获取小区',
      '/housing/options/all',
      [
        ['communityId', '100713983517'],
        ['districtCode', '990101'],
      ],
    ],
    [
      '获取门牌号',
      '/room/options',
      [
        ['roomOptionType', '2'],
        ['roomParentId', '100997952834'],
      ],
    ],
    [
      '获取楼栋号',
      '/room/options',
      [
        ['roomOptionType', '1'],
        ['roomParentId', '100997952834'],
      ],
    ],
    [
      '修改密码',
      '/account/update/find',
      [
        ['accountPassword', '246810'],
        ['accountPhone', '13900000007'],
      ],
    ],
  ])('"%s" posts %s with exactly its form fields and the session token', async (label, path, fields) => {
    const { rig } = renderWithStore(<TestPage account={account} />, { state: signedInState(backend.token) });
    fireEvent.click(screen.getByRole('button', { name: label }));
    await act(() => rig.settle());
    const sent = backend.requests(SERVICE + path);
    // Wrapping the fields in a list also demands exactly one request to this path. An additional,
    // missing or reordered field fails as well.
    expect(sent.map((r) => r.fields)).toEqual([fields]);
    expect(sent[0]!.headers.token).toBe(backend.token);
  });

  it('sends one action per tap; the two room buttons differ only in the option type', async () => {
    const { rig } = renderWithStore(<TestPage account={null} />, { state: signedInState(backend.token) });
    fireEvent.click(screen.getByRole('button', { name: '获取门牌号' }));
    fireEvent.click(screen.getByRole('button', { name: '获取楼栋号' }));
    // Repeats the first tap on purpose: it must produce a third action and not be swallowed as a
    // duplicate.
    fireEvent.click(screen.getByRole('button', { name: '获取门牌号' }));
    await act(() => rig.settle());
    expect(rig.actionsOf(RoomOptionsGetAction).map((a) => [a.roomParentId, a.roomOptionType])).toEqual([
      [100997952834n, 2n],
      [100997952834n, 1n],
      [100997952834n, 2n],
    ]);
  });

  it('changes no password without a development test account', async () => {
    const { rig } = renderWithStore(<TestPage account={null} />, { state: signedInState(backend.token) });
    fireEvent.click(screen.getByRole('button', { name: '修改密码' }));
    await act(() => rig.settle());
    // The tap is allowed but must stay without effect, so the action itself is checked and not
    // just the request.
    expect(rig.actionsOf(AccountFindPasswordAction)).toEqual([]);
  });

  it('names itself with a level-1 heading that takes the focus', () => {
    renderWithStore(<TestPage account={null} />, { state: signedInState(backend.token) });
    // A tabindex of -1 lets code move the focus to the heading without making it a stop for the
    // Tab key.
    expect(screen.getByRole('heading', { level: 1, name: 'test' })).toHaveAttribute('tabindex', '-1');
  });
});
