/*
 * Runs the toast helpers against rendered layers on a fake clock, so lifetimes can be checked to
 * the millisecond. The helpers write to one module-level controller, the rendered layer follows
 * it, and the tests read the resulting DOM as `kind:text` strings. Because that controller
 * outlives each test, the setup and teardown around them have to run in order. Tests about a
 * screen's own layer replace the default rendering with a nested one.
 */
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

/**
 * Expiring timers change the layer's store, which re-renders React; `act` flushes that render
 * before the next assertion reads the DOM.
 */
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
// The app-wide controller outlives the rendered tree, so a toast left in it would show up in the
// next test. Dismissing comes first, while the fake clock that issued the timer handles is still
// installed to clear them.
afterEach(() => {
  act(() => dismissAllToast());
  cleanup();
  vi.useRealTimers();
});

/** The app-wide layer with a screen's own layer inside it, as the binding page has. */
function renderWithOwnLayer() {
  // `beforeEach` has already rendered a layer on the same app-wide controller; left mounted, it
  // would show each app-wide toast a second time.
  cleanup();
  render(
    <ToastLayer>
      <OwnToastLayer>
        <Shower />
      </OwnToastLayer>
    </ToastLayer>,
  );
}

describe('toasts', () => {
  it.each([
    ['success', showSuccessToast],
    ['failure', showFailureToast],
  ] as const)('a %s toast fades out and is gone 2300 ms after it was shown', (kind, show) => {
    act(() => show('已保存'));
    expect(toasts()).toEqual([`${kind}:已保存`]);
    const toast = screen.getByRole('status');
    expect(toast.style.pointerEvents).toBe('none');
    // The fade starts 250 ms before the end, at 2300 - 250 = 2050 ms, so 2049 is the last moment
    // without the class.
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
    // The first toast has now had 1000 + 1300 = 2300 ms, the second only 1300.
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
    // 30 days are 2,592,000,000 ms, more than one timer holds, so the wait runs as 2,147,483,647
    // ms and then the remaining 444,516,353.
    advance(30 * day - 1);
    expect(toasts()).toHaveLength(1);
    advance(1);
    expect(toasts()).toEqual([]);
  });

  it('dismiss-all also clears a layer of its own, which keeps one toast at a time', () => {
    renderWithOwnLayer();
    act(() => screen.getByText('own').click());
    act(() => screen.getByText('own').click());
    act(() => showFailureToast('app-wide'));
    // The second click replaced the first "mine". The own layer comes first because a layer draws
    // its children before its own region.
    expect(toasts()).toEqual(['tips:mine', 'failure:app-wide']);
    act(() => dismissAllToast());
    expect(toasts()).toEqual([]);
  });

  it('puts each toast into a polite live region that was there, empty, before any toast', () => {
    renderWithOwnLayer();
    // The app-wide layer's region and the one of the screen's own layer, both drawn with the screens.
    const regions = () => [...document.querySelectorAll('[aria-live]')];
    const [own, app] = regions() as [Element, Element];
    expect(regions()).toHaveLength(2);
    for (const region of [own, app]) {
      expect(region).toHaveAttribute('aria-live', 'polite');
      expect(region).toBeEmptyDOMElement();
    }
    const said = (region: Element) => [...region.children].map((toast) => toast.textContent);

    act(() => showFailureToast('账号或密码错误'));
    act(() => showSuccessToast('已保存'));
    act(() => screen.getByText('own').click());
    // The same regions, not new ones that arrive already filled.
    expect(regions()).toEqual([own, app]);
    expect(said(app)).toEqual(['账号或密码错误', '已保存']);
    expect(said(own)).toEqual(['mine']);

    // All three toasts were shown at the same fake time, so this one step ends them together.
    advance(toastDefaultMs);
    expect(app).toBeEmptyDOMElement();
    act(() => showImportantTipsToast('正在请求'));
    expect(said(app)).toEqual(['正在请求']);
    act(() => dismissAllToast());
    expect(app).toBeEmptyDOMElement();
  });
});

/**
 * Shows on the nearest layer through the context, whereas the exported helpers go to the app-wide
 * one wherever they are called.
 */
function Shower() {
  const layer = useToastLayer();
  return (
    <button onClick={() => layer.show('tips', informationCircleOutline, 'mine', 2300, false)}>own</button>
  );
}
