export * from './news_page';
export { default } from './news_page';
