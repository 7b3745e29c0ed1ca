export * from './regist_page';
export { default } from './regist_page';
