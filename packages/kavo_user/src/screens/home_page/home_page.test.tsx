import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import {
  ClearPostCommandAction,
  EnviromentalGetProviderByHousingAction,
  EnviromentalUserGetAction,
  PostCommandAction,
  PushNamedRouteAction,
} from 'kavo_common/blocs';
import { People, type AppState } from 'kavo_common/models';
import { renderWithStore, setUpStandIn, signedInState } from 'kavo_common/test-support';
import { handleBackKey } from 'kavo_common/utils';
import { afterEach, describe, expect, it } from 'vitest';
import { readPaintedQr } from '../../../test/qr_reader';
import { HomePage } from './home_page';

const backend = setUpStandIn({ signedIn: true });
afterEach(cleanup);

/** The demo resident's state with the resident record changed. */
function withPeople(change: (p: ReturnType<People['toBuilder']>) => void): AppState {
  // Only the nested resident record is built, changed and put back; the rest of the signed-in
  // state stays as it was.
  return signedInState(backend.token).rebuild((b) => {
    b.people.replace(b.people.build().rebuild(change));
  });
}

/**
 * `void` drops the result of the expression, so that the arrow function fits a callback that
 * returns nothing.
 */
const unbound = () => withPeople((p) => void p.replace(People.initialState()));
const rejected = () =>
  withPeople((p) => {
    // Any status but 2n keeps the code dialog closed. Of the two used here, 3n also brings the
    // invitation after the letter, while 1n does not.
    p.examineStatus = 3n;
    p.examineRemark = '地址不符';
  });
const underReview = () => withPeople((p) => void (p.examineStatus = 1n));
/**
 * Only the code is replaced, so this relies on the demo resident already having a record id and
 * status 2n; otherwise the button would never open the code dialog.
 */
const approved = (code = 'P990101000057') => withPeople((p) => void (p.peopleQrcode = code));

/**
 * The `queryBy` form returns null instead of throwing, which lets the tests assert that a dialog
 * is absent.
 */
const letter = () => screen.queryByRole('dialog', { name: '致居民朋友的一封信' });
const invitation = () => screen.queryByRole('dialog', { name: '绑定提示' });

async function openAfterSignIn(state: AppState) {
  const page = renderWithStore(<HomePage fromLogin />, { state });
  await act(async () => {
    page.rig.dispatch(PostCommandAction.oneLetter());
    await page.rig.settle();
  });
  // The page opens the letter from a timer and not while rendering, so wait for it here; callers
  // can then use the letter at once.
  await waitFor(() => expect(letter()).toBeInTheDocument());
  return page;
}

describe('HomePage after sign-in', () => {
  it('shows the letter at 80 % x 60 % of the window; a tap beside it leaves it open, the back key closes it', async () => {
    await openAfterSignIn(unbound());
    const box = letter()!.querySelector<HTMLElement>('.kavo-letter-content')!;
    // The expected size comes from the window at run time: a window 1000 pixels wide needs a box
    // of 800px.
    expect(box.style.width).toBe(`${window.innerWidth * 0.8}px`);
    expect(box.style.height).toBe(`${window.innerHeight * 0.6}px`);
    fireEvent.click(screen.getByTestId('modal-barrier'));
    expect(letter()).toBeInTheDocument();
    // The back key closes it as "已阅读" does, and the invitation follows.
    act(() => void handleBackKey());
    expect(letter()).toBeNull();
    expect(invitation()).toBeInTheDocument();
    act(() => void handleBackKey());
    expect(invitation()).toBeNull();
  });

  it.each([
    ['no resident record', unbound, true],
    ['a rejected binding', rejected, true],
    ['a binding under review', underReview, false],
    ['an approved binding', approved, false],
  ])('with %s shows the letter once, then the invitation: %s', async (_case, state, invites) => {
    const { rig } = await openAfterSignIn(state());
    // Exactly one clear: handling the command takes it out of the state, and a second clear would
    // mean that it was handled twice.
    expect(rig.actionsOf(ClearPostCommandAction)).toHaveLength(1);
    expect(rig.state.postCommand).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '已阅读' }));
    expect(letter()).toBeNull();
    expect(invitation() !== null).toBe(invites);
    if (invites) {
      fireEvent.click(screen.getByTestId('modal-barrier'));
      expect(invitation()).toBeNull();
      // Closing the invitation by a tap beside it must not lead to the binding form.
      expect(rig.actionsOf(PushNamedRouteAction)).toEqual([]);
    }
    // Tab switches remount the tabs but never show the letter or the invitation again.
    for (const tab of ['我', '发现', '百科', '首页']) {
      // The round ends on "首页", so the first tab is also mounted a second time before the final
      // checks.
      fireEvent.click(screen.getByRole('button', { name: tab }));
      await act(() => rig.settle());
    }
    expect(letter()).toBeNull();
    expect(invitation()).toBeNull();
  });

  it('opens the binding form from "现在去绑定"', async () => {
    const { rig } = await openAfterSignIn(unbound());
    fireEvent.click(screen.getByRole('button', { name: '已阅读' }));
    fireEvent.click(screen.getByRole('button', { name: '现在去绑定' }));
    expect(invitation()).toBeNull();
    await waitFor(() => expect(rig.navigator.calls).toContainEqual(['push', '/residentBinding', null]));
  });

  it('builds a tab anew on return, so its first-build request goes out again', async () => {
    const { rig } = renderWithStore(<HomePage />, { state: approved() });
    await act(() => rig.settle());
    fireEvent.click(screen.getByRole('button', { name: '我' }));
    await act(() => rig.settle());
    fireEvent.click(screen.getByRole('button', { name: '首页' }));
    await act(() => rig.settle());
    fireEvent.click(screen.getByRole('button', { name: '首页' }));
    await act(() => rig.settle());
    // Two and not three: the first build and the return from "我" each mount the tab, while tapping
    // the tab already shown keeps its key and mounts nothing.
    expect(rig.actionsOf(EnviromentalGetProviderByHousingAction)).toHaveLength(2);
    expect(rig.actionsOf(EnviromentalUserGetAction)).toHaveLength(1);
  });

  it('leaves a command of another name in the state and shows nothing', async () => {
    const { rig } = renderWithStore(<HomePage />, { state: approved() });
    await act(async () => {
      rig.dispatch(new PostCommandAction('somethingElse'));
      await rig.settle();
    });
    // Gives the page's zero-delay timer time to run, so that the missing letter proves the command
    // was ignored and not merely still waiting.
    await new Promise((r) => setTimeout(r, 20));
    expect(rig.state.postCommand?.command).toBe('somethingElse');
    expect(letter()).toBeNull();
  });
});

describe('the "投放码" button', () => {
  it('invites a resident without record on every tap', async () => {
    const { rig } = renderWithStore(<HomePage />, { state: unbound() });
    // Two rounds, because the once-only limit applies to the invitation after the letter and not
    // to the one from this button.
    for (let i = 0; i < 2; i++) {
      fireEvent.click(screen.getByRole('button', { name: '投放码' }));
      expect(invitation()).toBeInTheDocument();
      fireEvent.click(screen.getByTestId('modal-barrier'));
      expect(invitation()).toBeNull();
    }
    await act(() => rig.settle());
  });

  it.each([
    ['under review', underReview],
    ['rejected', rejected],
  ])('tells a resident %s that the review is not through', async (_case, state) => {
    const { rig } = renderWithStore(<HomePage />, { state: state() });
    fireEvent.click(screen.getByRole('button', { name: '投放码' }));
    expect(
      screen.getAllByRole('status').some((s) => s.textContent?.includes('居民信息审核正在审核中/未通过')),
    ).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
    await act(() => rig.settle());
  });

  // The limit is 17 bytes for version 1 at the lowest error correction level. The Chinese case has
  // only 15 characters, but its two Chinese ones take three bytes each in UTF-8: 6 + 13 = 19
  // bytes, hence version 2.
  it.each([
    ['the demo code', 'P990101000057', 1],
    ['a code of 17 bytes', 'ABCDEFGHIJKLMNOPQ', 1],
    ['a code of 18 bytes, beyond version 1', 'ABCDEFGHIJKLMNOPQR', 2],
    ['a code with Chinese characters', '居民P990101000057', 2],
  ])('paints %s in the smallest version that holds it, and it reads back', async (_case, code, version) => {
    const { rig } = renderWithStore(<HomePage />, { state: approved(code) });
    fireEvent.click(screen.getByRole('button', { name: '投放码' }));
    const dialog = screen.getByRole('dialog', { name: '投放二维码' });
    const svg = screen.getByRole('img', { name: '投放二维码' });
    // A QR code of version v has 17 + 4v modules on a side: 21 for version 1 and 25 for version 2.
    expect(Number(svg.getAttribute('data-modules'))).toBe(17 + 4 * version);
    expect(readPaintedQr(svg)).toBe(code);
    // Unlike the invitation, the code dialog stays open on a tap beside it; only its close button
    // is used to end it.
    fireEvent.click(screen.getByTestId('modal-barrier'));
    expect(dialog).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    await act(() => rig.settle());
  });

  it('shows the error text only for a code that fits no version', async () => {
    // Version 40, the largest, holds at most 2953 bytes, so 3000 digits written as bytes fit
    // nowhere.
    const { rig } = renderWithStore(<HomePage />, { state: approved('9'.repeat(3000)) });
    fireEvent.click(screen.getByRole('button', { name: '投放码' }));
    expect(screen.getByText('发生错误，请关闭重新生成')).toBeInTheDocument();
    expect(screen.queryByRole('img', { name: '投放二维码' })).toBeNull();
    await act(() => rig.settle());
  });
});
