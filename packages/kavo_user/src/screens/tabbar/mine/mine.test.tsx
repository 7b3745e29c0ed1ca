/*
 * Checks the "我" tab in its three areas: the ranking strip, the binding panel, and the tab as a
 * whole with its tiles. Each test starts from a signed-in state, changes the one part it is about
 * and renders Mine with it. Ranking tests put the entry into the state themselves, so the places
 * compared are known. Binding tests read the header straight after rendering, since the texts they
 * check follow from the initial state, and settle the rig before they end.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { AccountLogoutAction, EnviromentalUserGetAction } from 'kavo_common/blocs';
import { People, UserInfo, type AppState, type RankingSyntheticalInfo } from 'kavo_common/models';
import { renderWithStore, setUpStandIn, signedInState } from 'kavo_common/test-support';
import { afterEach, describe, expect, it } from 'vitest';
import { Mine } from './mine';

const backend = setUpStandIn({ signedIn: true });
afterEach(cleanup);

/** An approved resident whose estate already holds a ranking entry, so the tab asks for none. */
function ranked(curr: bigint, old: bigint, name = '阳光花园'): AppState {
  // Places are bigint, as in the view model, which compares them with 0n. A new UserInfo replaces
  // the old one, so nothing else of the estate's data is carried over on purpose.
  return signedInState(backend.token).rebuild((b) => {
    const info = new UserInfo();
    info.ranking = { targetName: name, currRanking: curr, oldRanking: old } as RankingSyntheticalInfo;
    b.userInfo = info;
  });
}

/**
 * Changes just the review outcome of the signed-in resident. The tests below use 1n for a binding
 * under review and 3n for a rejected one.
 */
const withStatus = (status: bigint, remark = '') =>
  signedInState(backend.token).rebuild((b) => {
    b.people.examineStatus = status;
    b.people.examineRemark = remark;
  });

const header = () => screen.getByTestId('mine-header');
/**
 * Uses queryBy, which returns null when nothing matches; getBy would throw, and several cases
 * expect no marker.
 */
const marker = () => screen.queryByTestId('ranking-marker');

describe('Mine ranking strip', () => {
  // Columns are current place, previous place, direction, number shown and text read aloud. From 5
  // to 3 is a rise of 2. A previous place of 0 gives no marker, and neither does an unchanged one.
  it.each([
    [3n, 5n, 'up', '2', '上升 2 名'],
    [5n, 3n, 'down', '2', '下降 2 名'],
    [4n, 0n, null, null, null],
    [0n, 0n, null, null, null],
    [4n, 4n, null, null, null],
  ])('current %s, previous %s: marker %s %s', async (curr, old, direction, text, spoken) => {
    const { rig } = renderWithStore(<Mine />, { state: ranked(curr, old) });
    await act(() => rig.settle());
    // One labelled group for a screen reader.
    const strip = screen.getByRole('group', { name: '小区排名' });
    // Place 0 stands for no place yet and is shown as dashes between 第 and 名.
    expect(strip).toHaveTextContent(`阳光花园第${curr === 0n ? '-- --' : String(curr)}名`);
    if (direction === null) {
      expect(marker()).toBeNull();
    } else {
      expect(marker()).toHaveAttribute('data-direction', direction);
      expect(marker()).toHaveTextContent(text);
      // Read with its direction: the arrow and bare number are hidden from a screen reader.
      const read = [...marker()!.querySelectorAll(':scope > :not([aria-hidden="true"])')];
      // Exactly one child is left for a screen reader, and it holds the whole phrase, so the
      // number is not read twice.
      expect(read.map((el) => el.textContent)).toEqual([spoken]);
      // Red marks a rise, green a fall.
      expect(marker()!.className).toContain(
        direction === 'up' ? 'kavo-mine-marker-up' : 'kavo-mine-marker-down',
      );
    }
    // The lower height for an approved resident: 3 * 150 * 844 / 1920 is 197.8125px. The header
    // with the binding tips uses 200 in place of 150 and comes to 263.75px.
    expect(header().style.minHeight).toBe(`${(3 * 150 * 844) / 1920}px`);
  });

  it('shows "-- --" until the estate has an entry', async () => {
    // The empty name matters as well as the zero places: name and place each have their own
    // dashes.
    const { rig } = renderWithStore(<Mine />, { state: ranked(0n, 0n, '') });
    await act(() => rig.settle());
    expect(screen.getByLabelText('小区排名')).toHaveTextContent('-- --第-- --名');
  });
});

describe('Mine binding panel', () => {
  it('offers the binding to a resident without record', async () => {
    // Replacing the whole record with the initial one clears every trace of a binding, not just
    // its status.
    const state = signedInState(backend.token).rebuild((b) => void b.people.replace(People.initialState()));
    const { rig } = renderWithStore(<Mine />, { state });
    expect(header()).toHaveTextContent('请先绑定社区。');
    expect(header().style.minHeight).toBe(`${(3 * 200 * 844) / 1920}px`);
    fireEvent.click(screen.getByRole('button', { name: '点击立即绑定' }));
    // Looks for this call anywhere in the list, so other navigation would not disturb the test.
    await waitFor(() => expect(rig.navigator.calls).toContainEqual(['push', '/residentBinding', null]));
    await act(() => rig.settle());
  });

  it('tells a resident under review and offers nothing', async () => {
    const { rig } = renderWithStore(<Mine />, { state: withStatus(1n) });
    expect(header()).toHaveTextContent('您的绑定申请审核中。');
    // The tip alone is not enough: a resident who is waiting must not be offered the binding a
    // second time.
    expect(screen.queryByRole('button', { name: '点击立即绑定' })).toBeNull();
    await act(() => rig.settle());
  });

  it("shows a rejected resident the reviewer's remark", async () => {
    const { rig } = renderWithStore(<Mine />, { state: withStatus(3n, '地址不符') });
    expect(header()).toHaveTextContent('审核失败');
    expect(header()).toHaveTextContent('审核备注：地址不符');
    await act(() => rig.settle());
  });
});

describe('Mine', () => {
  it("shows the nickname and the estate's ranking, and signs out at once", async () => {
    const state = signedInState(backend.token).rebuild((b) => void (b.session.nickname = '林晓'));
    const { rig } = renderWithStore(<Mine />, { state });
    await act(() => rig.settle());
    expect(screen.getByText('林晓')).toBeInTheDocument();
    expect(screen.getByText('环保卫士')).toBeInTheDocument();
    expect(screen.getByLabelText('小区排名')).toHaveTextContent('阳光花园');
    // One action for the first build, although rendering may happen more than once while the state
    // changes.
    expect(rig.actionsOf(EnviromentalUserGetAction)).toHaveLength(1);
    // A single tap must be enough; no dialog is answered before the action is expected.
    fireEvent.click(screen.getByRole('button', { name: '登出' }));
    await act(() => rig.settle());
    expect(rig.actionsOf(AccountLogoutAction)).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '我的小区' }));
    fireEvent.click(screen.getByRole('button', { name: '我的投放' }));
    fireEvent.click(screen.getByRole('button', { name: '关于' }));
    // Compares only the last three calls, so navigation that came before these taps, such as any
    // caused by signing out, does not count.
    await waitFor(() =>
      expect(rig.navigator.calls.map((c) => c[1]).slice(-3)).toEqual([
        '/myneighborhood',
        '/myDelivery',
        '/about',
      ]),
    );
  });
});
