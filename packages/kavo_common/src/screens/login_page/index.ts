export * from './login_page';
export * from './view_models';
export { default } from './login_page';
