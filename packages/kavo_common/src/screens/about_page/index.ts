export * from './about_page';
export { default } from './about_page';
