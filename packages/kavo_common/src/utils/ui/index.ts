export * from './global_keys';
export * from './assets';
export * from './app_navigator';
export * from './back_key';
export * from './page_route';
export * from './screen_util';
export * from './theme';
export * from './toast';
