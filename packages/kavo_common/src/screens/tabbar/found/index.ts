export * from './found';
export * from './found_article_widget';
export { default } from './found';
