import { act, cleanup, render, screen } from '@testing-library/react';
import { informationCircleOutline } from 'ionicons/icons';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  OwnToastLayer,
  ToastLayer,
  dismissAllToast,
  showFailureToast,
  showImportantTipsToast,
  showSuccessToast,
  toastDefaultMs,
  useToastLayer,
} from './toast';

const day = 24 * 3600 * 1000;

function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

function toasts() {
  return screen.queryAllByRole('status').map((t) => `${t.dataset.kind}:${t.textContent}`);
}

beforeEach(() => {
  vi.useFakeTimers();
  render(<ToastLayer />);
});
afterEach(() => {
  act(() => dismissAllToast());
  cleanup();
  vi.useRealTimers();
});

describe('toasts', () => {
  it.each([
    ['success', showSuccessToast],
    ['failure', showFailureToast],
  ] as const)('a %s toast fades out and is gone 2300 ms after it was shown', (kind, show) => {
    act(() => show('已保存'));
    expect(toasts()).toEqual([`${kind}:已保存`]);
    const toast = screen.getByRole('status');
    expect(toast.style.pointerEvents).toBe('none');
    advance(2049);
    expect(toast).not.toHaveClass('kavo-toast-leaving');
    advance(1);
    expect(toast).toHaveClass('kavo-toast-leaving');
    advance(249);
    expect(toasts()).toHaveLength(1);
    advance(1);
    expect(toasts()).toEqual([]);
  });

  it('shows two failure toasts together, each for its own time', () => {
    act(() => showFailureToast('一'));
    advance(1000);
    act(() => showFailureToast('二'));
    expect(toasts()).toEqual(['failure:一', 'failure:二']);
    advance(1300);
    expect(toasts()).toEqual(['failure:二']);
    advance(1000);
    expect(toasts()).toEqual([]);
  });

  it('keeps important tips, which take touches, until all toasts are dismissed', () => {
    act(() => showImportantTipsToast('正在请求'));
    act(() => showSuccessToast('好'));
    // beyond the longest delay a single timer can hold
    advance(25 * day);
    expect(toasts()).toEqual(['tips:正在请求']);
    expect(screen.getByRole('status').style.pointerEvents).toBe('auto');
    act(() => dismissAllToast());
    expect(toasts()).toEqual([]);
  });

  it('ends important tips after 30 days', () => {
    act(() => showImportantTipsToast('正在请求'));
    advance(30 * day - 1);
    expect(toasts()).toHaveLength(1);
    advance(1);
    expect(toasts()).toEqual([]);
  });

  it('dismiss-all also clears a layer of its own, which keeps one toast at a time', () => {
    cleanup();
    render(
      <ToastLayer>
        <OwnToastLayer>
          <Shower />
        </OwnToastLayer>
      </ToastLayer>,
    );
    act(() => screen.getByText('own').click());
    act(() => screen.getByText('own').click());
    act(() => showFailureToast('app-wide'));
    expect(toasts()).toEqual(['tips:mine', 'failure:app-wide']);
    act(() => dismissAllToast());
    expect(toasts()).toEqual([]);
  });

  it('speaks the text of every toast, on any layer, through one polite region that was there empty first', () => {
    cleanup();
    render(
      <ToastLayer>
        <OwnToastLayer>
          <Shower />
        </OwnToastLayer>
      </ToastLayer>,
    );
    const live = () => [...document.querySelectorAll('[aria-live]:not([aria-live="off"])')];
    expect(live()).toHaveLength(1);
    const [region] = live() as [Element];
    expect(region).toHaveAttribute('aria-live', 'polite');
    expect(region).toBeEmptyDOMElement();
    const said = () => [...region.children].map((line) => line.textContent);

    act(() => showFailureToast('账号或密码错误'));
    act(() => showSuccessToast('已保存'));
    act(() => screen.getByText('own').click());
    // The same region, not a new one that arrives already filled.
    expect(live()).toEqual([region]);
    expect(said()).toEqual(['账号或密码错误', '已保存', 'mine']);
    // Nor is each toast a live region of its own, which would be read a second time.
    for (const t of screen.getAllByRole('status')) expect(t).toHaveAttribute('aria-live', 'off');

    advance(toastDefaultMs);
    expect(said()).toEqual([]);
    act(() => showImportantTipsToast('正在请求'));
    expect(said()).toEqual(['正在请求']);
    act(() => dismissAllToast());
    expect(region).toBeEmptyDOMElement();
  });
});

function Shower() {
  const layer = useToastLayer();
  return (
    <button onClick={() => layer.show('tips', informationCircleOutline, 'mine', 2300, false)}>own</button>
  );
}
