export * from './app_info';
export * from './assets';
export * from './credentials';
export * from './downloader';
// The hashing is not re-exported: "@kavo/platform/file_digest" loads it with the pages that check a file.
export type { DigestAlgorithm, FileDigest } from './file_digest';
export * from './files';
export * from './platform';
export * from './web_credentials';
export * from './web_files';
export * from './native_http';
