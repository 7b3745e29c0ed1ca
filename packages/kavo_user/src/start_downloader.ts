import { errorMessage } from '@kavo/records';
import type { BackgroundDownloader } from '@kavo/platform';
import { log } from 'kavo_common/utils';

/**
 * On Android, prepares the background downloader and then cancels the tasks an earlier run left; waits
 * for neither. Elsewhere the downloader is not even made.
 */
export function startBackgroundDownloader(android: boolean, downloader: () => BackgroundDownloader): void {
  if (!android) return;
  const d = downloader();
  d.initialize()
    .then(() => d.cancelAll())
    .catch((error: unknown) =>
      // Start-up goes on without it; the update screen prepares it again when it needs it.
      log.warning(`background downloader: ${errorMessage(error)}`),
    );
}
