export * from './search_page';
export * from './search_categories';
export { default } from './search_page';
