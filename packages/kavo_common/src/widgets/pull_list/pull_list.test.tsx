/*
 * Drives PullList with made-up touches and clicks, and reads the header and footer texts it shows
 * for each state. Refreshes are promises the tests settle themselves, so the running state can be
 * checked before the outcome.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PullList } from './pull_list';

afterEach(cleanup);

const at = (y: number) => [{ clientX: 0, clientY: y, pageX: 0, pageY: y }];
const touch = (y: number) => ({ touches: at(y), targetTouches: at(y), changedTouches: at(y) });

/**
 * One whole gesture from y 0, with no touches left at its end. The list halves the distance: 200
 * opens the header by 100, while 40 gives 20, too little to refresh.
 */
function pull(el: HTMLElement, distance: number) {
  fireEvent.touchStart(el, touch(0));
  fireEvent.touchMove(el, touch(distance));
  fireEvent.touchEnd(el, { touches: [], targetTouches: [], changedTouches: at(distance) });
}

/** A refresh whose end the test decides. */
function deferred() {
  // The promise runs its executor at once, so end is set before deferred returns.
  let end!: (ok: boolean) => void;
  const promise = new Promise<boolean>((resolve) => (end = resolve));
  return { promise, end };
}

function open(onRefresh: () => Promise<boolean>, hasMore = true) {
  const onLoadMore = vi.fn(() => Promise.resolve());
  render(
    <PullList label="列表" hasMore={hasMore} onRefresh={onRefresh} onLoadMore={onLoadMore}>
      <p>一行</p>
    </PullList>,
  );
  return { list: screen.getByRole('region', { name: '列表' }), onLoadMore };
}

describe('PullList', () => {
  it.each([
    [true, '刷新完成', '刷新失败'],
    [false, '刷新失败', '刷新完成'],
  ])('ends a refresh that answered %s with %s, never %s', async (ok, shown, never) => {
    const refresh = deferred();
    const onRefresh = vi.fn(() => refresh.promise);
    const { list } = open(onRefresh);
    pull(list, 40);
    expect(onRefresh).not.toHaveBeenCalled();
    pull(list, 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(within(list).getByText('刷新中')).toBeInTheDocument();
    // A second pull while it runs starts nothing.
    pull(list, 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // Returning the promise lets act wait until the list has handled the answer; the outcome's
    // text then stays for 600 ms, so it is checked right away.
    await act(() => {
      refresh.end(ok);
      return refresh.promise;
    });
    expect(within(list).getByText(shown)).toBeInTheDocument();
    expect(within(list).queryByText(never)).toBeNull();
    expect(within(list).getByText('一行')).toBeInTheDocument();
  });

  it('reads a refresh that threw as failed', async () => {
    // A rejection takes the same path as an answer of false.
    const { list } = open(() => Promise.reject(new Error('lost')));
    pull(list, 200);
    expect(await within(list).findByText('刷新失败')).toBeInTheDocument();
  });

  it('loads more from its footer button, and says when there is no more', async () => {
    const { list, onLoadMore } = open(() => Promise.resolve(true));
    fireEvent.click(within(list).getByRole('button', { name: '上拉加载' }));
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    // Lets the finished load put the footer back while the list is still mounted.
    await act(() => Promise.resolve());
    // Two regions of the same name would make the lookup in open throw, so the first list goes
    // before the second is rendered.
    cleanup();
    const end = open(() => Promise.resolve(true), false);
    expect(within(end.list).getByText('没有更多了')).toBeInTheDocument();
    expect(within(end.list).queryByRole('button')).toBeNull();
  });
});
