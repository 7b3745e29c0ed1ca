export * from './apk_version';
export * from './network_image';
