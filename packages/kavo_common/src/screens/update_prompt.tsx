/*
 * Shows a title and two buttons in a modal and leaves both outcomes to the caller through `onSkip`
 * and `onUpdate`. It holds no open state, so it stays on screen until the caller stops rendering
 * it.
 */
import { useId } from 'react';
import { KavoTheme } from '../utils/ui/theme';
import { ModalOverlay } from '../widgets/awesome_dialog/modal_overlay';
import './update_prompt.css';

/** Modal: a tap beside it does not close it; the back key and Escape skip the update. */
export function UpdatePrompt({
  title,
  onSkip,
  onUpdate,
}: {
  title: string;
  onSkip: () => void;
  onUpdate: () => void;
}) {
  // Links the dialog's label to the heading, and stays unique if two prompts are mounted at once.
  const titleId = useId();
  return (
    <ModalOverlay
      role="alertdialog"
      labelledBy={titleId}
      onBackKey={onSkip}
      barrierClassName="kavo-update-prompt-barrier"
    >
      <div className="kavo-update-prompt">
        <h2 id={titleId} className="kavo-update-prompt-title" style={KavoTheme.primaryTextTheme.subtitle2}>
          {title}
        </h2>
        <div className="kavo-update-prompt-actions">
          <button type="button" style={KavoTheme.primaryTextTheme.subtitle2} onClick={onSkip}>
            跳过更新
          </button>
          <button type="button" style={KavoTheme.primaryTextTheme.subtitle2} onClick={onUpdate}>
            立即更新
          </button>
        </div>
      </div>
    </ModalOverlay>
  );
}
