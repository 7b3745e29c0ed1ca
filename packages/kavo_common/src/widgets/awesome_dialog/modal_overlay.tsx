import { useEffect, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { pushBackKeyHandler } from '../../utils/ui/back_key';
import './awesome_dialog.css';

export interface ModalOverlayProps {
  /** Read by screen readers as the dialog's name. */
  label: string;
  /** A tap on the darkened area beside the box; none leaves the dialog open. */
  onBarrierTap?: () => void;
  /** The Android back key; none lets the key go to the page below. */
  onBackKey?: () => void;
  children?: ReactNode;
}

/** A pop-up over the current screen: a half-black barrier with the caller's box centred on it. */
export function ModalOverlay({ label, onBarrierTap, onBackKey, children }: ModalOverlayProps) {
  useEffect(() => {
    if (!onBackKey) return undefined;
    return pushBackKeyHandler(() => {
      onBackKey();
      return true;
    });
  }, [onBackKey]);
  return createPortal(
    <div
      className="kavo-modal-barrier"
      data-testid="modal-barrier"
      onClick={(e) => {
        if (e.target === e.currentTarget) onBarrierTap?.();
      }}
    >
      <div role="dialog" aria-modal="true" aria-label={label} className="kavo-modal-frame">
        {children}
      </div>
    </div>,
    document.body,
  );
}
