import { Capacitor } from '@capacitor/core';
import type { AppInfo, AppInfoReader } from './app_info';
import { NativeAppInfoReader, StaticAppInfoReader } from './app_info';
import type { AssetReader } from './assets';
import { FetchAssetReader } from './assets';
import type { CredentialStorage } from './credentials';
import { NativeCredentialStorage } from './credentials';
import type { DocumentsDirectory } from './files';
import { NativeDocumentsDirectory } from './files';
import { WebCredentialStorage } from './web_credentials';
import { WebDocumentsDirectory } from './web_files';

export function isAndroid(): boolean {
  return Capacitor.getPlatform() === 'android';
}

export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

/** What the phone gives the app, each part chosen once for the platform the app runs on. */
export interface Platform {
  readonly android: boolean;
  readonly credentials: CredentialStorage;
  readonly documents: DocumentsDirectory;
  readonly assets: AssetReader;
  readonly appInfo: AppInfoReader;
}

export interface PlatformOptions {
  /** The build's own name, version and build number, used where no installed-app record exists. */
  readonly webAppInfo: AppInfo;
  /** Where assets are fetched from; the document's base address by default. */
  readonly assetBaseUrl?: string;
}

export function createPlatform(options: PlatformOptions): Platform {
  const native = isNativePlatform();
  return {
    android: isAndroid(),
    credentials: native ? new NativeCredentialStorage() : new WebCredentialStorage(),
    documents: native ? new NativeDocumentsDirectory() : new WebDocumentsDirectory(),
    assets: new FetchAssetReader(options.assetBaseUrl),
    appInfo: native ? new NativeAppInfoReader() : new StaticAppInfoReader(options.webAppInfo),
  };
}
