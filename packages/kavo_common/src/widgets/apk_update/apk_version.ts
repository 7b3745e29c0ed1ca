// What a screen knows of the installed app and of the latest version the server offers.
import { errorMessage } from '@kavo/records';
import { log } from '../../utils/log';
import { showFailureToast } from '../../utils/ui/toast';
import type { UpdatePackageRecord } from './package_file';
import { updateFailedText } from './update_failure';
import type { UpdateRouteDeps } from './update_controller';

/** The installed app's information as the platform gives it. */
export interface PackageInfo {
  readonly appName: string;
  readonly version: string;
  /** Text; an integer for every real build. */
  readonly buildNumber: string;
}

/** The part of the server's version record that the update check reads. */
export interface VersionRecord {
  readonly buildNumber: number | bigint;
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/**
 * The build-number text read as a decimal integer (white space around it, a sign and leading zeros
 * allowed); 0 when it is not one, has more than 20 digits or does not fit 64 bits.
 * Exported for tests.
 */
export function parseBuildNumber(text: string): bigint {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return 0n;
  // Converting a long digit run costs time that grows with its square; no such run fits 64 bits.
  if (t.length - (/^[+-]/.test(t) ? 1 : 0) > 20) return 0n;
  const value = BigInt(t);
  return value < INT64_MIN || value > INT64_MAX ? 0n : value;
}

/** An update is offered exactly when the installed build is lower than the server's. */
function isUpdateAvailable(installedBuildNumber: bigint, record: VersionRecord | null): boolean {
  return record !== null && installedBuildNumber < BigInt(record.buildNumber);
}

export class ApkVersion<V extends VersionRecord = VersionRecord> {
  appName = '';
  version = '';
  buildNumber = 0n;
  versionInfo: V | null = null;

  constructor(private readonly readPackageInfo: () => Promise<PackageInfo>) {}

  /** Fails when the platform does; the fields then keep what they held. */
  async loadPackageInfo(): Promise<void> {
    const info = await this.readPackageInfo();
    this.appName = info.appName;
    this.version = info.version;
    this.buildNumber = parseBuildNumber(info.buildNumber);
  }

  setVersionInfo(info: V): void {
    this.versionInfo = info;
  }

  get updateAvailable(): boolean {
    return isUpdateAvailable(this.buildNumber, this.versionInfo);
  }

  /**
   * Starts the update of the installed package to `versionInfo`; settles when the update route has
   * closed, true only when the package was handed to the system installer.
   */
  async onDownload(this: ApkVersion<V & UpdatePackageRecord>, app: UpdateRouteDeps): Promise<boolean> {
    // The route comes with its own chunk: most starts never need it.
    let route: typeof import('./update_route');
    try {
      route = await import('./update_route');
    } catch (error) {
      log.warning(`update route did not load: ${errorMessage(error)}`);
      showFailureToast(updateFailedText);
      return false;
    }
    return route.openApkUpdateRoute(app, this.appName, this.versionInfo);
  }
}
