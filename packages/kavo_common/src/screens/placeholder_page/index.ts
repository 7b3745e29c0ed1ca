export * from './placeholder_page';
export { default } from './placeholder_page';
