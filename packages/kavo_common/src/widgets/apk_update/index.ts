// The update route itself comes with its own chunk, loaded by `ApkVersion.onDownload`.
export * from './apk_version';
export type { UpdatePackageRecord } from './package_file';
export type { UpdateRouteDeps } from './update_controller';
