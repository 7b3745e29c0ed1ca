import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { setHeightDP } from '../../utils/ui/screen_util';
import { ModalOverlay } from './modal_overlay';

export interface AwesomeDialogProps {
  /** An ionicons icon, shown at the left of the header. */
  icon: string;
  title: string;
  /** Logical pixels, not design units. */
  width: number;
  height: number;
  /** The body below the header; it may fill the rest of the box. */
  builder: () => ReactNode;
  /** The header's close button (and the back key); a tap beside the box does not close the dialog. */
  onClose: () => void;
}

/** The app's pop-up box with a header (icon, title, close button) over the current screen. */
export function AwesomeDialog({ icon, title, width, height, builder, onClose }: AwesomeDialogProps) {
  return (
    <ModalOverlay label={title} onBackKey={onClose}>
      <div className="kavo-awesome-box" style={{ width, height }}>
        {/* At least 45 design units: a title that wraps at a large text size takes the room it needs, and
            the body below gives it up. */}
        <div className="kavo-awesome-header" style={{ minHeight: setHeightDP(45) }}>
          <IonIcon icon={icon} aria-hidden="true" className="kavo-awesome-icon" />
          <span className="kavo-awesome-title">{title}</span>
          <button type="button" className="kavo-awesome-close" aria-label="关闭" onClick={onClose}>
            <IonIcon icon={close} aria-hidden="true" />
          </button>
        </div>
        <div className="kavo-awesome-body">{builder()}</div>
      </div>
    </ModalOverlay>
  );
}
