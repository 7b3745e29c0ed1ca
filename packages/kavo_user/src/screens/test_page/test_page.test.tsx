import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { AccountFindPasswordAction, RoomOptionsGetAction } from 'kavo_common/blocs';
import { renderWithStore, setUpStandIn, signedInState } from 'kavo_common/test-support';
import { afterEach, describe, expect, it } from 'vitest';
import { TestPage } from './test_page';

const backend = setUpStandIn({ signedIn: true });
afterEach(cleanup);

describe('TestPage', () => {
  it('sends one action per tap; the two room buttons differ only in the option type', async () => {
    const { rig } = renderWithStore(<TestPage account={null} />, { state: signedInState(backend.token) });
    fireEvent.click(screen.getByRole('button', { name: '获取门牌号' }));
    fireEvent.click(screen.getByRole('button', { name: '获取楼栋号' }));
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
    expect(rig.actionsOf(AccountFindPasswordAction)).toEqual([]);
  });

  it('names itself with a level-1 heading that takes the focus', () => {
    renderWithStore(<TestPage account={null} />, { state: signedInState(backend.token) });
    expect(screen.getByRole('heading', { level: 1, name: 'test' })).toHaveAttribute('tabindex', '-1');
  });
});
