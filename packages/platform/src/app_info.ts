import { App } from '@capacitor/app';

/** The installed app as the platform reports it. */
export interface AppInfo {
  readonly name: string;
  readonly version: string;
  /** As the platform writes it; callers read it as an integer. */
  readonly buildNumber: string;
}

export interface AppInfoReader {
  getInfo(): Promise<AppInfo>;
}

type AppPlugin = Pick<typeof App, 'getInfo'>;

export class NativeAppInfoReader implements AppInfoReader {
  constructor(private readonly app: AppPlugin = App) {}

  async getInfo(): Promise<AppInfo> {
    const info = await this.app.getInfo();
    return { name: info.name, version: info.version, buildNumber: info.build };
  }
}

/** The web build's own name, version and build number, fixed when it was built. */
export class StaticAppInfoReader implements AppInfoReader {
  constructor(private readonly info: AppInfo) {}

  getInfo(): Promise<AppInfo> {
    return Promise.resolve(this.info);
  }
}
