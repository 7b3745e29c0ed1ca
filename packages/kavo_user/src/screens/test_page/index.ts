export * from './test_page';
export * from './test_settings';
export { default } from './test_page';
