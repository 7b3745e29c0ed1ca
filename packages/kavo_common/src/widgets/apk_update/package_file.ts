// Where the update package comes from and what it is saved as.
import { safeServerAddress } from '../../utils/safe_address';

/** The fields of the server's version record that name the package. */
export interface UpdatePackageRecord {
  readonly appFileKey: string;
  readonly appVersionNumber: string;
  readonly appFileHash: string;
}

export const updateFolderName = 'Download';

/**
 * The package's address: the download host followed by the file key and "?v=" with the hash; null unless
 * it is on the download host itself and https (or http to a loopback host, which never leaves the device).
 */
export function packageAddress(downloadHost: string, record: UpdatePackageRecord): string | null {
  let host: URL;
  let url: URL;
  try {
    host = new URL(downloadHost);
    url = new URL(`${downloadHost}${record.appFileKey}?v=${encodeURIComponent(record.appFileHash)}`);
  } catch {
    return null;
  }
  if (safeServerAddress(url.href) === null || url.origin !== host.origin) return null;
  return url.href;
}

/**
 * The saved file's name: the app name, the version's digits and dots (nothing else of the server's text,
 * so the name never leaves its folder), the time in milliseconds modulo 999999, and ".apk".
 */
export function packageFileName(appName: string, appVersionNumber: string, nowMs: number): string {
  const version = appVersionNumber
    .replace(/[^0-9.]/g, '')
    .replace(/\.{2,}/g, '.')
    .replace(/^\.|\.$/g, '');
  const stamp = String(nowMs % 999999);
  return [appName, version, stamp].filter((part) => part !== '').join('.') + '.apk';
}
