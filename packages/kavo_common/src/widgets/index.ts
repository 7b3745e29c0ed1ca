export * from './apk_version';
