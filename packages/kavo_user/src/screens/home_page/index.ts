export * from './home_page';
export * from './home_view_model';
export { default } from './home_page';
