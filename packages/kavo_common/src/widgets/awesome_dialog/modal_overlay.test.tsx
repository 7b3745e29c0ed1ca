/*
 * Mounts ModalOverlay from a small page and checks what a user would notice: where the focus goes,
 * what turns inert, who gets the back key and how the box leaves. The tests open it through one
 * helper that first focuses the opener, because the overlay remembers the focused element and
 * returns to it on closing. The back-key chain and the list of open dialogs outlive a single test,
 * so handlers are removed in `finally` blocks and the tree is unmounted after each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { handleBackKey, listenToEscapeKey, pushBackKeyHandler } from '../../utils/ui/back_key';
import { ModalOverlay, modalTiming } from './modal_overlay';

/** A page with a button that opens a dialog of two buttons; `onBackKey` as the caller gives it. */
function Page({ backCloses = true, onBack }: { backCloses?: boolean; onBack?: () => void }) {
  const [open, setOpen] = useState(false);
  // The count is never shown; raising it only renders the page and the open dialog again, which
  // the closing-animation test needs.
  const [, setTaps] = useState(0);
  const close = () => setOpen(false);
  return (
    <>
      <div data-testid="page">
        <button type="button" onClick={() => setOpen(true)}>
          打开
        </button>
        <div className="kavo-toast-layer" data-testid="toasts" />
      </div>
      {open && (
        <ModalOverlay
          label="提示"
          onBackKey={
            backCloses
              ? () => {
                  onBack?.();
                  close();
                }
              : undefined
          }
        >
          <button type="button" onClick={() => setTaps((n) => n + 1)}>
            第一
          </button>
          <button type="button" onClick={close}>
            最后
          </button>
        </ModalOverlay>
      )}
    </>
  );
}

/**
 * `fireEvent.click` does not move the focus as a real click can, so the opener is focused by hand;
 * otherwise the overlay would have no control to return to.
 */
async function openDialog() {
  const opener = screen.getByRole('button', { name: '打开' });
  opener.focus();
  fireEvent.click(opener);
  await act(() => Promise.resolve());
  return { opener, dialog: screen.getByRole('dialog', { name: '提示' }) };
}

/**
 * A synthetic Tab moves no focus by itself, so any change after it comes from the overlay's own
 * key handler.
 */
const tab = (shift = false) =>
  fireEvent.keyDown(document.activeElement!, { key: 'Tab', shiftKey: shift, bubbles: true });

describe('ModalOverlay', () => {
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
  });

  it('is a named modal dialog that takes the focus and keeps Tab inside', async () => {
    render(<Page />);
    const { dialog } = await openDialog();
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    const [first, last] = [screen.getByText('第一'), screen.getByText('最后')];
    expect(document.activeElement).toBe(first);
    // The overlay steps in only at the two ends: Tab on the last button wraps to the first, and
    // Shift+Tab on the first wraps back.
    last.focus();
    tab();
    expect(document.activeElement).toBe(first);
    tab(true);
    expect(document.activeElement).toBe(last);
  });

  it('makes the page behind inert, but not the toasts, and gives it back on closing', async () => {
    render(<Page />);
    const { opener } = await openDialog();
    const page = screen.getByTestId('page');
    // The page's wrapper holds the toast layer and so stays on a kept path; its other child, the
    // opener, is what turns inert.
    expect(opener.closest('[inert]')).not.toBeNull();
    expect(page.closest('[inert]')).toBeNull();
    expect(screen.getByTestId('toasts').closest('[inert]')).toBeNull();
    fireEvent.click(screen.getByText('最后'));
    // The overlay hands the focus back in a microtask, which has to run before the focus is
    // checked.
    await act(() => Promise.resolve());
    expect(document.querySelector('[inert]')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it('takes the back key before the page, and Escape acts as the back key', async () => {
    const page = vi.fn(() => true);
    // Pushed before the dialog mounts, so the dialog's handler is the newer one and is asked
    // first.
    const removePage = pushBackKeyHandler(page);
    const onBack = vi.fn();
    const stopEscape = listenToEscapeKey(document);
    try {
      render(<Page onBack={onBack} />);
      const { opener } = await openDialog();
      act(() => void handleBackKey());
      expect(onBack).toHaveBeenCalledTimes(1);
      expect(page).not.toHaveBeenCalled();
      expect(screen.queryByRole('dialog')).toBeNull();
      await act(() => Promise.resolve());
      expect(document.activeElement).toBe(opener);

      await openDialog();
      fireEvent.keyDown(document.activeElement!, { key: 'Escape', bubbles: true });
      // The same mock serves both rounds: one call from `handleBackKey`, one from Escape.
      expect(onBack).toHaveBeenCalledTimes(2);
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(page).not.toHaveBeenCalled();
      // With the dialog gone, the back key reaches the page again.
      fireEvent.keyDown(document.body, { key: 'Escape', bubbles: true });
      expect(page).toHaveBeenCalledTimes(1);
    } finally {
      stopEscape();
      removePage();
    }
  });

  it('keeps the back key when the dialog cannot be dismissed', async () => {
    const page = vi.fn(() => true);
    const removePage = pushBackKeyHandler(page);
    try {
      render(<Page backCloses={false} />);
      await openDialog();
      // The overlay's handler returns true even without an `onBackKey`, which stops the key from
      // reaching the page's handler.
      expect(handleBackKey()).toBe(true);
      expect(page).not.toHaveBeenCalled();
      expect(screen.getByRole('dialog', { name: '提示' })).toBeInTheDocument();
    } finally {
      removePage();
    }
  });

  it('fades and zooms out over 100 ms, unless reduced motion is asked for', async () => {
    // Faked before the dialog closes, so that the timeout removing the closing copy runs only when
    // the test advances the clock.
    vi.useFakeTimers();
    try {
      for (const reduce of [false, true]) {
        // The overlay's query contains "reduce", so `matches` equals the loop's flag: false plays
        // the closing, true skips it.
        vi.stubGlobal('matchMedia', (query: string) => ({ matches: reduce && query.includes('reduce') }));
        const { unmount } = render(<Page />);
        await openDialog();
        // Renders of the open dialog play nothing.
        fireEvent.click(screen.getByText('第一'));
        expect(document.querySelector('.kavo-modal-closing')).toBeNull();
        fireEvent.click(screen.getByText('最后'));
        const ghost = document.querySelector('.kavo-modal-closing');
        if (reduce) {
          expect(ghost).toBeNull();
        } else {
          expect(ghost).toHaveAttribute('aria-hidden', 'true');
          // The copy still has its dialog role, but `aria-hidden` keeps it out of role queries.
          expect(screen.queryByRole('dialog')).toBeNull();
          act(() => void vi.advanceTimersByTime(modalTiming.closeMs));
          expect(document.querySelector('.kavo-modal-closing')).toBeNull();
        }
        // Without this the second round would find two openers, and `getByRole` throws on more
        // than one match.
        unmount();
      }
    } finally {
      vi.useRealTimers();
    }
  });
});
