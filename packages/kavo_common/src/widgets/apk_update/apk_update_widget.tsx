// The update route: downloads the new installation package with a progress ring and hands it to the
// system installer once the downloader has verified it. It is opened only by `ApkVersion.onDownload`.
import { DownloadTaskStatus } from '@kavo/platform';
import { useEffect, useSyncExternalStore } from 'react';
import { log } from '../../utils/log';
import { setHeightDP } from '../../utils/ui/screen_util';
import { ModalOverlay } from '../awesome_dialog/modal_overlay';
import type { ApkUpdateController } from './update_controller';
import './apk_update_widget.css';

const ringRadius = 18;
const ringLength = 2 * Math.PI * ringRadius;

/** The back key never closes the route, except after a failure; a tap on the barrier does nothing. */
export function ApkUpdateWidget({ controller }: { controller: ApkUpdateController }) {
  const { status, progress, failed } = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  log.info('rebuild ApkUpdateWidget');
  useEffect(() => controller.onPostFrame());
  const size = setHeightDP(120);
  const label = status === DownloadTaskStatus.complete ? '下载完成' : '正在更新APP';
  return (
    <ModalOverlay
      // Failed: the failure toast takes the box's place in the middle of the screen.
      role={failed ? 'none' : 'dialog'}
      label={label}
      onBackKey={() => controller.onBackKey()}
      barrierClassName="kavo-apk-update-barrier"
    >
      {!failed && (
        <div className="kavo-apk-update-box" style={{ minHeight: size, minWidth: size }}>
          <svg
            className="kavo-apk-update-ring"
            viewBox="0 0 44 44"
            role="progressbar"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(progress * 100)}
            aria-label="下载进度"
          >
            <circle className="kavo-apk-update-ring-track" cx="22" cy="22" r={ringRadius} />
            <circle
              className="kavo-apk-update-ring-arc"
              cx="22"
              cy="22"
              r={ringRadius}
              strokeDasharray={ringLength}
              strokeDashoffset={ringLength * (1 - Math.min(1, Math.max(0, progress)))}
            />
          </svg>
          <p className="kavo-apk-update-text">{label}</p>
        </div>
      )}
    </ModalOverlay>
  );
}
