export * from './app_info';
export * from './assets';
export * from './credentials';
export * from './files';
export * from './platform';
export * from './testing';
export * from './web_credentials';
export * from './web_files';
