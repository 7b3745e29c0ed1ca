// What a screen knows of the installed app and of the latest version the server offers.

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

/** The build-number text as an integer; 0 when it is not one. */
export function parseBuildNumber(text: string): number {
  const t = text.trim();
  return /^\d{1,15}$/.test(t) ? Number(t) : 0;
}

/** An update is offered exactly when the installed build is lower than the server's. */
export function isUpdateAvailable(installedBuildNumber: number, record: VersionRecord | null): boolean {
  return record !== null && BigInt(installedBuildNumber) < BigInt(record.buildNumber);
}

export class ApkVersion<V extends VersionRecord = VersionRecord> {
  appName = '';
  version = '';
  buildNumber = 0;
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
}
